/*
 * Checks the arithmetic and choices behind the place map: how wide the invisible markers make the
 * panning strip, what the list under the map holds, and where the picture's address is read. The
 * strip cases use a screen 400 wide, so the margins come out as round numbers. Malformed places go
 * through asPlace first, so those cases cover the parsing together with pointList or mapImage.
 */
import { asPlace, point as pointRecord, task as taskRecord } from '../test/builders';
import { mapImage, mapMarkers, MAP_MARKER_COUNT, pointList, stripContentWidth } from './placeMap';

describe('panning strip markers', () => {
  it('gives the strip a content width of 1.785 screen widths', () => {
    const markers = mapMarkers(400);
    expect(markers).toHaveLength(MAP_MARKER_COUNT);
    // One marker takes 0.4 + 10 + 10 = 20.4 across, and 35 of them make 714, which is 1.785 · 400.
    // stripContentWidth gets the same width without building the markers, so the two must change
    // together.
    const width = markers.reduce((sum, m) => sum + m.marginLeft + m.size + m.marginRight, 0);
    expect(width).toBeCloseTo(1.785 * 400, 9);
    expect(stripContentWidth(400)).toBeCloseTo(width, 9);
  });

  it('keeps the markers tiny and varies only their bottom margins', () => {
    const markers = mapMarkers(400);
    expect(markers[0]).toEqual({ size: 0.4, marginTop: 10, marginLeft: 10, marginRight: 10, marginBottom: 0.4 });
    expect(markers[34]!.marginBottom).toBeCloseTo(0.4 * (1 + Math.sin(34 / 1.2)), 12);
  });
});

describe('pointList', () => {
  const task = (header: string) => taskRecord({ header, text: 'Текст' });
  // The tasks may be anything a server might send.
  const point = (header: string, tasks?: unknown) => ({ ...pointRecord({ header }), place_point_tasks: tasks });

  it('lists the points when there are several, and no tasks', () => {
    const points = [point('Колокольня', [task('А')]), point('Родник', [task('Б')])];
    expect(pointList(asPlace({ place_points: points }))).toEqual({ kind: 'points', points });
  });

  it("lists the only point's tasks in server order", () => {
    expect(pointList(asPlace({ place_points: [point('Башня', [task('Первое'), task('Второе')])] }))).toEqual({
      kind: 'tasks',
      tasks: [task('Первое'), task('Второе')],
    });
  });

  it.each([
    ['no tasks field', undefined],
    ['null tasks', null],
    ['tasks that are not a list', 'задание'],
    ['an empty task list', []],
  ])('shows nothing for a single point with %s', (_, tasks) => {
    // A lone point keeps the kind 'tasks' even when there is nothing to list; 'none' is for a
    // place without points.
    expect(pointList(asPlace({ place_points: [point('Башня', tasks)] }))).toEqual({ kind: 'tasks', tasks: [] });
  });

  it('leaves out entries that are not records', () => {
    // records drops null alone, so the text entry has to be gone or null once asPlace is done. One
    // point out of three entries is then left, which selects the tasks branch instead of the
    // points one.
    expect(pointList(asPlace({ place_points: [null, 'точка', point('Башня', [null, task('Первое')])] }))).toEqual({
      kind: 'tasks',
      tasks: [task('Первое')],
    });
  });

  it.each([
    ['an empty point list', { place_points: [] }],
    ['no point list', {}],
    ['a null point list', { place_points: null }],
    ['a point list that is not a list', { place_points: { 0: point('Башня') } }],
    ['no place', undefined],
    ['a place that is not a record', 'место'],
  ])('shows nothing for %s', (_, place) => {
    expect(pointList(asPlace(place))).toEqual({ kind: 'none' });
  });
});

describe('mapImage', () => {
  it('reads the address under map.map.image', () => {
    expect(mapImage({ map: { map: { image: 'http://quest.test/media/map.png' } } })).toBe('http://quest.test/media/map.png');
  });

  it.each([
    ['no map', {}],
    ['a null map', { map: null }],
    ['a map without its picture', { map: {} }],
    ['a picture address that is not a text', { map: { map: { image: 5 } } }],
    ['an empty address', { map: { map: { image: '' } } }],
    ['the address one level too high', { map: { image: 'http://quest.test/media/map.png' } }],
  ])('has no picture for %s', (_, place) => {
    // With the address one level too high, place.map.map is undefined and the optional chain stops
    // there.
    expect(mapImage(asPlace(place))).toBeUndefined();
  });
});
