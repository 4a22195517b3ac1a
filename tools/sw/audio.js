// Loaded into the generated service worker (tools/export-web.ts) ahead of Workbox's own routes.
// The audio element asks for byte ranges, and a cache cannot hold a partial answer: the whole track
// is fetched once and kept, and every range is cut from the kept file, so a track played once
// plays offline. At the start of a play the kept file answers at once and a fresh copy replaces it
// behind (stale while revalidate); the cache holds the most recent MAX_TRACKS tracks.
const AUDIO_CACHE = 'talmirovo-audio';
const MAX_TRACKS = 40;
const AUDIO_PATH = /\/media\/audio\//;

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || !AUDIO_PATH.test(new URL(request.url).pathname)) return;
  event.respondWith(answerAudio(event, request));
});

async function answerAudio(event, request) {
  const cache = await caches.open(AUDIO_CACHE);
  const range = request.headers.get('range');
  const kept = await cache.match(request.url);
  if (kept) {
    if (startsAtZero(range)) event.waitUntil(keepWhole(cache, request.url).catch(() => undefined));
    return cut(kept, range);
  }
  // Not kept yet: the asked range comes from the network as it is, and the whole file is kept behind it.
  event.waitUntil(keepWhole(cache, request.url).catch(() => undefined));
  return fetch(request);
}

function startsAtZero(range) {
  return range === null || /^bytes=0-/.test(range.trim());
}

async function keepWhole(cache, url) {
  const response = await fetch(url);
  if (response.status !== 200) return;
  await cache.put(url, response);
  const keys = await cache.keys();
  // Keys come in the order they were put, oldest first.
  for (const old of keys.slice(0, Math.max(0, keys.length - MAX_TRACKS))) await cache.delete(old);
}

async function cut(whole, range) {
  if (range === null) return whole;
  const blob = await whole.blob();
  const size = blob.size;
  const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  let start = Number.NaN;
  let end = size - 1;
  if (match && match[1] !== '') {
    start = Number(match[1]);
    if (match[2] !== '') end = Math.min(Number(match[2]), size - 1);
  } else if (match && match[2] !== '') {
    start = Math.max(0, size - Number(match[2]));
  }
  if (!(start >= 0 && start <= end)) {
    return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${size}` } });
  }
  return new Response(blob.slice(start, end + 1), {
    status: 206,
    statusText: 'Partial Content',
    headers: {
      'Accept-Ranges': 'bytes',
      'Content-Type': whole.headers.get('Content-Type') || 'audio/mpeg',
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Content-Length': String(end - start + 1),
    },
  });
}
