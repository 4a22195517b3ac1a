/*
 * Holds parsePlace and parsePlaceList to one split: data of the wrong outer shape is refused,
 * while damage inside it costs only the broken part. The field cases overwrite one top-level field
 * of the shared PLACE record and state how it should read, so the neighbouring fields are checked
 * along with it. The list cases compare whole outputs, because an entry's position matters as much
 * as its content.
 */
import { parsePlace } from './place';
import { parsePlaceList } from './placeList';

const PLACE = {
  url: '/api/v1/data/places/3/',
  opened: true,
  header: 'Водонапорная башня',
  title: 'Башня',
  icon: { image: '/media/icons/tower.png' },
  geo_pos: { lat: 55.75, lon: 37.96, address: 'ул. Водопроводная, 12' },
  compass: { background: { image: '/media/bg.png' }, arrow: { image: '/media/arrow.png' }, mascot: { image: '/media/m.png' } },
  map: { map: { image: '/media/map.png' } },
  place_points: [{ url: '/api/v1/data/points/1/', header: 'Колокольня' }],
};

describe('parsePlace', () => {
  it('keeps a whole record as sent, and leaves out fields no screen reads', () => {
    expect(parsePlace({ ...PLACE, id: 3, description: 'Башня 1896 года' })).toStrictEqual(PLACE);
  });

  // The mixed table hands each entry over whole, so `[PLACE]` arrives as a one-element list. Were
  // every entry an array, the runner would spread them and the parser would get PLACE itself.
  it.each([undefined, null, 'Башня', 3, true, [PLACE]])('refuses %p', (data) => {
    expect(parsePlace(data)).toBeUndefined();
  });

  // A nested value that is still an object loses only its bad field: `arrow: { image: 5 }` reads
  // as `{ image: undefined }`, while `background: 'bg.png'` and `mascot: []` are no records and go
  // entirely.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a url that is blank', { url: '  ' }, { url: undefined }],
    ['a url that is a number', { url: 3 }, { url: undefined }],
    ['opened as a text', { opened: 'true' }, { opened: undefined }],
    ['a null header', { header: null }, { header: undefined }],
    ['a title that is a number', { title: 7 }, { title: undefined }],
    ['an icon that is an address', { icon: '/media/icons/tower.png' }, { icon: undefined }],
    ['an icon with an empty address', { icon: { image: '' } }, { icon: { image: undefined } }],
    ['coordinates as texts', { geo_pos: { lat: '55.75', lon: '37.96', address: 'x' } }, { geo_pos: { lat: undefined, lon: undefined, address: 'x' } }],
    ['coordinates that are not finite', { geo_pos: { lat: Number.NaN, lon: Infinity } }, { geo_pos: { lat: undefined, lon: undefined } }],
    ['a geo_pos that is a list', { geo_pos: [55.75, 37.96] }, { geo_pos: undefined }],
    ['a null compass', { compass: null }, { compass: undefined }],
    ['compass pictures of the wrong kinds', { compass: { background: 'bg.png', arrow: { image: 5 }, mascot: [] } }, { compass: { background: undefined, arrow: { image: undefined }, mascot: undefined } }],
    ['the map picture one level too high', { map: { image: '/media/map.png' } }, { map: { map: undefined } }],
    ['points that are not a list', { place_points: { 0: {} } }, { place_points: undefined }],
    ['points that are not records', { place_points: [null, 'точка', { header: 'Родник' }] }, { place_points: [null, null, { header: 'Родник' }] }],
  ])('falls back for %s as for a missing field', (_, change, read) => {
    // The explicit undefined in `read` must overwrite PLACE's good value; toEqual then treats it
    // like an absent key.
    expect(parsePlace({ ...PLACE, ...change })).toEqual({ ...PLACE, ...read });
  });

  // toStrictEqual tells an absent key from one set to undefined, so the parser may add no keys for
  // fields that were not sent.
  it('reads a record with no fields at all as an empty place', () => {
    expect(parsePlace({})).toStrictEqual({});
  });

  it('keeps 0 as a coordinate: it is the record that says "no position"', () => {
    expect(parsePlace({ geo_pos: { lat: 0, lon: 0 } })?.geo_pos).toEqual({ lat: 0, lon: 0 });
  });
});

describe('parsePlaceList', () => {
  // An empty list stays `[]`, distinct from the undefined of a refusal.
  it.each<[string, unknown, unknown]>([
    ['a list of entries', [{ url: '/data/places/1/' }, { url: '/data/places/2/', header: 'x' }], [{ url: '/data/places/1/' }, { url: '/data/places/2/' }]],
    ['an empty list', [], []],
    ['entries that are not records, kept in their places', [null, 'мусор', [{ url: 'a/' }], { url: 'b/' }], [null, null, null, { url: 'b/' }]],
    ['entries without an address', [{}, { url: '' }, { url: 5 }], [{}, { url: undefined }, { url: undefined }]],
    ['an object', { 0: { url: '/data/places/1/' } }, undefined],
    ['null', null, undefined],
    ['a text', '[]', undefined],
  ])('reads %s', (_, data, list) => {
    expect(parsePlaceList(data)).toEqual(list);
  });
});
