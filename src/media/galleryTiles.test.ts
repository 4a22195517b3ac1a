import { tileGap, tileSide } from './galleryTiles';

// How many tiles fit across a row: each takes its side and the gap to its left.
function perRow(count: number, width: number): number {
  return Math.floor(width / (tileSide(count, width) + tileGap(width)));
}

describe('gallery tiles', () => {
  it.each([
    [1, 390, 1],
    [4, 390, 1],
    [5, 390, 2],
    [6, 390, 2],
    [7, 390, 3],
    [20, 390, 3],
    [21, 390, 4],
    [21, 500, 4],
    [20, 320, 3],
  ])('%i photos on a %i-wide screen lie %i to a row', (count, width, tiles) => {
    expect(perRow(count, width)).toBe(tiles);
  });

  it.each([
    [4, 380],
    [5, 185],
    [7, 122],
    [21, 90],
  ])('%i photos on a 390-wide screen give %p-wide tiles', (count, side) => {
    expect(tileSide(count, 390)).toBeCloseTo(side);
  });

  it('keeps a gap of 1.5 % of the width', () => {
    expect(tileGap(400)).toBeCloseTo(6);
  });
});
