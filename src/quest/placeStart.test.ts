/*
 * Pins down the start screen's text and data helpers through tables of inputs and exact results. A
 * distance in kilometres becomes a step count and then a Russian sentence, and a bearing in
 * degrees becomes a short or a spoken direction. The card lines combine these, while the record
 * reader picks out the usable fields of a place. The cases are independent and share no changing
 * state.
 */
import { asPlace, place as placeRecord } from '../test/builders';
import { directionLine, placeStartCardLines, spokenDirectionLine, readPlaceStart, stepCount, stepsLine } from './placeStart';

// The expected counts follow from a step of 0.7 m: 0.1 km is 100 m, and 100 / 0.7 = 142.86 gives
// 143. NaN, negative and infinite distances count as 0, so the card never prints them.
describe('step count', () => {
  it.each([
    [0, 0],
    [0.1, 143],
    [0.2, 286],
    // 0.35 m is exactly half a step: halves go up.
    [0.00035, 1],
    [0.0003, 0],
    [0.03, 43],
    [1.5, 2143],
    [NaN, 0],
    [-0.1, 0],
    [Infinity, 0],
  ])('%s km is %s steps', (distance, steps) => {
    expect(stepCount(distance)).toBe(steps);
  });

  // The noun follows Russian plural rules, not just the last digit: 1 takes "шаг", 44 and 143 take
  // "шага", but 111 takes "шагов" because it ends in 11.
  it.each([
    [0, 'До локации: 0 шагов.'],
    [0.0007, 'До локации: 1 шаг.'],
    [0.0308, 'До локации: 44 шага.'],
    [0.1, 'До локации: 143 шага.'],
    [0.2, 'До локации: 286 шагов.'],
    [0.0777, 'До локации: 111 шагов.'],
  ])('prints %s km as "%s": the count without decimals, the word in its form', (distance, line) => {
    expect(stepsLine(distance)).toBe(line);
  });
});

describe('direction line', () => {
  // Each of the eight sectors spans 45° around its direction and includes its lower edge, so 22.4
  // is still north and 22.5 is already north-east. Negative bearings wrap round, -30 becoming 330,
  // and NaN falls back to 0.
  it.each([
    [0, 'Сев. 0°'],
    [22.4, 'Сев. 22°'],
    [22.5, 'Сев.-Вост. 23°'],
    [67.4, 'Сев.-Вост. 67°'],
    [90, 'Вост. 90°'],
    [112.5, 'Юго-Вост. 113°'],
    [180, 'Юг 180°'],
    [202.4, 'Юг 202°'],
    [225, 'Юго-Зап. 225°'],
    [270, 'Зап. 270°'],
    [300, 'Сев.-Зап. 300°'],
    [337.4, 'Сев.-Зап. 337°'],
    [337.5, 'Сев. 338°'],
    // The sector comes from the unrounded angle: north, but shown as 360.
    [359.7, 'Сев. 360°'],
    [-30, 'Сев.-Зап. 330°'],
    [NaN, 'Сев. 0°'],
  ])('a bearing of %s reads "%s"', (bearing, line) => {
    expect(directionLine(bearing)).toBe(line);
  });
});

describe('spoken direction', () => {
  it.each([
    [315, 'северо-запад, 315°'],
    [359.7, 'север, 360°'],
    [-90, 'запад, 270°'],
    [135, 'юго-восток, 135°'],
    [Number.NaN, 'север, 0°'],
  ])('reads %d as %p', (bearing, spoken) => {
    expect(spokenDirectionLine(bearing)).toBe(spoken);
  });
});

describe('card lines', () => {
  it('guides with steps and direction while away, congratulates on arrival', () => {
    expect(placeStartCardLines({ inPlace: false, targetDistance: 0.1, targetAzimuth: 90 })).toEqual([
      'До локации: 143 шага.',
      'Следуйте по указателю на:',
      'Вост. 90°',
    ]);
    // Arrival wins over the numbers: the remaining 0.01 km and the bearing leave no trace in the
    // lines.
    expect(placeStartCardLines({ inPlace: true, targetDistance: 0.01, targetAzimuth: 90 })).toEqual(['Ура!!!', 'Вы на месте!']);
  });
});

describe('reading a place record', () => {
  const good = placeRecord({
    title: 'Водонапорная башня',
    geo_pos: { lat: 56.1, lon: 40.2 },
    compass: { background: { image: '/media/bg.png' }, arrow: { image: '/media/arrow.png' }, mascot: { image: '/media/m.png' } },
  });

  it('takes the start, the three pictures and the title', () => {
    expect(readPlaceStart(good)).toEqual({
      latitude: 56.1,
      longitude: 40.2,
      background: '/media/bg.png',
      arrow: '/media/arrow.png',
      mascot: '/media/m.png',
      title: 'Водонапорная башня',
      place: good,
    });
  });

  // A list is refused even when it holds a good record, since an array is also an object in
  // JavaScript.
  it.each<[string, unknown]>([
    ['no record', undefined],
    ['null', null],
    ['a text', 'place'],
    ['a list', [good]],
  ])('reads %s as an empty place', (_, place) => {
    expect(readPlaceStart(asPlace(place))).toEqual({ place: {} });
  });

  it.each<[string, unknown]>([
    ['no geo_pos or compass', {}],
    ['null geo_pos and compass', { geo_pos: null, compass: null }],
    ['coordinates as text', { geo_pos: { lat: '56.1', lon: '40.2' } }],
    ['coordinates that are not numbers', { geo_pos: { lat: NaN, lon: null } }],
    ['pictures that are not addresses', { compass: { background: '/media/bg.png', arrow: { image: 5 }, mascot: { image: '' } } }],
    ['a title that is not text', { title: 7 }],
  ])('drops the fields it cannot use: %s', (_, sent) => {
    const place = asPlace(sent);
    const data = readPlaceStart(place);
    // Unusable values vanish from the read fields, yet the record itself is handed on with them.
    // toEqual ignores keys set to undefined, so a dropped field may be absent or undefined.
    expect(data).toEqual({ place });
  });
});
