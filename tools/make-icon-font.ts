/**
 * Makes the app's icon fonts: the glyphs the app draws, cut out of the icon fonts that
 * @expo/vector-icons installs (solid Font Awesome 5 for the icons drawn by name, Ionicons and Material
 * Design Icons for the camera's buttons), into src/assets/fonts/*_subset.ttf, and their glyph maps into
 * src/core/iconGlyphs.ts. The whole fonts are 200 KB, 390 KB and 1.3 MB and their glyph maps 32, 36 and
 * 217 KB; the cut ones, a few KB and a few lines. Browsers and phones load the same cuts.
 *
 *   npx tsx tools/make-icon-font.ts
 *
 * Needs pyftsubset on PATH (Debian: fonttools). The fonts and the map are committed, so building the
 * app needs neither. A glyph drawn by name that is missing here shows as nothing: add its name to its
 * cut's list and run this again (src/core/icons.test.ts names any drawn glyph a map lacks, and any
 * glyph of a map its font lacks).
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const VENDOR = join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const FONTS = join(ROOT, 'src', 'assets', 'fonts');
const GLYPHS_FILE = join(ROOT, 'src', 'core', 'iconGlyphs.ts');

interface Cut {
  /** The name of its glyph map in iconGlyphs.ts. */
  mapName: string;
  /** The font cut from, under the vendor's Fonts folder. */
  source: string;
  /** Its glyph map, under the vendor's glyphmaps folder. */
  glyphMap: string;
  output: string;
  /** Whether the family holds the name (several Font Awesome styles share one glyph map). */
  holds?: (name: string) => boolean;
  names: string[];
}

const faSolid = new Set(
  (JSON.parse(readFileSync(join(VENDOR, 'glyphmaps', 'FontAwesome5Free_meta.json'), 'utf8')) as { solid: string[] }).solid,
);

const CUTS: Cut[] = [
  {
    mapName: 'ICON_GLYPHS',
    source: 'FontAwesome5_Solid.ttf',
    glyphMap: 'FontAwesome5Free.json',
    output: 'FontAwesome5_Solid_subset.ttf',
    holds: (name) => faSolid.has(name),
    // The account form's fields, the back and map buttons, the player's controls, the answered mark.
    names: [
      'at',
      'user',
      'phone',
      'compass',
      'key',
      'eye',
      'eye-slash',
      'circle',
      'arrow-left',
      'arrow-right',
      'backward',
      'forward',
      'play',
      'pause',
      'check-circle',
    ],
  },
  {
    mapName: 'IONICONS_GLYPHS',
    source: 'Ionicons.ttf',
    glyphMap: 'Ionicons.json',
    output: 'Ionicons_subset.ttf',
    // The camera's switch and flash buttons.
    names: ['camera-reverse', 'flash', 'flash-off'],
  },
  {
    mapName: 'MATERIAL_COMMUNITY_GLYPHS',
    source: 'MaterialCommunityIcons.ttf',
    glyphMap: 'MaterialCommunityIcons.json',
    output: 'MaterialCommunityIcons_subset.ttf',
    // The camera's HDR button.
    names: ['hdr', 'hdr-off'],
  },
];

function cut({ mapName, source, glyphMap, output, holds, names }: Cut): string {
  const sourceFont = join(VENDOR, 'Fonts', source);
  const outputFont = join(FONTS, output);
  const codes = JSON.parse(readFileSync(join(VENDOR, 'glyphmaps', glyphMap), 'utf8')) as Record<string, number>;
  const glyphs: [string, number][] = names.map((name) => {
    const code = codes[name];
    if (code === undefined || (holds && !holds(name))) throw new Error(`"${name}" is not a glyph of ${source}`);
    return [name, code];
  });

  mkdirSync(dirname(outputFont), { recursive: true });
  execFileSync(
    'pyftsubset',
    [
      sourceFont,
      `--unicodes=${glyphs.map(([, code]) => `U+${code.toString(16).toUpperCase()}`).join(',')}`,
      `--output-file=${outputFont}`,
      // Icons need neither hinting nor the layout tables of running text.
      '--no-hinting',
      '--layout-features=',
      '--desubroutinize',
      // FontForge's timestamp table, which the subsetter cannot cut and would only warn about.
      '--drop-tables+=FFTM',
    ],
    { stdio: 'inherit' },
  );
  console.log(`${relative(ROOT, outputFont)}: ${glyphs.length} glyphs, ${statSync(outputFont).size} bytes (from ${statSync(sourceFont).size})`);

  const key = (name: string) => (/^[a-z]+$/.test(name) ? name : `'${name}'`);
  const entries = glyphs.map(([name, code]) => `  ${key(name)}: 0x${code.toString(16)},`).join('\n');
  return (
    `/** The glyphs of ${relative(join(ROOT, 'src', 'core'), outputFont)}, by name. */\n` +
    `export const ${mapName} = {\n${entries}\n} as const;\n`
  );
}

function main(): void {
  const maps = CUTS.map(cut);
  writeFileSync(
    GLYPHS_FILE,
    `// Written by tools/make-icon-font.ts.\n${maps.join('\n')}\nexport type IconName = keyof typeof ICON_GLYPHS;\n`,
  );
  console.log(`${relative(ROOT, GLYPHS_FILE)} written`);
}

main();
