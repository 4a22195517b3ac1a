/**
 * A task's text as the quest shows it, on the place map and on the tasks screen alike: one line per
 * piece between ";", each piece as it is, an empty piece as an empty line.
 */
export function taskTextLines(text: unknown): string[] {
  if (typeof text !== 'string') return [];
  return text.split(';');
}
