import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ICON_GLYPHS } from './iconGlyphs';

const SRC = join(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name) ? [path] : [];
  });
}

/** Every glyph name written into an icon's props: `iconName=`, `icon=` and `<SolidIcon name=`, quoted or in a braced expression. */
function drawnNames(): Map<string, string> {
  const names = new Map<string, string>();
  for (const file of sources(SRC)) {
    const text = readFileSync(file, 'utf8');
    for (const [, value] of text.matchAll(/(?:\biconName|\bicon|<SolidIcon\s+name)=("[^"]*"|\{[^}]*\})/g)) {
      for (const [, name] of (value ?? '').matchAll(/["']([^"']+)["']/g)) {
        // Numbers are drawn as text by the icon button.
        if (name !== undefined && !/^\d+$/.test(name)) names.set(name, file.slice(SRC.length + 1));
      }
    }
  }
  return names;
}

describe('the icon font', () => {
  it('has a glyph for every icon the screens draw by name', () => {
    const drawn = drawnNames();
    // The scan itself must see the icons the screens are known to draw.
    expect([...drawn.keys()]).toEqual(expect.arrayContaining(['arrow-left', 'arrow-right', 'eye-slash', 'circle', 'play']));
    const missing = [...drawn].filter(([name]) => !(name in ICON_GLYPHS)).map(([name, file]) => `${name} (${file})`);
    expect(missing).toEqual([]);
  });
});
