/*
 * Checks that each local picture linked in the README exists under the repository root; a failure
 * lists the missing paths.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { ROOT } from './support';

/** Every picture the README shows: `<img src="…">` and `![…](…)`, web addresses left aside. */
function linkedPictures(markdown: string): string[] {
  const sources = [...markdown.matchAll(/<img\s[^>]*\bsrc="([^"]+)"/g), ...markdown.matchAll(/!\[[^\]]*\]\(([^)\s]+)/g)].map((m) => m[1]!);
  // Drops sources that begin with a scheme such as "data:", so "docs/screens/home.png" stays.
  return sources.filter((source) => !/^[a-z]+:/i.test(source));
}

describe('README', () => {
  it('shows only pictures that are in the repository', () => {
    const pictures = linkedPictures(readFileSync(join(ROOT, 'README.md'), 'utf8'));
    // Proves that the patterns found something, since an empty list would pass the check below.
    assert.ok(pictures.includes('docs/screens/home.png'), 'the README shows the home screen');
    const missing = pictures.filter((picture) => !existsSync(join(ROOT, picture)));
    assert.deepEqual(missing, []);
  });
});
