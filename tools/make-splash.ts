/**
 * Makes the browser's mascot: the frames of src/assets/mascot/mascot.gif side by side in one lossless
 * WebP strip (public/splash/mascot-frames.webp, served as it is at /splash/mascot-frames.webp), which
 * the page's own splash (public/index.html) and the web build's mascot play with a CSS animation,
 * and the strip's frame count and frame time (src/ui/mascotFrames.ts; index.html's animation must
 * agree, which src/core/startSplash.test.ts checks). The GIF stays as it is for
 * the phones, which have it in the app; the browser has to fetch it, and the strip holds the same
 * pixels in a quarter of the bytes (neighbouring frames sit side by side, where the encoder finds
 * what they share).
 *
 *   npx tsx tools/make-splash.ts
 *
 * Needs ImageMagick (convert, identify) and cwebp (Debian: imagemagick, webp). Both files are
 * committed; run this again whenever the GIF changes (npm run art redraws it).
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const GIF = join(ROOT, 'src', 'assets', 'mascot', 'mascot.gif');
const STRIP = join(ROOT, 'public', 'splash', 'mascot-frames.webp');
/** Where the page finds the strip: the public folder is served at the site's root. */
const STRIP_PATH = '/splash/mascot-frames.webp';
const FRAMES_FILE = join(ROOT, 'src', 'ui', 'mascotFrames.ts');
/** The splash must stay light to fetch. */
const BUDGET_BYTES = 50 * 1024;

const run = (command: string, args: string[]) => execFileSync(command, args, { encoding: 'utf8' });

function main(): void {
  // One line per frame: delay in hundredths of a second, frame size, canvas size.
  const frames = run('identify', ['-format', '%T %w %h %W %H\n', GIF])
    .trim()
    .split('\n')
    .map((line) => line.split(' ').map(Number));
  const [delay, width, height] = frames[0] ?? [];
  if (delay === undefined || width === undefined || height === undefined) throw new Error(`no frames in ${GIF}`);
  if (frames.some(([d, , , w, h]) => d !== delay || w !== width || h !== height)) {
    throw new Error('the GIF\'s frames differ in delay or size; a CSS strip plays them at one pace and size');
  }

  const work = mkdtempSync(join(tmpdir(), 'make-splash-'));
  try {
    const png = join(work, 'strip.png');
    // Whole frames (coalesced), left to right, transparency kept.
    run('convert', [GIF, '-coalesce', '-background', 'none', '+append', png]);
    run('cwebp', ['-quiet', '-lossless', '-z', '9', '-exact', png, '-o', STRIP]);
    // The strip must hold exactly the GIF's pixels; compare writes the count of differing ones to standard error.
    const check = join(work, 'check.png');
    run('convert', [STRIP, check]);
    const differing = spawnSync('compare', ['-metric', 'AE', png, check, 'null:'], { encoding: 'utf8' }).stderr.trim();
    if (differing !== '0') throw new Error(`the strip differs from the GIF: ${differing}`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }

  const bytes = statSync(STRIP).size;
  if (bytes > BUDGET_BYTES) throw new Error(`${relative(ROOT, STRIP)} is ${bytes} bytes, over the budget of ${BUDGET_BYTES}`);
  writeFileSync(
    FRAMES_FILE,
    `// Written by tools/make-splash.ts from ${relative(ROOT, GIF)}: its frames, side by side in ${relative(ROOT, STRIP)}.\n` +
      `export const MASCOT_FRAMES = { count: ${frames.length}, frameMs: ${delay * 10} } as const;\n` +
      `export const MASCOT_STRIP_PATH = '${STRIP_PATH}';\n`,
  );
  console.log(
    `${relative(ROOT, STRIP)}: ${frames.length} frames of ${width}×${height}, ${delay * 10} ms each, ${bytes} bytes ` +
      `(the GIF: ${statSync(GIF).size})`,
  );
}

main();
