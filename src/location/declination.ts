import * as geomagnetism from 'geomagnetism';

import { log } from '../core/log';
import { haversineDistance, wrapRadians } from './geodesy';
import type { PositionFix } from './locationTypes';

/** Magnetic declination in degrees at a place and time: how far east of true north a compass points. */
export type DeclinationSource = (fix: PositionFix, date: Date) => number;

/** Declination changes by well under a degree over this distance, so a walk needs it only once. */
export const DECLINATION_REFRESH_KM = 50;

/**
 * The World Magnetic Model 2025, valid to November 2029. Past that the library keeps using the latest
 * model it has (off by a fraction of a degree a year) and writes that to the console itself.
 */
export const worldMagneticModel: DeclinationSource = (fix, date) =>
  geomagnetism.model(date, { allowOutOfBoundsModel: true }).point([fix.latitude, fix.longitude]).decl;

export interface DeclinationFollower {
  /** Degrees east of true north; undefined until the first fix. */
  readonly degrees: number | undefined;
  onFix(fix: PositionFix): void;
}

/**
 * The declination where the device is: worked out for the first fix, and again only once the device
 * has moved more than `refreshKm` from where it was last worked out.
 */
export function followDeclination(source: DeclinationSource, refreshKm: number = DECLINATION_REFRESH_KM): DeclinationFollower {
  let degrees: number | undefined;
  let computedAt: PositionFix | undefined;
  return {
    get degrees() {
      return degrees;
    },
    onFix(fix) {
      if (computedAt && haversineDistance([computedAt.latitude, computedAt.longitude], [fix.latitude, fix.longitude])[0] <= refreshKm) {
        return;
      }
      // A failed model is not tried again on every fix, only after the next long move.
      computedAt = fix;
      try {
        const next = source(fix, new Date());
        if (Number.isFinite(next)) degrees = next;
        else log.info('declination: not a number at ', fix);
      } catch (error) {
        log.info('declination: ', error);
      }
    },
  };
}

/**
 * A magnetic heading (radians clockwise) turned to true north by the declination where the phone is;
 * before the first fix the magnetic heading stands in. Both phones' compasses go through it.
 */
export function trueNorthYaw(magneticYaw: number, declinationDegrees: number | undefined): number {
  return wrapRadians(magneticYaw + ((declinationDegrees ?? 0) * Math.PI) / 180);
}
