import { bodyText, taskIdOf } from './taskPhoto';
import { parseTask } from './task';

describe('taskIdOf', () => {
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
