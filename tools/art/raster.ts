/**
 * Turning SVG into files: rsvg-convert draws it, ImageMagick makes palette PNGs, JPEGs and the GIF.
 * Intermediate files go to one scratch folder, which the run removes at its end.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { C } from './palette';

export const tmp = mkdtempSync(join(tmpdir(), 'art-'));

export function run(cmd: string, args: string[], input?: string): void {
  execFileSync(cmd, args, { input, stdio: [input === undefined ? 'ignore' : 'pipe', 'ignore', 'inherit'] });
}

export function rasterise(svg: string, out: string, width: number, height = width): void {
  mkdirSync(dirname(out), { recursive: true });
  run('rsvg-convert', ['-w', String(width), '-h', String(height), '-f', 'png', '-o', out], svg);
}

/** Re-encode a PNG as a small 8-bit palette PNG, keeping full alpha. */
export function optimisePng(file: string, colors = 255): void {
  run('convert', [file, '+dither', '-colors', String(colors), '-define', 'png:compression-level=9', `PNG8:${file}`]);
}

/**
 * Like optimisePng, but without ImageMagick's date chunks, so an unchanged drawing
 * gives a byte-identical file.
 */
export function palettePng(file: string, colors = 255): void {
  run('convert', [
    file, '+dither', '-colors', String(colors),
    '-strip', '-define', 'png:compression-level=9', '-define', 'png:exclude-chunks=date,time', `PNG8:${file}`,
  ]);
}

/** Rasterise to a temporary PNG and store it as a baseline JPEG. */
export function rasteriseJpeg(svg: string, out: string, width: number, height: number, quality: number): void {
  const png = join(tmp, 'jpeg-source.png');
  rasterise(svg, png, width, height);
  mkdirSync(dirname(out), { recursive: true });
  run('convert', [png, '-strip', '-sampling-factor', '4:2:0', '-quality', String(quality), out]);
}

/**
 * GIF transparency is on/off, so each frame's alpha is cut at half; the figure's dark
 * outline makes that edge read cleanly on white and on sky blue. All frames share one
 * palette to avoid colour flicker between frames. Frames are kept whole (no frame-diff
 * optimisation) with "background" disposal, which every GIF decoder handles the same way.
 */
export function makeGif(frames: string[], out: string, delayCs: number): void {
  const cut = frames.map((f, i) => {
    const p = join(tmp, `cut-${i}.png`);
    run('convert', [f, '-channel', 'A', '-threshold', '50%', '+channel', p]);
    return p;
  });
  const palette = join(tmp, 'palette.gif');
  run('convert', [...cut, '-background', 'none', '-append', '+dither', '-colors', '127', '-unique-colors', palette]);
  mkdirSync(dirname(out), { recursive: true });
  run('convert', [
    '-dispose', 'background', '-delay', String(delayCs), '-loop', '0', ...cut,
    '+dither', '-remap', palette, out,
  ]);
}

export function pixelSize(file: string): string {
  return execFileSync('identify', ['-format', '%wx%h\\n', file], { encoding: 'utf8' }).split('\n')[0] ?? '';
}

/** Optional look at the animation: all frames side by side on sky blue. */
export function contactSheet(gif: string, out: string): void {
  run('convert', [gif, '-coalesce', '-background', C.sky, '-alpha', 'remove', '+append', out]);
}
