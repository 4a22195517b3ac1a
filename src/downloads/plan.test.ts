/*
 * Runs downloadPlan over one place built to overlap itself: the same picture serves in several
 * roles, and one point exists both embedded and as a newer record of its own. The expected lists
 * are compared whole, so order and absence of repeats are checked together with the contents. A
 * second case takes a bare record to show that absent fields add nothing.
 */
import { asPlace, asPoint } from '../test/builders';
import { downloadPlan } from './plan';

const M = 'http://quest.test/media/';

/**
 * bell-head.jpg is both the header image and the track's art, so the plan must name it once, at
 * the place of its first mention.
 */
const embeddedPoint = {
  url: '/api/v1/data/points/10/',
  icon: { image: `${M}bell.png` },
  header_image: { file: `${M}bell-head.jpg` },
  place_point_photos: [{ file: `${M}bell-1.jpg` }, { file: `${M}bell-2.jpg` }],
  place_point_audios: [{ file: `${M}audio/bell-1.mp3`, track_name: 'Вступление', art: `${M}bell-head.jpg` }],
  place_point_tasks: [{ url: '/api/v1/data/tasks/101/', icon: { image: `${M}tasks/101.png` } }],
};

/**
 * hill.png repeats as icon and mascot, and the text entry among the points must leave no trace in
 * the plan.
 */
const place = asPlace({
  url: '/api/v1/data/places/1/',
  icon: { image: `${M}hill.png` },
  compass: { background: { image: `${M}hill-bg.png` }, arrow: { image: `${M}arrow.png` }, mascot: { image: `${M}hill.png` } },
  map: { map: { image: `${M}hill-map.png` } },
  place_points: [embeddedPoint, { url: '/api/v1/data/points/11/', icon: { image: `${M}church.png` } }, 'not a point'],
});

describe('downloadPlan', () => {
  it('takes every record and file the records name, each once, the point fetched on its own first', () => {
    // The point's own record has a newer gallery photo and a task without an icon.
    const fresh = asPoint({
      ...embeddedPoint,
      place_point_photos: [{ file: `${M}bell-1.jpg` }, { file: `${M}bell-3.jpg` }],
      place_point_tasks: [{ url: '/api/v1/data/tasks/101/' }, { url: '/api/v1/data/tasks/102/' }],
    });
    // Only point 10 has a record of its own here; point 11 is planned from its embedded copy.
    const plan = downloadPlan(place, new Map([['/api/v1/data/points/10/', fresh]]), { file: `${M}maps/district.png` });

    expect(plan.records).toEqual(['/api/v1/data/places/1/', '/api/v1/data/points/10/', '/api/v1/data/points/11/']);
    // Task 102 is known only from the point's own record, while 101 stands in both copies and is
    // still listed once.
    expect(plan.tasks).toEqual(['/api/v1/data/tasks/101/', '/api/v1/data/tasks/102/']);
    expect(plan.files).toEqual([
      `${M}hill.png`,
      `${M}hill-bg.png`,
      `${M}arrow.png`,
      `${M}hill-map.png`,
      `${M}bell.png`,
      `${M}bell-head.jpg`,
      `${M}bell-1.jpg`,
      `${M}bell-3.jpg`,
      `${M}audio/bell-1.mp3`,
      `${M}church.png`,
      // What only the copy in the place still names comes after, so nothing the screens may draw is left out.
      `${M}bell-2.jpg`,
      `${M}tasks/101.png`,
      `${M}maps/district.png`,
    ]);
  });

  it('plans a place without pictures or points, and without the district map, as its record alone', () => {
    expect(downloadPlan(asPlace({ url: '/api/v1/data/places/2/' }), new Map(), undefined)).toEqual({
      records: ['/api/v1/data/places/2/'],
      tasks: [],
      files: [],
    });
  });
});
