/*
 * Checks that an update answer keeps a non-empty text as its `file`, reads other values of that
 * field as undefined, and is refused whole when it is no record.
 */
import { parseAppUpdate } from './appUpdate';

describe('parseAppUpdate', () => {
  it.each<[unknown, unknown]>([
    [{ file: 'https://quest.example.ru/builds/0.0.5.apk' }, { file: 'https://quest.example.ru/builds/0.0.5.apk' }],
    [{ file: '' }, { file: undefined }],
    [{ file: null }, { file: undefined }],
    [{ file: 5 }, { file: undefined }],
    [{}, {}],
    ['https://quest.example.ru/builds/0.0.5.apk', undefined],
    [null, undefined],
    [[{ file: 'x' }], undefined],
  ])('reads %j as %j', (data, update) => {
    expect(parseAppUpdate(data)).toEqual(update);
  });
});
