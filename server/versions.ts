const VERSION_PATTERN = /^\d+(\.\d+)*$/;

/** True for dotted numeric versions such as "0.0.4" or "12.3". */
export function isVersion(text: string): boolean {
  return VERSION_PATTERN.test(text);
}

/**
 * Negative when `a` is older than `b`, zero when equal, positive when newer.
 * Both must pass `isVersion`; missing parts count as zero, so "1.2" equals "1.2.0".
 */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.');
  const right = b.split('.');
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    // BigInt keeps very long parts exact where Number would round them.
    const x = BigInt(left[i] ?? '0');
    const y = BigInt(right[i] ?? '0');
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}
