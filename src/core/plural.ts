/**
 * The Russian form of a noun for a whole count: `one` for 1, 21, 101 …; `few` for 2–4, 22–24 …;
 * `many` for 0, 5–20, 25–30 …, and for 11–14 in every hundred (111, 112).
 */
export function pluralForm(count: number, one: string, few: string, many: string): string {
  const n = Math.abs(Math.trunc(count));
  const lastTwo = n % 100;
  const last = n % 10;
  if (lastTwo >= 11 && lastTwo <= 14) return many;
  if (last === 1) return one;
  if (last >= 2 && last <= 4) return few;
  return many;
}

/** "шаг", "шага" or "шагов", as the count wants. */
export function stepsWord(count: number): string {
  return pluralForm(count, 'шаг', 'шага', 'шагов');
}
