import type { GeoPosState } from '../location/GeoPos';

export const LOCATING_TEXT = 'Определяем местоположение…';
export const NO_COMPASS_TEXT = 'Компас недоступен. Ориентируйтесь по карте места.';

export function poorAccuracyText(metres: number): string {
  return `Низкая точность: ±${metres} м`;
}

/**
 * What the visitor is told beside the distance and the arrow, so that zeros before the first fix, a
 * fix far off or an arrow that cannot turn are not taken at their word. `compass` is false where no
 * compass is shown (the camera button of a task zone).
 */
export function guidanceNoticeLines(
  { locating, poorAccuracy, compassMissing }: Pick<GeoPosState, 'locating' | 'poorAccuracy' | 'compassMissing'>,
  compass: boolean,
): readonly string[] {
  const lines: string[] = [];
  if (locating) lines.push(LOCATING_TEXT);
  if (poorAccuracy !== undefined) lines.push(poorAccuracyText(poorAccuracy));
  if (compass && compassMissing) lines.push(NO_COMPASS_TEXT);
  return lines;
}
