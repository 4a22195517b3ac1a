/** Latitude and longitude in decimal degrees, latitude first. */
export type LatLon = readonly [latitude: number, longitude: number];

/** One reading of the orientation sensor; only `yaw` (radians clockwise from north) is read here. */
export interface OrientationReading {
  yaw: number;
  pitch?: number;
  roll?: number;
  qx?: number;
  qy?: number;
  qz?: number;
  qw?: number;
  timestamp?: number;
}

const EARTH_RADIUS_KM = 6371;
const TWO_PI = 2 * Math.PI;

function toRadians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

function toDegrees(radians: number): number {
  return (radians * 180) / Math.PI;
}

/**
 * Great-circle distance in kilometres and initial bearing in degrees clockwise from north
 * (0 ≤ bearing < 360) from `from` to `to`. Identical points give distance 0 and bearing NaN.
 */
export function haversineDistance(from: LatLon, to: LatLon): [distanceKm: number, bearing: number] {
  const phi1 = toRadians(from[0]);
  const phi2 = toRadians(to[0]);
  const deltaLambda = toRadians(to[1] - from[1]);
  const y = Math.cos(phi2) * Math.sin(deltaLambda);
  const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(deltaLambda);
  const z = Math.sin(phi1) * Math.sin(phi2) + Math.cos(phi1) * Math.cos(phi2) * Math.cos(deltaLambda);
  const distance = EARTH_RADIUS_KM * Math.atan2(Math.hypot(y, x), z);
  // atan2(0, 0) is 0 in JavaScript, but there is no direction from a point to itself.
  if (y === 0 && x === 0) return [distance, NaN];
  // The second modulo turns a result that rounds up to exactly 360 into 0.
  const bearing = ((toDegrees(Math.atan2(y, x)) % 360) + 360) % 360;
  return [distance, bearing];
}

/**
 * Degrees a heading may fall short of a half after its trip through radians (a few units in the
 * last place): 89.5° comes back as 89.49999999999999, which would round down.
 */
const HALF_DEGREE_SLACK = 1e-9;

/** The heading of a reading in whole degrees (0…360, halves rounded up); an absent reading is 0. */
export function _angle(reading?: Pick<OrientationReading, 'yaw'> | null): number {
  const yaw = reading?.yaw;
  if (typeof yaw !== 'number' || !Number.isFinite(yaw)) return 0;
  return Math.floor(toDegrees(yaw >= 0 ? yaw : yaw + TWO_PI) + 0.5 + HALF_DEGREE_SLACK);
}

/** Wraps an angle in radians into 0 ≤ angle < 2π. */
export function wrapRadians(radians: number): number {
  const wrapped = radians % TWO_PI;
  const positive = wrapped < 0 ? wrapped + TWO_PI : wrapped;
  // Adding 0 turns -0 into 0; a tiny negative angle can round up to exactly 2π.
  return positive >= TWO_PI ? 0 : positive + 0;
}

const SECTORS: readonly [upTo: number, name: string][] = [
  [22.5, 'Сев.'],
  [67.5, 'Сев.-Вост.'],
  [112.5, 'Вост.'],
  [157.5, 'Юго-Вост.'],
  [202.5, 'Юг'],
  [247.5, 'Юго-Зап.'],
  [292.5, 'Зап.'],
  [337.5, 'Сев.-Зап.'],
];

/** The Russian compass-sector name of an angle in degrees; negative, 337.5 and above, or NaN are north. */
export function _direction(angle: number): string {
  if (!(angle >= 0)) return 'Сев.';
  for (const [upTo, name] of SECTORS) {
    if (angle < upTo) return name;
  }
  return 'Сев.';
}

/** A negative angle made non-negative by adding one turn. */
export function _degree(angle: number): number {
  return angle < 0 ? angle + 360 : angle;
}
