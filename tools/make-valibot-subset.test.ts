import { readFileSync } from 'node:fs';

import { makeSubset, SUBSET_DTS, SUBSET_JS, usedNames } from './make-valibot-subset';

describe('the cut of valibot the record modules load', () => {
  it('is what the tool makes from the names src/ imports now', () => {
    // Fails after a new function is imported or valibot is updated: run `npx tsx tools/make-valibot-subset.ts`.
    const { js, dts } = makeSubset();
    expect(readFileSync(SUBSET_DTS, 'utf8')).toBe(dts);
    expect(readFileSync(SUBSET_JS, 'utf8')).toBe(js);
  });

  it('holds the parsers the records are read with, and not the whole library', () => {
    expect(usedNames()).toEqual(expect.arrayContaining(['object', 'safeParse', 'pipe', 'fallback', 'array']));
    const { js } = makeSubset();
    expect(js).toMatch(/export \{[^}]*\bsafeParse\b/);
    // Functions no record module calls stay out.
    expect(js).not.toMatch(/function (email|parseAsync|variantAsync)\(/);
  });
});
