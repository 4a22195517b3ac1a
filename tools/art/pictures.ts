/**
 * Where the pictures go, and the run that makes them: each picture names its file, the folder it
 * is in, its expected pixel size and a budget in kilobytes, and the run fails when one misses them.
 */
import { rmSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { contactSheet, pixelSize, tmp } from './raster';

const ROOT = resolve(__dirname, '..', '..');
const ASSETS = join(ROOT, 'src', 'assets');
/** The demo server's quest pictures: places, points, tasks and the district map. */
export const MEDIA = join(ROOT, 'server', 'media');

export interface Picture {
  file: string;
  /** The folder `file` is in: src/assets unless given. */
  root?: string;
  /** Expected pixel size: a side for square pictures, or [width, height]. */
  px: number | [number, number];
  budgetKb: number;
  make: (out: string) => void;
}

/** Makes the pictures whose output path contains one of `only` (all of them when it is empty), in order. */
export function makePictures(pictures: Picture[], only: string[]): void {
  const failures: string[] = [];
  try {
    for (const pic of pictures) {
      const out = join(pic.root ?? ASSETS, pic.file);
      if (only.length && !only.some((o) => relative(ROOT, out).includes(o))) continue;
      pic.make(out);
      const kb = statSync(out).size / 1024;
      const size = pixelSize(out);
      const [w, h] = typeof pic.px === 'number' ? [pic.px, pic.px] : pic.px;
      const problems = [
        kb > pic.budgetKb ? `over ${pic.budgetKb} KB` : '',
        size !== `${w}x${h}` ? `expected ${w}x${h}` : '',
      ].filter(Boolean);
      if (problems.length) failures.push(`${pic.file} (${problems.join(', ')})`);
      console.log(`${relative(ROOT, out).padEnd(50)} ${size.padStart(9)} ${kb.toFixed(1).padStart(7)} KB${problems.length ? '  !' : ''}`);
      if (pic.file.endsWith('.gif') && process.env.MAKE_ART_SHEET) contactSheet(out, process.env.MAKE_ART_SHEET);
    }
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
  if (failures.length) {
    console.error(`Failed checks: ${failures.join('; ')}`);
    process.exit(1);
  }
}
