/**
 * Makes the app's icon font: the glyphs the app draws, cut out of the solid Font Awesome 5 font that
 * @expo/vector-icons installs, into src/assets/fonts/FontAwesome5_Solid_subset.ttf, and their glyph map
 * into src/core/iconGlyphs.ts. The whole font is 200 KB; the cut one, a few.
 *
 *   npx tsx tools/make-icon-font.ts
 *
 * Needs pyftsubset on PATH (Debian: fonttools). Both files are committed, so building the app needs
 * neither. A glyph drawn by name that is missing here shows as nothing: add its name to ICON_NAMES
 * and run this again (src/core/icons.test.ts names any drawn glyph the map lacks).
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const VENDOR = join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const SOURCE_FONT = join(VENDOR, 'Fonts', 'FontAwesome5_Solid.ttf');
const GLYPH_MAP = join(VENDOR, 'glyphmaps', 'FontAwesome5Free.json');
const META = join(VENDOR, 'glyphmaps', 'FontAwesome5Free_meta.json');
export const FONT_FILE = join(ROOT, 'src', 'assets', 'fonts', 'FontAwesome5_Solid_subset.ttf');
const GLYPHS_FILE = join(ROOT, 'src', 'core', 'iconGlyphs.ts');

/** Every glyph the app draws by name: the account form's fields, the back and map buttons, the player's controls, the answered mark. */
const ICON_NAMES = [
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
];

function main(): void {
  const glyphMap = JSON.parse(readFileSync(GLYPH_MAP, 'utf8')) as Record<string, number>;
  const solid = new Set((JSON.parse(readFileSync(META, 'utf8')) as { solid: string[] }).solid);
  const glyphs: [string, number][] = ICON_NAMES.map((name) => {
    const code = glyphMap[name];
    if (code === undefined || !solid.has(name)) throw new Error(`"${name}" is not a solid Font Awesome 5 icon`);
    return [name, code];
  });

  mkdirSync(dirname(FONT_FILE), { recursive: true });
  execFileSync(
    'pyftsubset',
    [
      SOURCE_FONT,
      `--unicodes=${glyphs.map(([, code]) => `U+${code.toString(16).toUpperCase()}`).join(',')}`,
      `--output-file=${FONT_FILE}`,
      // Icons need neither hinting nor the layout tables of running text.
      '--no-hinting',
      '--layout-features=',
      '--desubroutinize',
      // FontForge's timestamp table, which the subsetter cannot cut and would only warn about.
      '--drop-tables+=FFTM',
    ],
    { stdio: 'inherit' },
  );

  const key = (name: string) => (/^[a-z]+$/.test(name) ? name : `'${name}'`);
  const entries = glyphs.map(([name, code]) => `  ${key(name)}: 0x${code.toString(16)},`).join('\n');
  writeFileSync(
    GLYPHS_FILE,
    `// Written by tools/make-icon-font.ts: the glyphs of ${relative(join(ROOT, 'src', 'core'), FONT_FILE)}, by name.\n` +
      `export const ICON_GLYPHS = {\n${entries}\n} as const;\n\nexport type IconName = keyof typeof ICON_GLYPHS;\n`,
  );
  console.log(`${relative(ROOT, FONT_FILE)}: ${glyphs.length} glyphs, ${statSync(FONT_FILE).size} bytes (from ${statSync(SOURCE_FONT).size})`);
  console.log(`${relative(ROOT, GLYPHS_FILE)} written`);
}

main();
