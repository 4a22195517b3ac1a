/*
 * Checks the pieces around a photo upload: the task identifier the form sends, the answer's body
 * as logged, and the listing of earlier uploads.
 */
import { bodyText, parseUploadList, taskIdOf } from './taskPhoto';
import { parseTask } from './task';

describe('taskIdOf', () => {
  // '12/' has a slash and gives '12', while '12' has none and gives the empty text. The number 42
  // is already dropped by parseTask, so taskIdOf receives undefined.
  it.each([
    ['http://quest.test/api/v1/data/tasks/7/', '7'],
    ['/data/tasks/12/', '12'],
    ['12/', '12'],
    ['12', ''],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('the task %j has the id %j', (url, id) => {
    expect(taskIdOf(parseTask({ url })?.url)).toBe(id);
  });
});

describe('bodyText', () => {
  // A text body gains JSON quotes, which sets the text "null" apart from a null body.
  it.each<[unknown, string]>([
    [{ id: 5, status: 'принято' }, '{"id":5,"status":"принято"}'],
    ['принято', '"принято"'],
    [null, 'null'],
    ['', ''],
    [undefined, ''],
  ])('writes the answer %j as %j', (body, text) => {
    expect(bodyText(body)).toBe(text);
  });
});

describe('parseUploadList', () => {
  // The number 7 becomes '7' to compare with the form's text; 7.5, -1 and a blank text lose the
  // field but keep their element.
  it.each<[string, unknown, unknown]>([
    [
      'whole uploads, read as the identifiers the form sends',
      [
        { id: 1, task_id: 7, file_name: 'a.jpg', uploaded_at: '2026-12-24T11:05:00.000Z' },
        { id: 2, task_id: '12', uploaded_at: '2026-12-25T09:30:00.000Z' },
      ],
      [
        { task_id: '7', uploaded_at: '2026-12-24T11:05:00.000Z' },
        { task_id: '12', uploaded_at: '2026-12-25T09:30:00.000Z' },
      ],
    ],
    ['an empty list', [], []],
    [
      'identifiers that name no task',
      [{ task_id: 7.5 }, { task_id: -1 }, { task_id: '  ' }, { task_id: null }, {}],
      [{}, {}, {}, {}, {}],
    ],
    ['elements that are no records, kept in their places', [null, 'фото', { task_id: 3 }], [null, null, { task_id: '3' }]],
    ['a record', { task_id: 7 }, undefined],
    ['a text', 'Not found.', undefined],
    ['null', null, undefined],
  ])('reads %s', (_, data, list) => {
    expect(parseUploadList(data)).toEqual(list);
  });
});
