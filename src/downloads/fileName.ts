/**
 * A short file name for a download's address: a 64-bit FNV-1a digest of the address in hex, and
 * the address's own extension, so the player and the picture decoder still know the kind.
 */
export function fileNameFor(url: string): string {
  let high = 0xcbf29ce4;
  let low = 0x84222325;
  for (let i = 0; i < url.length; i += 1) {
    low = (low ^ url.charCodeAt(i)) >>> 0;
    // Multiply the 64-bit value by the FNV prime 0x100000001b3, in two 32-bit halves.
    const lowProduct = low * 0x1b3;
    const carry = Math.floor(lowProduct / 0x100000000);
    high = (Math.imul(high, 0x1b3) + Math.imul(low, 0x100) + carry) >>> 0;
    low = lowProduct >>> 0;
  }
  const path = url.split(/[?#]/)[0] ?? '';
  const extension = /\.([a-z0-9]{1,5})$/i.exec(path)?.[1]?.toLowerCase();
  const digest = high.toString(16).padStart(8, '0') + low.toString(16).padStart(8, '0');
  return extension === undefined ? digest : `${digest}.${extension}`;
}
