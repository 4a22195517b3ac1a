/**
 * How the place start compass keeps up with the compass: 25 readings a second for 10 s at a
 * 390×844 phone viewport with the CPU slowed 4×, against a bare page that only turns one picture.
 *
 *   CI=1 npm run build:e2e && npx tsx tools/bench-heading.ts [--seconds 10] [--rate 25] [--throttle 4] [--rounds 3]
 *
 * Readings are synthetic `deviceorientationabsolute` events sent from a timer in the page.
 * "Handled" counts the readings that changed the turned picture's style. Script time per
 * reading is the duration of one firing of the feeding timer (the event, its listeners and the
 * microtasks they queued: the tracker and the arrow's update), measured two ways in two runs of
 * the feed: from Chromium's trace (TimerFire), and in the page with performance.now(). Neither
 * counts the news ticker, which keeps the place start page busy by itself. Under CPU throttling
 * sub-millisecond tasks vary a good deal from run to run, so each page is measured in several
 * alternating rounds and the samples are pooled.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, phoneContext, registerAccount, startDemoServer, WEB_DIR } from '../e2e/support';
import type { RunningServer } from '../server/app';

interface Options {
  seconds: number;
  rate: number;
  throttle: number;
  rounds: number;
}

function readOptions(argv: string[]): Options {
  const options: Options = { seconds: 10, rate: 25, throttle: 4, rounds: 3 };
  for (let i = 0; i < argv.length; i += 2) {
    const key = argv[i]?.replace(/^--/, '') as keyof Options;
    const value = Number(argv[i + 1]);
    if (!(key in options) || !(value > 0)) {
      throw new Error('usage: bench-heading [--seconds N] [--rate N] [--throttle N] [--rounds N]');
    }
    options[key] = value;
  }
  return options;
}

/** The heading source passes at most one reading per this many milliseconds (src/location/heading.web.ts). */
const MIN_READING_GAP_MS = 23;

interface PlaceRecord {
  url: string;
  opened?: boolean;
  title: string;
  geo_pos: { lat: number; lon: number };
  compass?: { arrow?: { image?: string } };
}

interface PageCounts {
  sent: number;
  /** Readings sent sooner than the heading source's minimum gap after the one before (timer jitter). */
  early: number;
  handled: number;
  /** Milliseconds from sending each reading to the end of its microtasks. */
  inPageMs: number[];
  longFrames: number;
  longFrameMs: number;
  longTasks: number;
  timerId: number;
}

interface Measurement extends PageCounts {
  /** Milliseconds of each firing of the feeding timer, from the trace. */
  tracedMs: number[];
}

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  args?: { data?: { timerId?: number } };
}

/** Installs the observers and the feeding timer in the page; `selector` names the picture that turns. */
async function prepare(page: Page, selector: string, minGapMs: number): Promise<void> {
  await page.evaluate(
    ({ target, gap }) => {
      const element = document.querySelector(target);
      if (!element) throw new Error(`nothing matches ${target}`);
      const fresh = () => ({ sent: 0, early: 0, handled: 0, inPageMs: [] as number[], longFrames: 0, longFrameMs: 0, longTasks: 0, timerId: 0 });
      const bench = { state: fresh(), counting: false, fresh, start: (_rate: number) => {}, stop: () => {} };
      let lastLook = `${element.getAttribute('style')}|${element.getAttribute('class')}`;
      new MutationObserver(() => {
        const look = `${element.getAttribute('style')}|${element.getAttribute('class')}`;
        if (look === lastLook) return;
        lastLook = look;
        if (bench.counting) bench.state.handled += 1;
      }).observe(element, { attributes: true, attributeFilter: ['style', 'class'] });
      const supported = PerformanceObserver.supportedEntryTypes;
      if (supported.includes('long-animation-frame')) {
        new PerformanceObserver((list) => {
          if (!bench.counting) return;
          for (const entry of list.getEntries()) {
            bench.state.longFrames += 1;
            bench.state.longFrameMs += entry.duration;
          }
        }).observe({ type: 'long-animation-frame' });
      }
      if (supported.includes('longtask')) {
        new PerformanceObserver((list) => {
          if (bench.counting) bench.state.longTasks += list.getEntries().length;
        }).observe({ type: 'longtask' });
      }
      bench.start = (rate: number) => {
        let alpha = 0;
        let lastStamp: number | undefined;
        bench.state = fresh();
        bench.counting = true;
        bench.state.timerId = setInterval(() => {
          // 7° a reading: every reading changes the whole-degree heading.
          alpha = (alpha + 353) % 360;
          const event = new DeviceOrientationEvent('deviceorientationabsolute', { alpha, absolute: true });
          const { state } = bench;
          state.sent += 1;
          if (lastStamp !== undefined && event.timeStamp - lastStamp < gap) state.early += 1;
          lastStamp = event.timeStamp;
          const sentAt = performance.now();
          window.dispatchEvent(event);
          // The work a reading queues runs in microtasks queued before these two.
          Promise.resolve()
            .then(() => undefined)
            .then(() => state.inPageMs.push(performance.now() - sentAt));
        }, 1000 / rate) as unknown as number;
      };
      bench.stop = () => {
        clearInterval(bench.state.timerId);
        bench.counting = false;
      };
      (globalThis as unknown as { __bench: typeof bench }).__bench = bench;
    },
    { target: selector, gap: minGapMs },
  );
}

async function feed(page: Page, options: Options): Promise<PageCounts> {
  await page.evaluate((rate) => (globalThis as unknown as { __bench: { start(r: number): void } }).__bench.start(rate), options.rate);
  await page.waitForTimeout(options.seconds * 1000);
  // The last reading's frame settles before the counts are read.
  await page.evaluate(() => (globalThis as unknown as { __bench: { stop(): void } }).__bench.stop());
  await page.waitForTimeout(100);
  return page.evaluate(() => (globalThis as unknown as { __bench: { state: PageCounts } }).__bench.state);
}

/** Two runs of the same feed: one plain, for the counts and the in-page times; one traced, for the traced times. */
async function measure(browser: Browser, context: BrowserContext, page: Page, selector: string, options: Options): Promise<Measurement> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.throttle });
  await prepare(page, selector, MIN_READING_GAP_MS);
  const counts = await feed(page, options);
  await browser.startTracing(page, { categories: ['devtools.timeline'] });
  const { timerId } = await feed(page, options);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  const tracedMs = trace.traceEvents
    .filter((e) => e.name === 'TimerFire' && e.ph === 'X' && e.args?.data?.timerId === timerId)
    .map((e) => (e.dur ?? 0) / 1000);
  return { ...counts, tracedMs };
}

function pool(measurements: Measurement[]): Measurement {
  return measurements.reduce((all, m) => ({
    sent: all.sent + m.sent,
    early: all.early + m.early,
    handled: all.handled + m.handled,
    inPageMs: [...all.inPageMs, ...m.inPageMs],
    tracedMs: [...all.tracedMs, ...m.tracedMs],
    longFrames: all.longFrames + m.longFrames,
    longFrameMs: all.longFrameMs + m.longFrameMs,
    longTasks: all.longTasks + m.longTasks,
    timerId: 0,
  }));
}

async function firstOpenPlace(server: RunningServer): Promise<PlaceRecord> {
  const list = (await (await fetch(new URL('api/v1/data/places/', server.url))).json()) as { url: string }[];
  for (const entry of list) {
    const place = (await (await fetch(entry.url)).json()) as PlaceRecord;
    if (place.opened === true && typeof place.geo_pos?.lat === 'number') return place;
  }
  throw new Error('the demo server has no open place with a start');
}

async function signIn(context: BrowserContext, server: RunningServer): Promise<void> {
  const token = await registerAccount(server, `bench-${Date.now()}@example.ru`, 'пароль');
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByText('Привет!').waitFor({ timeout: 15000 });
  await page.evaluate(
    (t) => (window as unknown as { __talmirovo: { tokenStore: { setToken(v: string): Promise<void> } } }).__talmirovo.tokenStore.setToken(t),
    token,
  );
  await page.close();
}

async function openPlaceStart(context: BrowserContext, server: RunningServer, place: PlaceRecord): Promise<Page> {
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByRole('button', { name: 'Начать путешествие' }).waitFor({ timeout: 15000 });
  await page.evaluate(
    (params) =>
      (window as unknown as { __talmirovo: { navigate(name: string, p: object): void } }).__talmirovo.navigate('PlaceStart', params),
    { name: place.title, place },
  );
  await page.getByText('Следуйте по указателю на:').waitFor({ timeout: 15000 });
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
  // The news arrive and the ticker starts running.
  await page.waitForTimeout(3000);
  return page;
}

function barePage(picture: string): string {
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>html,body{margin:0;height:100%;background:#66cafe}img{width:390px;height:390px;display:block;margin-top:200px}</style></head>
<body><img id="arrow" src="${picture}" alt="">
<script>
  const arrow = document.getElementById('arrow');
  const bearing = 45;
  window.addEventListener('deviceorientationabsolute', (event) => {
    const heading = Math.round((360 - event.alpha) % 360);
    arrow.style.transform = 'rotate(' + (bearing - heading) + 'deg)';
  });
</script></body></html>`;
}

async function openBarePage(context: BrowserContext, server: RunningServer, place: PlaceRecord): Promise<Page> {
  const page = await context.newPage();
  const picture = place.compass?.arrow?.image ?? new URL('favicon.ico', server.url).href;
  // Served on the app's own origin: a secure context, as orientation events need.
  const address = new URL('bench-heading-bare.html', server.url).href;
  await page.route(address, (route) => route.fulfill({ contentType: 'text/html', body: barePage(picture) }));
  await page.goto(address);
  await page.waitForFunction(() => (document.getElementById('arrow') as HTMLImageElement).complete);
  return page;
}

const round = (value: number, digits = 2) => Number(value.toFixed(digits));

function mean(values: number[]): number {
  return values.reduce((a, b) => a + b, 0) / Math.max(1, values.length);
}

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length * q)] ?? 0;
}

function summary(name: string, m: Measurement, seconds: number) {
  return {
    page: name,
    'sent/s': round(m.sent / seconds, 1),
    'early/s': round(m.early / seconds, 2),
    'handled/s': round(m.handled / seconds, 2),
    'trace ms mean': round(mean(m.tracedMs)),
    'trace median': round(quantile(m.tracedMs, 0.5)),
    'trace p95': round(quantile(m.tracedMs, 0.95)),
    'in page ms mean': round(mean(m.inPageMs)),
    'in page median': round(quantile(m.inPageMs, 0.5)),
    'long frames': m.longFrames,
    'long frame ms': round(m.longFrameMs, 0),
    'long tasks': m.longTasks,
  };
}

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  if (!existsSync(join(WEB_DIR, 'index.html'))) throw new Error(`no web build in ${WEB_DIR}: run "CI=1 npm run build:e2e" first`);
  const server = await startDemoServer();
  const browser = await launchBrowser();
  try {
    const place = await firstOpenPlace(server);
    const context = await phoneContext(browser);
    await context.grantPermissions(['geolocation']);
    // About 200 m south-west of the start, so the card guides while the arrow turns.
    await context.setGeolocation({ latitude: place.geo_pos.lat - 0.00127, longitude: place.geo_pos.lon - 0.00226 });
    await signIn(context, server);

    const app: Measurement[] = [];
    const bare: Measurement[] = [];
    for (let turn = 0; turn < options.rounds; turn += 1) {
      // One page at a time, so neither runs beside the other's measurement.
      const appPage = await openPlaceStart(context, server, place);
      app.push(await measure(browser, context, appPage, '[data-testid="place-arrow"]', options));
      await appPage.close();
      const barePageOpen = await openBarePage(context, server, place);
      bare.push(await measure(browser, context, barePageOpen, '#arrow', options));
      await barePageOpen.close();
    }
    await context.close();

    const seconds = options.seconds * options.rounds;
    const appAll = pool(app);
    const bareAll = pool(bare);
    console.log(
      `${options.rate} readings/s, ${options.rounds} rounds of ${options.seconds} s per page (each plain, then traced), ` +
        `CPU throttled ${options.throttle}×, viewport 390×844, Chromium ${browser.version()}`,
    );
    console.table([summary('place start', appAll, seconds), summary('bare page', bareAll, seconds)]);
    const perRound = app.map((m, i) => round(mean(m.tracedMs) / Math.max(0.001, mean(bare[i]!.tracedMs))));
    const traced = mean(appAll.tracedMs) / Math.max(0.001, mean(bareAll.tracedMs));
    const inPage = mean(appAll.inPageMs) / Math.max(0.001, mean(bareAll.inPageMs));
    console.log(
      `script time per reading, place start / bare page: ${round(traced)}× by the trace (rounds: ${perRound.join(', ')}), ` +
        `${round(inPage)}× in the page`,
    );
    // A reading sent sooner than the minimum gap after the one before is dropped by design.
    const expected = appAll.sent - appAll.early;
    console.log(
      `readings handled: ${appAll.handled} of ${appAll.sent} sent (${appAll.early} sent early); ` +
        `all ${options.rate} a second handled: ${appAll.handled >= expected && expected >= options.rate * seconds * 0.98 ? 'yes' : 'no'}; ` +
        `at most 1.5× the bare page: ${traced <= 1.5 && inPage <= 1.5 ? 'yes' : 'no'}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
