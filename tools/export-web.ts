/**
 * The web build with its service worker: `expo export` into the output folder, then Workbox's
 * generateSW over what it wrote. The worker precaches every file of the export (chunks, fonts,
 * pictures, the page), so each screen opens offline after one visit; the server's pictures under
 * /media/ go through a bounded stale-while-revalidate cache, its audio through tools/sw/audio.js;
 * a downloaded place's files are answered from their own cache by tools/sw/downloads.js.
 * Records (/api/) are never cached here: the app keeps its own per user, in memory.
 *
 *   npx tsx tools/export-web.ts [--output-dir build/web]
 *
 * The scripts of the start (the page's and the first screens' chunks) are marked for eager compilation
 * (tools/compileHints.ts), and the page gets its read of the secure store (tools/pageReadAhead.ts),
 * before the worker lists them.
 *
 * The bundle is made with EXPO_PUBLIC_SERVICE_WORKER=1, which lets the app register the worker
 * (src/core/serviceWorker.web.ts); an export made any other way has none and registers none.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { generateSW } from 'workbox-build';

import { FIRST_SCREEN_CHUNKS, hintStartScripts } from './compileHints';
import { insertPageRead } from './pageReadAhead';

const ROOT = resolve(__dirname, '..');
const AUDIO_SCRIPT = 'sw-audio.js';
const DOWNLOADS_SCRIPT = 'sw-downloads.js';

function outputDir(argv: string[]): string {
  const at = argv.indexOf('--output-dir');
  return resolve(ROOT, at >= 0 && argv[at + 1] ? argv[at + 1]! : 'build/web');
}

async function main(): Promise<void> {
  const out = outputDir(process.argv.slice(2));
  const exported = spawnSync('npx', ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', out], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_SERVICE_WORKER: '1' },
  });
  if (exported.status !== 0) process.exit(exported.status ?? 1);
  hintStartScripts(out, FIRST_SCREEN_CHUNKS);
  insertPageRead(out);

  copyFileSync(join(ROOT, 'tools', 'sw', 'audio.js'), join(out, AUDIO_SCRIPT));
  copyFileSync(join(ROOT, 'tools', 'sw', 'downloads.js'), join(out, DOWNLOADS_SCRIPT));
  const { count, size, warnings } = await generateSW({
    globDirectory: out,
    globPatterns: ['**/*.{html,js,css,json,ttf,otf,woff,woff2,png,jpg,jpeg,gif,webp,svg,ico}'],
    globIgnores: ['sw.js', AUDIO_SCRIPT, DOWNLOADS_SCRIPT, '**/*.map'],
    swDest: join(out, 'sw.js'),
    importScripts: [AUDIO_SCRIPT, DOWNLOADS_SCRIPT],
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // The entry chunk is well over Workbox's 2 MB default.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Metro names chunks and pictures by their content; those need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\.[a-z0-9]+$/,
    // The app has no addresses of its own: every page address is the app.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//, /^\/media\//, /^\/downloads\//],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: true,
    runtimeCaching: [
      {
        urlPattern: /\/media\/(?!audio\/)/,
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'talmirovo-media',
          expiration: { maxEntries: 200, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`generateSW: ${warning}`);
  console.log(`Service worker: ${count} files precached, ${(size / 1024 / 1024).toFixed(1)} MB, in ${join(out, 'sw.js')}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
