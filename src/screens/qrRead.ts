import { QR_CODE } from '../core/config';

/** How long the same code in view stays read once; a different code is read at once. */
export const SAME_CODE_PAUSE_MS = 3000;

/**
 * Decides which reads of a scanner that never pauses are handled. The scanner reports the code
 * in view many times a second; without this every report would vibrate and open the place map again.
 */
export function createReadGate(now: () => number = Date.now): (text: string) => boolean {
  let last: { text: string; at: number } | undefined;
  return (text) => {
    const at = now();
    if (last !== undefined && last.text === text && at - last.at < SAME_CODE_PAUSE_MS) return false;
    last = { text, at };
    return true;
  };
}

/** Whether a read code is the one posted at the places: the whole text, letter case included. */
export function matchesQrCode(text: string): boolean {
  return text === QR_CODE;
}
