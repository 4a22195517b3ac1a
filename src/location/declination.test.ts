/*
 * Checks when the declination is worked out again, with a counting fake for the model, and then
 * the real model at one place and date.
 */
import { captureLog } from '../test/captureLog';
import { followDeclination, worldMagneticModel } from './declination';

const START = { latitude: 55.753144, longitude: 37.946808 };
// 0.4° of latitude is about 44 km; 0.5° about 56 km.
const NEAR = { latitude: START.latitude + 0.4, longitude: START.longitude };
const FAR = { latitude: START.latitude + 0.5, longitude: START.longitude };

describe('followDeclination', () => {
  it('works the declination out at the first fix and again only after a move of more than 50 km', () => {
    const source = jest.fn((fix: { latitude: number }) => fix.latitude / 10);
    const declination = followDeclination(source);
    expect(declination.degrees).toBeUndefined();

    declination.onFix(START);
    declination.onFix(NEAR);
    expect(source).toHaveBeenCalledTimes(1);
    expect(declination.degrees).toBeCloseTo(5.5753144);

    // The distance counts from START, where the value was last worked out: FAR is about 56 km from
    // it, though only 11 km from NEAR. The result, 56.253144 / 10, shows which fix was used.
    declination.onFix(FAR);
    expect(source).toHaveBeenCalledTimes(2);
    expect(declination.degrees).toBeCloseTo(5.6253144);
  });

  it('logs a failing model once and leaves the heading magnetic until the next long move', () => {
    const log = captureLog();
    const source = jest.fn((): number => {
      throw new Error('no model');
    });
    const declination = followDeclination(source);
    declination.onFix(START);
    // The failed place is remembered before the model is called, so this fix returns early and
    // adds no second log line.
    declination.onFix(START);
    log.restore();
    expect(declination.degrees).toBeUndefined();
    expect(log.lines).toEqual([{ level: 'info', line: 'declination: Error: no model' }]);
  });
});

describe('worldMagneticModel', () => {
  it('puts magnetic north about 12° east of true north around Тальмирово in 2026', () => {
    expect(worldMagneticModel(START, new Date('2026-12-24T00:00:00Z'))).toBeCloseTo(12.23, 1);
  });
});
