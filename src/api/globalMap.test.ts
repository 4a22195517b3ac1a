/*
 * Checks which answers yield a map address; because of the `?.` on the result, a refused answer
 * and a record without a usable address both read as undefined.
 */
import { parseGlobalMap } from './globalMap';

describe('parseGlobalMap', () => {
  it.each([
    [{ file: 'http://host/media/maps/district.png' }, 'http://host/media/maps/district.png'],
    [{}, undefined],
    [{ file: '' }, undefined],
    [{ file: 12 }, undefined],
    [{ file: { uri: 'x' } }, undefined],
    [[{ file: 'x' }], undefined],
    [null, undefined],
    ['http://host/map.png', undefined],
  ])('reads %j as %j', (record, expected) => {
    expect(parseGlobalMap(record)?.file).toBe(expected);
  });
});
