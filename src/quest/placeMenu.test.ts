/*
 * Checks the place menu from the server's answer to the finger on the screen. A list answer is
 * parsed and cut into pages, each place record becomes a card or is refused, and a press is judged
 * a tap or a swipe by its two end points. Bad input is expected to give undefined or a fallback
 * value, not an exception.
 */
import { parsePlaceList } from '../api/placeList';
import { place } from '../test/builders';
import { isSwipe, pagination, pressPoint, toPlaceCard } from './placeMenu';

describe('pagination', () => {
  it.each([
    ['an empty list', [], 4, []],
    ['fewer than a page', [1, 2, 3], 4, [[1, 2, 3]]],
    ['exactly one page', [1, 2, 3, 4], 4, [[1, 2, 3, 4]]],
    ['one past a page', [1, 2, 3, 4, 5], 4, [[1, 2, 3, 4], [5]]],
    ['two full pages', [1, 2, 3, 4, 5, 6, 7, 8], 4, [[1, 2, 3, 4], [5, 6, 7, 8]]],
    ['pages of one', ['a', 'b'], 1, [['a'], ['b']]],
    ['a size larger than the list', [1, 2], 10, [[1, 2]]],
    ['a size of zero, taken as one', [1, 2], 0, [[1], [2]]],
  ])('cuts %s', (_, list: unknown[], size: number, pages: unknown[][]) => {
    // Five entries at size 4 start pages at 0 and 4, and the second slice simply runs out after
    // one entry. Size 0 has to be raised to 1, or the loop would stay at the first entry for ever.
    expect(pagination(list, size)).toEqual(pages);
  });

  it('keeps the entries themselves, in order', () => {
    const entries = [{ url: 'a' }, { url: 'b' }, { url: 'c' }];
    const [first, second] = pagination(entries, 2);
    // Identity, not equality: pages are new arrays, but they hold the very same entry objects.
    expect(first![0]).toBe(entries[0]);
    expect(second).toEqual([entries[2]]);
  });
});

describe('place list and entries', () => {
  it.each([
    [[], []],
    [[{ url: '/a/' }], [{ url: '/a/' }]],
    [{ 0: { url: '/a/' } }, undefined],
    ['[]', undefined],
    [null, undefined],
  ])('accepts %j as %j', (answer, list) => {
    // An empty list stays a valid answer, while undefined marks an answer that is not a list at
    // all.
    expect(parsePlaceList(answer)).toEqual(list);
  });

  it.each([
    [{ url: '/data/places/3/' }, '/data/places/3/'],
    [{ url: 'https://quest.example.ru/api/v1/data/places/3/' }, 'https://quest.example.ru/api/v1/data/places/3/'],
    [{ url: '' }, undefined],
    [{ url: 3 }, undefined],
    [{}, undefined],
    ['/data/places/3/', undefined],
    [null, undefined],
  ])('reads the record address of %j as %j', (entry, url) => {
    expect(parsePlaceList([entry])![0]?.url).toBe(url);
  });
});

describe('toPlaceCard', () => {
  // The opened flag is not set here, so the true expected below comes from the builder's default.
  const record = place({
    url: '/data/places/1/',
    header: 'Старая мельница',
    title: 'Мельница',
    icon: { image: '/media/icons/mill.png' },
    geo_pos: { lat: 55.1, lon: 37.2, address: 'ул. Речная, 1' },
  });

  it('reads the card and keeps the whole record', () => {
    expect(toPlaceCard(record)).toEqual({
      opened: true,
      header: 'Старая мельница',
      address: 'ул. Речная, 1',
      icon: '/media/icons/mill.png',
      name: 'Мельница',
      place: record,
    });
  });

  it.each([
    ['no header', { ...record, header: undefined }],
    ['an empty header', { ...record, header: '  ' }],
    ['a numeric header', { ...record, header: 12 }],
    ['an array', [record]],
    ['a text', 'Старая мельница'],
    ['null', null],
  ])('refuses a record with %s', (_, data) => {
    // The blank header is caught by trimming. A number has no trim method, so the numeric header
    // must already be dropped by parsePlace for this to return undefined instead of throwing.
    expect(toPlaceCard(data)).toBeUndefined();
  });

  it.each([
    ['opened missing', { opened: undefined }, { opened: false }],
    ['opened as a text', { opened: 'true' }, { opened: false }],
    ['no icon', { icon: undefined }, { icon: undefined }],
    ['an icon without an address', { icon: { image: '' } }, { icon: undefined }],
    ['an icon that is a text', { icon: '/media/icons/mill.png' }, { icon: undefined }],
    ['no position', { geo_pos: undefined }, { address: '' }],
    ['a position without an address', { geo_pos: { lat: 1, lon: 2 } }, { address: '' }],
    ['a null position', { geo_pos: null }, { address: '' }],
    ['no title', { title: undefined }, { name: 'Старая мельница' }],
    ['an empty title', { title: '' }, { name: 'Старая мельница' }],
  ])('falls back on %s', (_, change, expected) => {
    // The change is spread last, so an explicit undefined overrides the good value. Just the
    // fields named in the expectation are compared.
    expect(toPlaceCard({ ...record, ...change })).toMatchObject(expected);
  });
});

describe('telling a tap from a swipe', () => {
  it.each([
    ['no movement', { x: 100, y: 200 }, { x: 100, y: 200 }, false],
    ['a tremble within the slop', { x: 100, y: 200 }, { x: 106, y: 208 }, false],
    ['just past the slop', { x: 100, y: 200 }, { x: 110, y: 201 }, true],
    ['a swipe across the page', { x: 340, y: 200 }, { x: 50, y: 205 }, true],
    ['no start point (a key press)', undefined, { x: 0, y: 0 }, false],
    ['no end point', { x: 100, y: 200 }, undefined, false],
  ])('%s', (_, start, end, swipe) => {
    // The distance is measured diagonally: a move of (6, 8) is exactly 10 and still a tap, while
    // (10, 1) is about 10.05 and a swipe. TAP_SLOP must lie between those two for both cases to
    // hold.
    expect(isSwipe(start, end)).toBe(swipe);
  });

  it.each([
    [{ nativeEvent: { pageX: 12, pageY: 34 } }, { x: 12, y: 34 }],
    [{ nativeEvent: { pageX: 12 } }, undefined],
    [{ nativeEvent: { pageX: Number.NaN, pageY: 1 } }, undefined],
    [{ nativeEvent: null }, undefined],
    [undefined, undefined],
  ])('reads the point of %j', (event, point) => {
    // NaN passes a typeof check for numbers, so the finiteness test is what rejects it; otherwise
    // every comparison with the slop would come out false.
    expect(pressPoint(event)).toEqual(point);
  });
});
