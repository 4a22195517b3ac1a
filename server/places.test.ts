/*
 * Checks the place data as a client reads it: the list, the records behind it, the addresses in
 * them, the content the app relies on, the simulated place failure and the global map. Most tests
 * inject requests under a made-up host and follow the addresses found in the answers, which ties
 * the address building to the routes that serve them. The helpers fetch places through the list
 * and flatten them into points and tasks. Only the run-time failure test opens a real port.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer, startServer, type ServerOptions } from './app';
import { findPlace, type GeoPosition, type Place, type PlacePoint, type PlacePointTask } from './places';
import { apiClient } from './testSupport';

/**
 * Nothing connects to this host; it travels in the Host header, so finding it in an answer shows
 * where the address came from. The explicit port must survive too.
 */
const HOST = 'quest.talmirovo.test:9000';
const ORIGIN = `http://${HOST}`;

/** GETs a path under /api/v1 or an absolute address on ORIGIN, as a client that reached the server at HOST. */
function reader(app: FastifyInstance) {
  return async function get(address: string, headers: Record<string, string> = {}) {
    // An address taken from a record is cut back to its path, while a short one such as
    // "/data/places/" becomes "/api/v1/data/places/".
    const url = address.startsWith(ORIGIN) ? address.slice(ORIGIN.length) : `/api/v1${address}`;
    return app.inject({ method: 'GET', url, headers: { host: HOST, ...headers } });
  };
}

function setup(options?: ServerOptions) {
  const server = buildServer(options);
  // Keeps the server's setters next to `get`, so a test can change a setting and read through the
  // same instance.
  return { ...server, get: reader(server.app) };
}

/**
 * Insists on a 200 before parsing; `T` is the caller's assertion about the shape and is not
 * checked here.
 */
async function json<T>(answer: Promise<{ statusCode: number; json: <J>() => J }>): Promise<T> {
  const result = await answer;
  expect(result.statusCode).toBe(200);
  return result.json<T>();
}

/** Every place record, fetched through the list as the app does. */
async function allPlaces(get: ReturnType<typeof reader>): Promise<Place[]> {
  const list = await json<{ url: string }[]>(get('/data/places/'));
  // The records are fetched in parallel, but Promise.all keeps the order of the list.
  return Promise.all(list.map((entry) => json<Place>(get(entry.url))));
}

const points = (places: Place[]) => places.flatMap((place) => place.place_points);
const tasks = (places: Place[]) => points(places).flatMap((point) => point.place_point_tasks);

const recordUrl = (kind: string) => expect.stringMatching(new RegExp(`^${ORIGIN}/api/v1/data/${kind}/[^/]+/$`));
const mediaUrl = expect.stringMatching(new RegExp(`^${ORIGIN}/media/[a-z0-9/.-]+\\.(png|jpg|mp3)$`));
const image = { image: mediaUrl };
/**
 * Any string with at least one character that is not white space.
 */
const text = expect.stringMatching(/\S/);
const geo = { lat: expect.any(Number), lon: expect.any(Number), address: text };

/**
 * Great-circle distance by the haversine formula on a sphere of radius 6371 km. For example, 0.001
 * degrees of latitude alone gives about 111 m.
 */
function metres(a: GeoPosition, b: GeoPosition): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lon - a.lon) * rad) / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
}

describe('place list', () => {
  it('lists the places as { url } entries on the address the client used, enough for two menu pages', async () => {
    const { get } = setup();
    const list = await json<unknown[]>(get('/data/places/'));
    expect(list.length).toBeGreaterThan(4);
    // The expectation is built from the list's own length, so it checks the form of each entry;
    // the size of the Set then rules out duplicates.
    expect(list).toEqual(list.map(() => ({ url: recordUrl('places') })));
    expect(new Set(list.map((entry) => (entry as { url: string }).url)).size).toBe(list.length);
  });

  it('builds every address from the Host header of the request', async () => {
    const { app } = setup();
    // A different host from HOST, so an address fixed to one origin would show up.
    const answer = await app.inject({ url: '/api/v1/data/places/1/', headers: { host: '10.0.2.2:8080' } });
    const addresses = JSON.stringify(answer.json()).match(/https?:\/\/[^/"]+/g) ?? [];
    // Makes sure the match covers the nested points, tasks and pictures too, not just a few
    // top-level addresses.
    expect(addresses.length).toBeGreaterThan(20);
    expect(new Set(addresses)).toEqual(new Set(['http://10.0.2.2:8080']));
  });

  // 'valid' is a marker: a real token exists only after registering, so the test replaces it with
  // one issued by the same server it then reads from.
  it.each([
    ['no token', {}],
    ['a valid token', 'valid'],
    ['an unknown token', { authorization: 'Token 0000' }],
    ['the empty header of a signed-out app', { authorization: '' }],
  ] as const)('is readable with %s', async (_case, headers) => {
    const { app, get } = setup();
    const sent = headers === 'valid' ? { authorization: `Token ${await apiClient(app).register('a@b', 'p')}` } : headers;
    for (const path of ['/data/places/', '/data/places/1/', '/data/points/10/', '/data/tasks/101/', '/data/global_map/1/']) {
      expect((await get(path, sent)).statusCode).toBe(200);
    }
  });
});

describe('records', () => {
  it('carry every field the app reads, with its type', async () => {
    const { get } = setup();
    for (const place of await allPlaces(get)) {
      // toEqual also fails on defined fields that are not listed here, so a new field in the
      // records has to be added to this test.
      expect(place).toEqual({
        url: recordUrl('places'),
        opened: expect.any(Boolean),
        header: text,
        title: text,
        icon: image,
        geo_pos: geo,
        compass: { background: image, arrow: image, mascot: image },
        map: { map: image },
        place_points: expect.any(Array),
      });
      for (const point of place.place_points) {
        expect(point).toEqual({
          url: recordUrl('points'),
          header: text,
          icon: image,
          text,
          header_image: { file: mediaUrl },
          place_point_photos: point.place_point_photos.map(() => ({ file: mediaUrl })),
          place_point_audios: point.place_point_audios.map(() => ({ file: mediaUrl, track_name: text, art: mediaUrl })),
          place_point_tasks: expect.any(Array),
        });
        for (const task of point.place_point_tasks) {
          expect(task).toEqual({
            url: recordUrl('tasks'),
            header: text,
            ...('icon' in task ? { icon: image } : {}),
            text,
            task_type: { task_type: text },
            ...('geo_pos' in task ? { geo_pos: geo } : {}),
          });
        }
      }
    }
  });

  it('give each task its own identifier as the last segment of its url', async () => {
    const { get } = setup();
    // A url without a numeric last segment gives undefined, which the next line catches before
    // uniqueness is checked.
    const ids = tasks(await allPlaces(get)).map((task) => /\/tasks\/(\d+)\/$/.exec(task.url)?.[1]);
    expect(ids).not.toContain(undefined);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('come back the same when fetched through their own url', async () => {
    const { get } = setup();
    const places = await allPlaces(get);
    // Points and tasks are compared as embedded in their place, so the nested copy and the
    // separately served record have to agree.
    for (const record of [...places, ...points(places), ...tasks(places)]) {
      expect(await json(get(record.url))).toEqual(record);
    }
  });

  it('are fresh copies: changing one answer leaves the next one alone', () => {
    const first = findPlace(ORIGIN, '1')!;
    // Taken as text before the changes, because `first` itself is altered below.
    const before = JSON.stringify(first);
    // The changes reach a nested object and two arrays inside a point; a shallow copy would let
    // them show in the next result.
    first.geo_pos.lat = 0;
    first.place_points[0]!.place_point_tasks.length = 0;
    first.place_points[0]!.place_point_photos.pop();
    expect(JSON.stringify(findPlace(ORIGIN, '1'))).toBe(before);
  });

  // Includes identifiers of the wrong kind: 1 is a place but not a point, and 10 is a point but
  // not a task.
  it.each([
    '/data/places/99/',
    '/data/places/abc/',
    '/data/points/1/',
    '/data/points/999/',
    '/data/tasks/10/',
    '/data/tasks/0/',
    '/data/global_map/2/',
  ])('%s is a JSON 404', async (path) => {
    const answer = await setup().get(path);
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ detail: expect.any(String) });
  });
});

describe('content', () => {
  let places: Place[];
  let allTasks: PlacePointTask[];
  let allPoints: PlacePoint[];

  // Fetched once and shared by this group, so its tests must only read these arrays.
  beforeAll(async () => {
    places = await allPlaces(setup().get);
    allPoints = points(places);
    allTasks = tasks(places);
  });

  it('has exactly one closed place, itself a full record', () => {
    const closed = places.filter((place) => !place.opened);
    expect(closed).toHaveLength(1);
    expect(closed[0]!.place_points.length).toBeGreaterThan(0);
  });

  it('has a place of four to six points and a place of exactly one', () => {
    const counts = places.map((place) => place.place_points.length);
    expect(counts.some((n) => n >= 4 && n <= 6)).toBe(true);
    expect(counts).toContain(1);
  });

  it('has the special tasks: without an icon, without a position, of another kind, with line breaks', () => {
    // `in` tests for the key itself: the special tasks leave the field out rather than setting it
    // to null.
    expect(allTasks.filter((task) => !('icon' in task))).toHaveLength(1);
    expect(allTasks.filter((task) => !('geo_pos' in task))).toHaveLength(1);
    expect(allTasks.filter((task) => task.task_type.task_type !== 'make_photo')).toHaveLength(1);
    expect(allTasks.some((task) => task.text.includes(';;'))).toBe(true);
    expect(allTasks.filter((task) => task.text.includes(';')).length).toBeGreaterThan(5);
  });

  it('has one point without tasks, photos and audio, and a text for every point', () => {
    const bare = allPoints.filter(
      (point) => !point.place_point_tasks.length && !point.place_point_photos.length && !point.place_point_audios.length,
    );
    expect(bare).toHaveLength(1);
    // Comparing with `bare` shows that the point without any extras is also the only one without
    // tasks.
    expect(allPoints.filter((point) => !point.place_point_tasks.length)).toEqual(bare);
    // Paragraphs are separated by blank lines, so each text needs at least three of them.
    for (const point of allPoints) expect(point.text.split('\n\n').length).toBeGreaterThanOrEqual(3);
  });

  it('gives the first point of the big place three tracks, one with a name over 50 characters', () => {
    const big = places.find((place) => place.place_points.length >= 4)!;
    const tracks = big.place_points[0]!.place_point_audios;
    expect(tracks).toHaveLength(3);
    expect(tracks.some((t) => t.track_name.length > 50)).toBe(true);
  });

  it('puts every task a short walk (50–300 m) from its place start, and the places in one town', () => {
    for (const place of places) {
      // Distances are measured from the first listed place, so two other places may lie further
      // than 3 km from each other.
      expect(metres(place.geo_pos, places[0]!.geo_pos)).toBeLessThan(3000);
      for (const task of place.place_points.flatMap((point) => point.place_point_tasks)) {
        // One task has no position on purpose and cannot be measured.
        if (task.geo_pos === undefined) continue;
        const distance = metres(place.geo_pos, task.geo_pos);
        expect(distance).toBeGreaterThanOrEqual(50);
        expect(distance).toBeLessThanOrEqual(300);
      }
    }
  });

  it('names only pictures that the server has', async () => {
    const { get } = setup();
    // Searching the serialized records finds pictures at any depth, and the Set requests each one
    // once even when records share it.
    const addresses = new Set(JSON.stringify(places).match(/http:\/\/[^"]+\.(png|jpg)/g));
    expect(addresses.size).toBeGreaterThan(100);
    for (const address of addresses) {
      const answer = await get(address);
      // The address is part of both sides so that a failure names the broken picture.
      expect([address, answer.statusCode, answer.headers['content-type']]).toEqual([address, 200, expect.stringMatching(/^image\//)]);
    }
  });
});

describe('failing place', () => {
  it('answers only the chosen place with 500, from the start option', async () => {
    const { get } = setup({ failingPlace: '3' });
    const answer = await get('/data/places/3/');
    expect(answer.statusCode).toBe(500);
    expect(answer.json()).toEqual({ detail: expect.any(String) });
    // The list, another place, and separate point and task records must keep working while place 3
    // fails.
    for (const path of ['/data/places/', '/data/places/1/', '/data/points/30/', '/data/tasks/113/']) {
      expect((await get(path)).statusCode).toBe(200);
    }
  });

  it('changes at run time and back', async () => {
    const server = await startServer();
    // This server belongs to the test alone, so it is closed even when an expectation fails.
    try {
      const status = async () => (await fetch(new URL('api/v1/data/places/2/', server.url))).status;
      server.setFailingPlace('2');
      expect(await status()).toBe(500);
      // undefined, not a special identifier, turns the failure off.
      server.setFailingPlace(undefined);
      expect(await status()).toBe(200);
    } finally {
      await server.close();
    }
  });

  // "01" is refused although place 1 exists, so identifiers have to match as text and not by
  // numeric value.
  it.each(['9', '', '01'])('refuses the unknown place "%s" and keeps its setting', async (id) => {
    expect(() => buildServer({ failingPlace: id })).toThrow(/failingPlace/);
    const { get, setFailingPlace } = setup({ failingPlace: '1' });
    expect(() => setFailingPlace(id)).toThrow(/failingPlace/);
    // Place 1 still failing shows that the refused call left the earlier setting in force.
    expect((await get('/data/places/1/')).statusCode).toBe(500);
  });
});

describe('global map', () => {
  it('points at the district map picture on the address the client used', async () => {
    const { get } = setup();
    const record = await json<{ file: string }>(get('/data/global_map/1/'));
    expect(record).toEqual({ file: `${ORIGIN}/media/maps/district.png` });
    // Follows the returned address instead of a fixed path, so the record and the served picture
    // are checked together.
    const picture = await get(record.file);
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
  });
});
