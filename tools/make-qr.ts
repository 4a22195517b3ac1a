/**
 * Draws the QR code posted at the places, for printing: docs/qr-vorn.png, dark modules on white
 * with a quiet zone, about 600 px wide. It then reads the picture back with jsqr and fails unless
 * the text comes out unchanged, so a broken print file is never committed.
 *
 *   npx tsx tools/make-qr.ts
 *
 * The check needs ImageMagick (`convert`) on PATH to turn the PNG into raw pixels.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';

import jsQR from 'jsqr';
import QRCode from 'qrcode';

const ROOT = resolve(__dirname, '..');
const OUTPUT = resolve(ROOT, 'docs', 'qr-vorn.png');

/** Must stay equal to QR_CODE in src/core/config.ts: the QR screen compares it exactly. */
const TEXT = 'Vorn';
const ERROR_CORRECTION = 'M';
/** In modules; four is the least the QR standard allows. */
const QUIET_ZONE = 4;
const TARGET_WIDTH_PX = 600;

/** Whole pixels per module keep every edge sharp when printed, so the width is only near the target. */
function pixelsPerModule(): number {
  const symbol = QRCode.create(TEXT, { errorCorrectionLevel: ERROR_CORRECTION }).modules.size;
  return Math.max(1, Math.round(TARGET_WIDTH_PX / (symbol + 2 * QUIET_ZONE)));
}

function readBack(path: string): { width: number; height: number; text: string | undefined } {
  const size = execFileSync('convert', [path, '-format', '%w %h', 'info:'], { encoding: 'utf8' });
  const [width = 0, height = 0] = size.trim().split(' ').map(Number);
  const rgba = execFileSync('convert', [path, '-depth', '8', 'rgba:-'], { maxBuffer: 64 * 1024 * 1024 });
  if (rgba.length !== width * height * 4) {
    throw new Error(`convert gave ${rgba.length} bytes for a ${width}×${height} picture.`);
  }
  const code = jsQR(new Uint8ClampedArray(rgba.buffer, rgba.byteOffset, rgba.length), width, height);
  return { width, height, text: code?.data };
}

async function main(): Promise<void> {
  mkdirSync(dirname(OUTPUT), { recursive: true });
  await QRCode.toFile(OUTPUT, TEXT, {
    type: 'png',
    errorCorrectionLevel: ERROR_CORRECTION,
    margin: QUIET_ZONE,
    scale: pixelsPerModule(),
    color: { dark: '#000000ff', light: '#ffffffff' },
  });
  const { width, height, text } = readBack(OUTPUT);
  if (text !== TEXT) {
    throw new Error(`${relative(ROOT, OUTPUT)} reads back as ${JSON.stringify(text ?? null)}, not "${TEXT}".`);
  }
  process.stdout.write(`${relative(ROOT, OUTPUT)}: ${width}×${height} px, reads back as "${text}"\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
