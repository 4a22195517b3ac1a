/*
 * Checks how parsePoint and parseTask read whole, refused and partly broken records. TASK is
 * nested in POINT, so the whole-point case also takes a task through the point's parser, while the
 * second group reads the same task on its own. The fallback cases replace one top-level field and
 * compare the entire record, which shows that the damage does not spread.
 */
import { parsePoint } from './point';
import { parseTask } from './task';

const TASK = {
  url: '/api/v1/data/tasks/7/',
  header: 'Флюгер',
  icon: { image: '/media/tasks/7.png' },
  text: 'Найдите флюгер;Сфотографируйте его',
  task_type: { task_type: 'make_photo' },
  geo_pos: { lat: 55.75, lon: 37.96, address: 'ул. Водопроводная, 12' },
};

const POINT = {
  url: '/api/v1/data/points/1/',
  header: 'Колокольня',
  icon: { image: '/media/points/1.png' },
  text: 'Длинный текст',
  header_image: { file: '/media/points/1-header.jpg' },
  place_point_photos: [{ file: '/media/points/1-a.jpg' }],
  place_point_audios: [{ file: '/media/points/1.mp3', track_name: 'Колокольня', art: '/media/points/1-art.png' }],
  place_point_tasks: [TASK],
};

describe('parsePoint', () => {
  // The added `id` must be gone from the result, since only declared fields are copied; the ";" in
  // the nested task's text must survive, as the parser does not split it.
  it('keeps a whole record as sent', () => {
    expect(parsePoint({ ...POINT, id: 1 })).toStrictEqual(POINT);
  });

  it.each([undefined, null, 'Колокольня', 1, [POINT]])('refuses %p', (data) => {
    expect(parsePoint(data)).toBeUndefined();
  });

  // Most fields fall back to undefined, but `track_name` falls back to the empty text, so those
  // rows spell out `''`: toEqual would not accept undefined in its place. In the photo row `{
  // file: 7 }` and `{}` stay records without an address, and null stays null, so three elements go
  // in and three come out.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a header of the wrong type', { header: 5 }, { header: undefined }],
    ['a null text', { text: null }, { text: undefined }],
    ['the header picture under `image`', { header_image: { image: '/media/x.jpg' } }, { header_image: { file: undefined } }],
    ['photos without addresses', { place_point_photos: [{ file: 7 }, {}, null] }, { place_point_photos: [{ file: undefined }, {}, null] }],
    ['photos that are not a list', { place_point_photos: 'a.jpg' }, { place_point_photos: undefined }],
    ['a track without a name or artwork', { place_point_audios: [{ file: '/a.mp3', art: '' }] }, { place_point_audios: [{ file: '/a.mp3', track_name: '', art: undefined }] }],
    ['a track name of the wrong type', { place_point_audios: [{ file: '/a.mp3', track_name: null }] }, { place_point_audios: [{ file: '/a.mp3', track_name: '' }] }],
    ['audios that are not a list', { place_point_audios: { 0: {} } }, { place_point_audios: undefined }],
    ['tasks that are not records, kept in their places', { place_point_tasks: [null, 'задание', TASK] }, { place_point_tasks: [null, null, TASK] }],
    ['a null task list', { place_point_tasks: null }, { place_point_tasks: undefined }],
  ])('falls back for %s as for a missing field', (_, change, read) => {
    expect(parsePoint({ ...POINT, ...change })).toEqual({ ...POINT, ...read });
  });
});

describe('parseTask', () => {
  it('keeps a whole record as sent', () => {
    expect(parseTask(TASK)).toStrictEqual(TASK);
  });

  // `[TASK]` reaches the parser as a list, because the other entries of the table are not arrays.
  it.each([undefined, null, 'задание', [TASK]])('refuses %p', (data) => {
    expect(parseTask(data)).toBeUndefined();
  });

  // null is not the same as missing to an optional field: it fails the check first and only the
  // fallback turns it into undefined. A `geo_pos` with an address alone is still a good record.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a null icon', { icon: null }, { icon: undefined }],
    ['the type as a text', { task_type: 'make_photo' }, { task_type: undefined }],
    ['a type of the wrong type', { task_type: { task_type: 1 } }, { task_type: { task_type: undefined } }],
    ['a null geo_pos', { geo_pos: null }, { geo_pos: undefined }],
    ['a geo_pos without coordinates', { geo_pos: { address: 'Соборная ул., 1' } }, { geo_pos: { address: 'Соборная ул., 1' } }],
    ['an address of the wrong type', { geo_pos: { lat: 1, lon: 2, address: 3 } }, { geo_pos: { lat: 1, lon: 2, address: undefined } }],
    ['a url that is a number', { url: 7 }, { url: undefined }],
  ])('falls back for %s as for a missing field', (_, change, read) => {
    expect(parseTask({ ...TASK, ...change })).toEqual({ ...TASK, ...read });
  });
});
