/**
 * The search for the largest font size at which a text fits its box, one
 * measurement at a time: the caller lays the text out at `size`, reports
 * whether it fitted, and gets the next size to try until `done`.
 */
export interface FitSearch {
  size: number;
  /** Largest size known to fit (or the floor). */
  lo: number;
  /** Smallest size known not to fit (or the starting size). */
  hi: number;
  done: boolean;
}

/** Sizes closer than this are not told apart. */
export const FIT_PRECISION = 0.5;

export function startFit(base: number, min: number): FitSearch {
  const floor = Math.min(min, base);
  return { size: base, lo: floor, hi: base, done: false };
}

export function nextFit(search: FitSearch, fits: boolean): FitSearch {
  if (search.done) return search;
  if (fits && search.size >= search.hi) return { ...search, done: true };
  const lo = fits ? search.size : search.lo;
  const hi = fits ? search.hi : search.size;
  if (hi - lo <= FIT_PRECISION) return { size: lo, lo, hi, done: true };
  return { size: (lo + hi) / 2, lo, hi, done: false };
}
