/**
 * A text of its own, for whatever the server keeps. A piece cut from a longer text (by `trim`,
 * `slice`, a parser) may keep the whole of it alive: an e-mail trimmed out of 400,000 blanks, or a
 * file name cut from an 80 KiB part header, would otherwise hold on to all of it for as long as
 * its record lives.
 */
export function ownCopy(text: string): string {
  return JSON.parse(JSON.stringify(text)) as string;
}
