// Loaded into the generated service worker (tools/export-web.ts) after audio.js, whose cut() it
// uses. The app draws and plays a downloaded place's files from "/downloads/<account>/<address>":
// they are answered from that account's own cache (src/downloads/downloadFiles.web.ts), which no
// bound of the runtime caches touches; a byte range is cut from the kept file. A file not kept
// (deleted meanwhile) comes from the server at its own address.
/* global cut */
const DOWNLOADS_PREFIX = '/downloads/';
const DOWNLOADS_CACHE_PREFIX = 'talmirovo-downloads-';

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || !url.pathname.startsWith(DOWNLOADS_PREFIX)) return;
  const parts = url.pathname.slice(DOWNLOADS_PREFIX.length).split('/');
  if (parts.length !== 2) return;
  let account;
  let address;
  try {
    account = decodeURIComponent(parts[0]);
    address = decodeURIComponent(parts[1]);
  } catch {
    return;
  }
  event.respondWith(answerDownload(request, account, address));
});

async function answerDownload(request, account, address) {
  const range = request.headers.get('range');
  try {
    const cache = await caches.open(DOWNLOADS_CACHE_PREFIX + account);
    const kept = await cache.match(address);
    if (kept) return cut(kept, range);
  } catch {
    // The cache could not be read: the server's copy serves as well.
  }
  return fetch(address, range === null ? {} : { headers: { range } });
}
