/*
 * Holds three things in step: the icon names written in the app's JSX, the glyph maps and the cut
 * font files. `drawnNames` scans the .tsx sources for names given to an icon prop, while
 * `mappedCodes` parses a font's bytes for the code points it covers. For each set, one test checks
 * names against the map and the next checks the map against the font, so a name passing both has a
 * glyph. The closing test proves the font reader can also answer no.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ICON_GLYPHS, IONICONS_GLYPHS, MATERIAL_COMMUNITY_GLYPHS } from './iconGlyphs';

const SRC = join(__dirname, '..');
const FONTS = join(SRC, 'assets', 'fonts');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name) ? [path] : [];
  });
}

/** A quoted string compared with something (`flash === 'on'`) is a state, not a glyph. */
const COMPARED = /(?:[!=]==?)\s*(["'])[^"']*\1|(["'])[^"']*\2\s*[!=]==?/g;

/** Every glyph name written into the props that `prop` matches (up to its `=`), quoted or in a braced expression. */
function drawnNames(prop: string): Map<string, string> {
  const names = new Map<string, string>();
  // The value must be the first capturing group, so `prop` may hold only non-capturing ones. From
  // `name={flash === 'on' ? 'flash' : 'flash-off'}`, dropping the comparison leaves `flash` and
  // `flash-off`.
  const pattern = new RegExp(`(?:${prop})=("[^"]*"|\\{[^}]*\\})`, 'g');
  for (const file of sources(SRC)) {
    const text = readFileSync(file, 'utf8');
    for (const [, value] of text.matchAll(pattern)) {
      for (const [, name] of (value ?? '').replace(COMPARED, '').matchAll(/["']([^"']+)["']/g)) {
        // Numbers are drawn as text by the icon button.
        if (name !== undefined && !/^\d+$/.test(name)) names.set(name, file.slice(SRC.length + 1));
      }
    }
  }
  return names;
}

/** The code points a TrueType font maps to a glyph, read from its cmap's format 4 and 12 tables. */
function mappedCodes(file: string, wanted: number[]): Set<number> {
  const bytes = readFileSync(file);
  // A Buffer can be a window into a larger ArrayBuffer; without its offset the view could start at
  // other bytes.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = view.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + 16 * i;
    if (bytes.toString('latin1', record, record + 4) === 'cmap') cmap = view.getUint32(record + 8);
  }
  if (cmap < 0) throw new Error(`${file} has no cmap`);

  const found = new Set<number>();
  for (let i = 0; i < view.getUint16(cmap + 2); i++) {
    const sub = cmap + view.getUint32(cmap + 4 + 8 * i + 4);
    const format = view.getUint16(sub);
    for (const code of wanted) {
      if (format === 4) {
        // Twice the segment count, which is also the byte length of each parallel array, so `seg`
        // steps by 2 and is a byte offset into all four.
        const segX2 = view.getUint16(sub + 6);
        const ends = sub + 14;
        const starts = ends + segX2 + 2;
        const deltas = starts + segX2;
        const rangeOffsets = deltas + segX2;
        for (let seg = 0; seg < segX2; seg += 2) {
          const start = view.getUint16(starts + seg);
          // Codes above 0xffff, such as `hdr` at 0xf0d7d, lie past every 16-bit segment end; only
          // format 12 can find them.
          if (view.getUint16(ends + seg) < code || start > code) continue;
          const rangeOffset = view.getUint16(rangeOffsets + seg);
          // A nonzero range offset counts from its own entry's position, and glyph ids take two
          // bytes: a code 3 past `start` is read 6 bytes further on.
          const raw = rangeOffset === 0 ? code : view.getUint16(rangeOffsets + seg + rangeOffset + 2 * (code - start));
          // Glyph 0 means missing, so a raw 0 skips the delta. Sums wrap at 16 bits: 0xf04b plus a
          // delta of 0x0fb6 is 0x10001, glyph 1.
          const glyph = rangeOffset !== 0 && raw === 0 ? 0 : (raw + view.getInt16(deltas + seg)) & 0xffff;
          if (glyph !== 0) found.add(code);
        }
      } else if (format === 12) {
        for (let group = 0; group < view.getUint32(sub + 12); group++) {
          const at = sub + 16 + 12 * group;
          if (view.getUint32(at) <= code && code <= view.getUint32(at + 4)) found.add(code);
        }
      }
    }
  }
  return found;
}

describe.each([
  {
    set: 'the solid set',
    glyphs: ICON_GLYPHS as Record<string, number>,
    font: 'FontAwesome5_Solid_subset.ttf',
    prop: String.raw`\biconName|\bicon|<SolidIcon\s+name`,
    known: ['arrow-left', 'arrow-right', 'eye-slash', 'circle', 'play'],
  },
  {
    set: "the camera's Ionicons",
    glyphs: IONICONS_GLYPHS as Record<string, number>,
    font: 'Ionicons_subset.ttf',
    prop: String.raw`<Ionicons\s+name`,
    known: ['camera-reverse', 'flash', 'flash-off'],
  },
  {
    set: "the camera's Material Design Icons",
    glyphs: MATERIAL_COMMUNITY_GLYPHS as Record<string, number>,
    font: 'MaterialCommunityIcons_subset.ttf',
    prop: String.raw`<MaterialCommunityIcons\s+name`,
    known: ['hdr', 'hdr-off'],
  },
])('$set', ({ glyphs, font, prop, known }) => {
  it('has a glyph for every icon the screens draw by name', () => {
    const drawn = drawnNames(prop);
    // The scan itself must see the icons the screens are known to draw.
    expect([...drawn.keys()]).toEqual(expect.arrayContaining(known));
    // The file goes along with the name so that a failure tells where the icon is drawn.
    const missing = [...drawn].filter(([name]) => !(name in glyphs)).map(([name, file]) => `${name} (${file})`);
    expect(missing).toEqual([]);
  });

  it('has every glyph of its map in its cut font', () => {
    const codes = Object.values(glyphs);
    const inFont = mappedCodes(join(FONTS, font), codes);
    const missing = Object.entries(glyphs).filter(([, code]) => !inFont.has(code)).map(([name]) => name);
    expect(missing).toEqual([]);
  });
});

it('reads a font that lacks a glyph as lacking it', () => {
  // The Ionicons cut holds neither a Font Awesome code point nor an HDR one.
  expect(mappedCodes(join(FONTS, 'Ionicons_subset.ttf'), [ICON_GLYPHS.play, MATERIAL_COMMUNITY_GLYPHS.hdr, IONICONS_GLYPHS.flash])).toEqual(
    new Set([IONICONS_GLYPHS.flash]),
  );
});
