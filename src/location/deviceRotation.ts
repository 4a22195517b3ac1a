/**
 * DeviceMotion's `rotation` on Android, in radians: alpha is minus the azimuth, beta minus the pitch
 * and gamma the roll that `SensorManager.getOrientation` takes from one rotation-vector sample.
 */
export interface MotionRotation {
  alpha: number;
  beta: number;
  gamma: number;
}

/** Below this horizontal share of its right side the phone stands on that side and says nothing of where it faces. */
const EDGE_ON = 1e-6;

/**
 * The way the phone faces, in radians clockwise from magnetic north, tilt compensated: where its top
 * points while it lies flat, where its back faces while it is held upright, and every hold between.
 *
 * `getOrientation`'s azimuth is the direction of the phone's top alone, which turns vertical, and so
 * meaningless, as the phone is raised to look ahead. Rebuilt from the three angles of one sample, the
 * rotation gives the direction of the phone's right side instead, which stays horizontal in a portrait
 * hold at any tilt: the phone faces a quarter turn anticlockwise from it. That direction is the top's
 * when flat and the back's when upright, with no switch between the two.
 *
 * The world frame is east, north, up; R = Rz(alpha) · Rx(beta) · Ry(gamma) maps the phone's axes into
 * it (the inverse of getOrientation's decomposition). Undefined when the phone stands on its side.
 */
export function facingFromRotation({ alpha, beta, gamma }: MotionRotation): number | undefined {
  if (![alpha, beta, gamma].every(Number.isFinite)) return undefined;
  const [sinA, cosA] = [Math.sin(alpha), Math.cos(alpha)];
  const [sinB, sinG, cosG] = [Math.sin(beta), Math.sin(gamma), Math.cos(gamma)];
  // The first column of R: the phone's x axis (its right side) in east and north.
  const rightEast = cosA * cosG - sinA * sinB * sinG;
  const rightNorth = sinA * cosG + cosA * sinB * sinG;
  if (Math.hypot(rightEast, rightNorth) < EDGE_ON) return undefined;
  // Facing f is the right side turned a quarter anticlockwise: f = (−right north, right east).
  return Math.atan2(-rightNorth, rightEast);
}
