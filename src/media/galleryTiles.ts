/** The side of every gallery tile for `count` photos on a screen `screenWidth` wide: fewer photos, bigger tiles. */
export function tileSide(count: number, screenWidth: number): number {
  if (count <= 4) return screenWidth - 10;
  if (count <= 6) return screenWidth / 2 - 10;
  if (count <= 20) return screenWidth / 3 - 8;
  return screenWidth / 4 - 7.5;
}

/** The gap each tile keeps to its left and above it. */
export function tileGap(screenWidth: number): number {
  return screenWidth * 0.015;
}
