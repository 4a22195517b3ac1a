/*
 * Checks the point page's collapsing header and the reading of its record. Sizes derived from the
 * screen feed a table of animated values, and the table is sampled at scroll offsets at rest,
 * midway, collapsed and beyond both ends. The expected values are worked out by hand from a 400 by
 * 1000 screen, so a changed formula shows up as a wrong number. The rest covers the title's font
 * size and the fallbacks for a missing or malformed point.
 */
import { parsePoint } from '../api/point';
import { photo, point as pointRecord, task } from '../test/builders';
import { headerAnimationTable, headerValuesAt, pointHeaderSizes, readPointPage, titleFontSize } from './pointHeader';

describe('titleFontSize', () => {
  // On a screen 400 wide the steps lie above 16, 10 and 5 characters.
  it.each([
    [40, 18],
    [17, 18],
    [16, 20],
    [11, 20],
    [10, 24],
    [6, 24],
    [5, 28],
    [0, 28],
  ])('draws a name of %i characters at size %d on a screen 400 wide', (length, size) => {
    // The limits are exclusive: 16 characters are not more than 0.04 · 400 = 16, so they already
    // get the larger size 20.
    expect(titleFontSize('я'.repeat(length), 400)).toBeCloseTo(size, 10);
  });

  it('counts characters, not code units, so a name with an emoji is not pushed into the next step', () => {
    // Each bell takes two UTF-16 units, so the string's length is 32. Counted that way it would
    // pass the limit of 16 and shrink to 18.
    expect(titleFontSize('🔔'.repeat(16), 400)).toBeCloseTo(20, 10);
  });
});

describe('header animation table', () => {
  // W 400 and Hs 1000: H 400, S 50, P 800/3, D 350.
  const sizes = pointHeaderSizes(400, 1000);
  const T = 120;
  const table = headerAnimationTable(sizes, T);

  it('derives its sizes from the screen', () => {
    expect(sizes.H).toBe(400);
    expect(sizes.S).toBe(50);
    expect(sizes.P).toBeCloseTo(800 / 3, 10);
    expect(sizes.D).toBe(350);
  });

  const expanded = {
    headerTranslateY: 0,
    imageTranslateY: 0,
    imageTranslateX: 0,
    imageScale: 1,
    imageHeight: 1000 / 3.5,
    imageWidth: 400,
    imageBorderRadius: 18,
    titleScale: 1,
    titleTranslateX: 0,
    topBandHeight: 1000 / 3,
    buttonsTranslateY: 100,
  };
  // Values at y = D = 350. The picture's scale is S / H = 50 / 400 = 0.125, and the title ends at
  // about −43.33.
  const collapsed = {
    headerTranslateY: -350,
    imageTranslateY: 175,
    // −W / 2 + P · S / H
    imageTranslateX: -200 + 100 / 3,
    imageScale: 0.125,
    imageHeight: 800 / 3,
    imageWidth: 800 / 3,
    imageBorderRadius: 100,
    titleScale: 0.8,
    // −W / 3 + T / 3 + S
    titleTranslateX: -400 / 3 + 40 + 50,
    topBandHeight: 1000 / 18,
    buttonsTranslateY: -5,
  };
  // At y = D / 3 the two-point rows have covered a third of their range. The title's row has its
  // middle point exactly here, so it gives 10 and not a third of its final shift.
  const thirdWay = {
    headerTranslateY: -350 / 3,
    imageTranslateY: 175 / 3,
    imageTranslateX: (-200 + 100 / 3) / 3,
    imageScale: 1 - 0.875 / 3,
    imageHeight: 1000 / 3.5 + (800 / 3 - 1000 / 3.5) / 3,
    imageWidth: 400 - (400 - 800 / 3) / 3,
    imageBorderRadius: 18 + 82 / 3,
    titleScale: 1 - 0.2 / 3,
    // The title's own middle point.
    titleTranslateX: 10,
    topBandHeight: 1000 / 3 - (1000 / 3 - 1000 / 18) / 3,
    buttonsTranslateY: 100 - 105 / 3,
  };

  it.each([
    ['at rest', 0, expanded],
    ['pulled down past the top', -80, expanded],
    ['a third of the way', 350 / 3, thirdWay],
    ['collapsed', 350, collapsed],
    ['scrolled past the collapse', 350 * 3, collapsed],
  ])('%s (y = %d)', (_, y, expected) => {
    const values = headerValuesAt(table, y);
    for (const [key, value] of Object.entries(expected)) {
      // The key is paired with its value so that a failing comparison names the row it came from.
      expect([key, values[key as keyof typeof values]]).toEqual([key, expect.closeTo(value, 6)]);
    }
  });

  it('moves the title back from its small step right to its place beside the badge between D / 3 and D', () => {
    const end = -400 / 3 + 40 + 50;
    // 2D / 3 lies halfway between the title's last two points, D / 3 and D, so the expected value
    // is the mean of 10 and −43.33, about −16.67.
    expect(headerValuesAt(table, (2 * 350) / 3).titleTranslateX).toBeCloseTo((10 + end) / 2, 6);
  });

  it('puts a title not yet laid out (T = 0) further left when collapsed', () => {
    // Without the T / 3 = 40 term the shift is about −83.33 instead of −43.33.
    expect(headerValuesAt(headerAnimationTable(sizes, 0), 350).titleTranslateX).toBeCloseTo(-400 / 3 + 50, 6);
  });
});

describe('readPointPage', () => {
  const point = pointRecord({
    header: 'Колокольня',
    text: 'Длинный текст',
    header_image: { file: 'http://quest.test/media/bell.jpg' },
    place_point_photos: [photo('a.jpg')],
    place_point_audios: [],
    place_point_tasks: [task({ header: 'Задание' })],
  });

  it('reads the name, text, picture and which lists have entries', () => {
    expect(readPointPage(point)).toEqual({
      header: 'Колокольня',
      text: 'Длинный текст',
      headerImage: 'http://quest.test/media/bell.jpg',
      record: point,
      hasPhotos: true,
      hasAudios: false,
      hasTasks: true,
    });
  });

  it.each([
    ['no record at all', undefined],
    ['null', null],
    ['a text', 'точка'],
    ['a list', [point]],
  ])('reads %s as an empty point with nothing to open', (_, place) => {
    // No record key is expected here, which separates a route without a point from a point whose
    // fields are bad.
    expect(readPointPage(parsePoint(place))).toEqual({ header: '', text: '', hasPhotos: false, hasAudios: false, hasTasks: false });
  });

  it.each([
    ['absent fields', {}],
    ['nulls', { header: null, text: null, header_image: null, place_point_photos: null, place_point_audios: null, place_point_tasks: null }],
    [
      'wrong types',
      { header: 7, text: ['a'], header_image: { file: 3 }, place_point_photos: 'a.jpg', place_point_audios: { 0: {} }, place_point_tasks: 2 },
    ],
    ['a picture under `image` instead of `file`', { header_image: { image: 'http://quest.test/media/bell.jpg' } }],
  ])('falls back for %s', (_, place) => {
    const page = readPointPage(parsePoint(place));
    // A partial match, because the page also carries the parsed record; the picture is then
    // checked on its own.
    expect(page).toMatchObject({ header: '', text: '', hasPhotos: false, hasAudios: false, hasTasks: false });
    expect(page.headerImage).toBeUndefined();
  });
});
