/**
 * What an idle screen costs: script milliseconds per second on Home and on a place's start screen,
 * standing still (no touch, no compass readings, one fixed position), at 390×844 with the CPU slowed.
 *
 *   npm run bench:idle [-- --seconds 10] [--throttle 4] [--rounds 3]
 *
 * Runs on the browser tests' build (build/e2e-web, made by `npm run build:e2e`), whose test hook
 * opens the place start screen as the place menu would. Each round opens the screen afresh, lets
 * it settle (the news arrive, the ticker's delay passes), then reads Chromium's ScriptDuration
 * (Performance.getMetrics: all script on the page's main thread) before and after the window.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { fetchPlaces, launchBrowser, phoneContext, registerAccount, startDemoServer, WEB_DIR } from '../e2e/support';
import type { RunningServer } from '../server/app';
import { median, readNumberOptions } from './bench-support';

const USAGE = 'usage: bench-idle [--seconds N] [--throttle N] [--rounds N]';

/** Long enough for the news to arrive and the ticker's 2 s delay to pass. */
const SETTLE_MS = 4000;

interface PlaceRecord {
  title: string;
  opened?: boolean;
  geo_pos?: { lat: number; lon: number };
}

async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0;
}

/** Script milliseconds per second over the window, the page left alone. */
async function idleCost(context: BrowserContext, page: Page, seconds: number, throttle: number): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.waitForTimeout(SETTLE_MS);
  const before = await scriptSeconds(cdp);
  const started = Date.now();
  await page.waitForTimeout(seconds * 1000);
  const after = await scriptSeconds(cdp);
  const elapsed = (Date.now() - started) / 1000;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return ((after - before) * 1000) / elapsed;
}

async function openHome(context: BrowserContext, server: RunningServer): Promise<Page> {
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByRole('button', { name: 'Начать путешествие' }).waitFor({ timeout: 15000 });
  return page;
}

async function openPlaceStart(context: BrowserContext, server: RunningServer, place: PlaceRecord): Promise<Page> {
  const page = await openHome(context, server);
  await page.evaluate(
    (params) => (window as unknown as { __talmirovo: { navigate(name: string, p: object): void } }).__talmirovo.navigate('PlaceStart', params),
    { name: place.title, place },
  );
  await page.getByText('Следуйте по указателю на:').waitFor({ timeout: 15000 });
  return page;
}

async function main(): Promise<void> {
  const options = readNumberOptions(process.argv.slice(2), { seconds: 10, throttle: 4, rounds: 3 }, USAGE);
  if (!existsSync(join(WEB_DIR, 'index.html'))) throw new Error(`no web build in ${WEB_DIR}: run "npm run build:e2e" first`);
  const server = await startDemoServer();
  const browser = await launchBrowser();
  try {
    const place = (await fetchPlaces<PlaceRecord>(server)).find((p) => p.opened === true && typeof p.geo_pos?.lat === 'number');
    if (!place?.geo_pos) throw new Error('the demo server has no open place with a start');
    const context = await phoneContext(browser);
    await context.grantPermissions(['geolocation']);
    // About 200 m from the start: the screen guides, and nothing changes while it stands.
    await context.setGeolocation({ latitude: place.geo_pos.lat - 0.00127, longitude: place.geo_pos.lon - 0.00226 });
    const token = await registerAccount(server, `bench-idle-${Date.now()}@example.ru`, 'пароль');
    const first = await context.newPage();
    await first.goto(server.url);
    await first.getByText('Привет!').waitFor({ timeout: 15000 });
    await first.evaluate(
      (t) => (window as unknown as { __talmirovo: { tokenStore: { setToken(v: string): Promise<void> } } }).__talmirovo.tokenStore.setToken(t),
      token,
    );
    await first.close();

    const home: number[] = [];
    const placeStart: number[] = [];
    for (let round = 0; round < options.rounds; round += 1) {
      const homePage = await openHome(context, server);
      home.push(await idleCost(context, homePage, options.seconds, options.throttle));
      await homePage.close();
      const startPage = await openPlaceStart(context, server, place);
      placeStart.push(await idleCost(context, startPage, options.seconds, options.throttle));
      await startPage.close();
    }
    await context.close();

    const row = (name: string, values: number[]) => ({
      screen: name,
      'script ms/s (median)': Number(median(values).toFixed(1)),
      rounds: values.map((v) => v.toFixed(1)).join(', '),
    });
    console.log(`idle, ${options.rounds} rounds of ${options.seconds} s, CPU ${options.throttle}× slower, 390×844, Chromium ${browser.version()}`);
    console.table([row('Home', home), row('place start', placeStart)]);
    const worst = Math.max(median(home), median(placeStart));
    console.log(`idle screens with the ticker: ${worst.toFixed(1)} ms of script per second at most (goal 20: ${worst <= 20 ? 'met' : 'not met'})`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
