/*
 * Checks the helpers of the point tasks screen: map links for each platform, the distance text,
 * and the reading of tasks from records, server answers and route parameters. Raw shapes pass
 * through parseTask, asPoint or readTaskList, so what is pinned down is the result after parsing.
 * The cases separate a missing value, which is left out or replaced by empty text, from an answer
 * that cannot be read at all, which gives undefined.
 */
import { Platform } from 'react-native';

import { isRecord } from '../api/records';
import { parseTask } from '../api/task';
import { asPoint, task as taskRecord } from '../test/builders';
import { distanceLine, geo_url, kilometresText, readPointTasksParams, readTask, readTaskList, type PointTask } from './pointTasks';

describe('geo_url', () => {
  // Latitude comes before longitude in all three forms. Small coordinates must be written out in
  // full, since JavaScript would turn 0.0000001 into 1e-7 inside the link, and long fractions keep
  // all their digits.
  it.each<[typeof Platform.OS, number, number, string]>([
    ['android', 60.5, 30.2, 'geo:0,0?q=60.5,30.2(Custom Label)'],
    ['ios', 60.5, 30.2, 'maps://0,0?q=Custom Label@60.5,30.2'],
    ['web', 60.5, 30.2, 'https://www.openstreetmap.org/?mlat=60.5&mlon=30.2#map=17/60.5/30.2'],
    ['android', 55.753144, 37.946808, 'geo:0,0?q=55.753144,37.946808(Custom Label)'],
    ['ios', -33.8688, -151.2093, 'maps://0,0?q=Custom Label@-33.8688,-151.2093'],
    // Coordinates that JavaScript would print with an exponent.
    ['android', 0.0000001, -0.00000025, 'geo:0,0?q=0.0000001,-0.00000025(Custom Label)'],
    ['web', 1e-7, 30, 'https://www.openstreetmap.org/?mlat=0.0000001&mlon=30#map=17/0.0000001/30'],
    ['ios', 0.1 + 0.2, 30, 'maps://0,0?q=Custom Label@0.30000000000000004,30'],
  ])('on %s links (%p, %p) as %s', (os, latitude, longitude, link) => {
    // The platform is swapped after the module has loaded, so geo_url has to read Platform.OS at
    // the time of the call and not once at import.
    jest.replaceProperty(Platform, 'OS', os);
    expect(geo_url(latitude, longitude)).toBe(link);
  });
});

describe('distance text', () => {
  // Halves go up by their decimal reading. The double nearest 1.005 lies slightly below it, so a
  // plain toFixed(2) would print 1.00 where 1.01 is expected. Distances that are negative or not
  // finite read as 0.00.
  it.each<[number, string]>([
    [0, '0.00'],
    [0.004, '0.00'],
    [0.0049, '0.00'],
    [0.005, '0.01'],
    [0.05, '0.05'],
    [0.125, '0.13'],
    [1.005, '1.01'],
    [0.995, '1.00'],
    [0.999, '1.00'],
    [9.995, '10.00'],
    [12.3456, '12.35'],
    [1e-7, '0.00'],
    [20015.086, '20015.09'],
    [NaN, '0.00'],
    [Infinity, '0.00'],
    [-1, '0.00'],
  ])('%p km reads %s', (km, shown) => {
    expect(kilometresText(km)).toBe(shown);
    expect(distanceLine(km)).toBe(`До локации: ${shown} км.`);
  });
});

describe('reading the task records', () => {
  // No task type is given here, so the isPhoto: true expected below rests on the builder's
  // default.
  const TASK = taskRecord({
    url: '/api/v1/data/tasks/7/',
    header: 'Башня',
    text: 'Снимите башню',
    icon: { image: 'http://quest.test/t.png' },
    geo_pos: { lat: 55.75, lon: 37.96, address: 'ул. Водопроводная, 12' },
  });

  it('reads a whole task and keeps the record itself', () => {
    const task = readTask(TASK);
    expect(task).toEqual({
      record: TASK,
      header: 'Башня',
      text: 'Снимите башню',
      icon: 'http://quest.test/t.png',
      isPhoto: true,
      position: { latitude: 55.75, longitude: 37.96 },
      address: 'ул. Водопроводная, 12',
    });
    // toEqual would accept a copy; this demands the same object.
    expect(task?.record).toBe(TASK);
  });

  // A latitude of zero makes the whole position unusable, yet the address beside it survives. The
  // type counts as a photo task only in its nested form, not as bare text.
  it.each<[string, unknown, Partial<PointTask>]>([
    ['no icon', { ...TASK, icon: undefined }, { icon: undefined }],
    ['a null icon', { ...TASK, icon: null }, { icon: undefined }],
    ['an icon without a picture', { ...TASK, icon: { image: 5 } }, { icon: undefined }],
    ['another type', { ...TASK, task_type: { task_type: 'quiz' } }, { isPhoto: false }],
    ['a type as text', { ...TASK, task_type: 'make_photo' }, { isPhoto: false }],
    ['no position', { ...TASK, geo_pos: undefined }, { position: undefined, address: '' }],
    ['a null position', { ...TASK, geo_pos: null }, { position: undefined, address: '' }],
    ['a zero latitude', { ...TASK, geo_pos: { lat: 0, lon: 37.96, address: 'x' } }, { position: undefined, address: 'x' }],
    ['coordinates as text', { ...TASK, geo_pos: { lat: '55.75', lon: '37.96' } }, { position: undefined }],
    ['a header and text of the wrong type', { ...TASK, header: 3, text: null }, { header: '', text: '' }],
  ])('reads a task with %s', (_, record, expected) => {
    const task = readTask(parseTask(record));
    // Cuts the task down to the fields the case names, so the expectation need not repeat the
    // unchanged ones.
    const read = Object.fromEntries(Object.keys(expected).map((key) => [key, task?.[key as keyof PointTask]]));
    expect(read).toEqual(expected);
  });

  it.each([null, undefined, 'задание', 7, []])('reads no task from %p', (record) => {
    expect(readTask(parseTask(record))).toBeUndefined();
  });

  // Entries that are not records become null and keep their place in the list. A point without a
  // usable list gives an empty one, while undefined means the answer was not a point record.
  it.each<[string, unknown, unknown[] | undefined]>([
    ['a point with tasks', { place_point_tasks: [TASK, null, 'x'] }, [TASK, null, null]],
    ['a point without tasks', { header: 'Точка' }, []],
    ['a point with a null list', { place_point_tasks: null }, []],
    ['a point with a list of the wrong type', { place_point_tasks: { 0: TASK } }, []],
    ['an answer that is a list', [TASK], undefined],
    ['an empty answer', '', undefined],
    ['a null answer', null, undefined],
  ])('takes the list of %s', (_, answer, list) => {
    expect(readTaskList(answer)).toEqual(list);
  });

  // The intro is taken from the first entry alone: with [null, TASK] there is none, although a
  // good task follows. The address and the intro are independent, so losing one keeps the other.
  it.each<[string, unknown, ReturnType<typeof readPointTasksParams>]>([
    ['a whole point', { name: 'Башня', place_point: { url: '/p/1/', place_point_tasks: [TASK] } }, { url: '/p/1/', intro: readTask(TASK) }],
    ['a point without tasks', { place_point: { url: '/p/1/' } }, { url: '/p/1/' }],
    ['a first task that is not a record', { place_point: { url: '/p/1/', place_point_tasks: [null, TASK] } }, { url: '/p/1/' }],
    ['an address of the wrong type', { place_point: { url: 12, place_point_tasks: [TASK] } }, { intro: readTask(TASK) }],
    ['an empty address', { place_point: { url: ' ' } }, {}],
    ['no point', { name: 'Башня' }, {}],
    ['no parameters', undefined, {}],
  ])('reads the parameters of %s', (_, params, expected) => {
    // Takes the point out of the route parameters; the guard lets the case without parameters
    // reach asPoint as undefined.
    const point = asPoint(isRecord(params) ? params.place_point : undefined);
    expect(readPointTasksParams(point)).toEqual(expected);
  });
});
