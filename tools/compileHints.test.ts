/*
 * Builds a miniature web export in a temporary folder, runs hintStartScripts on it and checks the
 * files left on disk. Each test gets a fresh folder, since the function rewrites scripts and maps
 * in place.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { COMPILE_HINT, hintStartScripts } from './compileHints';

const SCRIPTS = '_expo/static/js/web';

describe('hintStartScripts', () => {
  let dir: string;
  const read = (file: string) => readFileSync(join(dir, SCRIPTS, file), 'utf8');

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'hints-'));
    mkdirSync(join(dir, SCRIPTS), { recursive: true });
    // The page names only the index script, so the other two can be marked only through the chunk
    // list.
    writeFileSync(join(dir, 'index.html'), `<script src="/${SCRIPTS}/index-ab.js" defer></script>`);
    for (const file of ['index-ab.js', 'WelcomeScreen-cd.js', 'GalleryScreen-ef.js']) writeFileSync(join(dir, SCRIPTS, file), `code of ${file}`);
    writeFileSync(join(dir, SCRIPTS, 'index-ab.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("marks the page's scripts and the named chunks once, moving their maps down a line, and leaves the rest", () => {
    hintStartScripts(dir, ['WelcomeScreen']);
    // The second run finds the hint already there and skips the script before reaching its map,
    // which would otherwise gain another semicolon.
    hintStartScripts(dir, ['WelcomeScreen']);

    expect(read('index-ab.js')).toBe(`${COMPILE_HINT}code of index-ab.js`);
    expect(read('WelcomeScreen-cd.js')).toBe(`${COMPILE_HINT}code of WelcomeScreen-cd.js`);
    expect(read('GalleryScreen-ef.js')).toBe('code of GalleryScreen-ef.js');
    expect(JSON.parse(read('index-ab.js.map'))).toEqual({ version: 3, mappings: ';AAAA;AACA' });
  });

  it('fails on a named chunk the export does not have', () => {
    expect(() => hintStartScripts(dir, ['HomeScreen'])).toThrow('no chunk of HomeScreen');
  });
});
