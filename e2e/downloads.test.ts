/*
 * Drives the app in a phone-sized browser against a demo server to check how a place behaves
 * offline with and without a download. One browser and one server are started before the tests and
 * shared by them, while each test signs in its own visitor in a fresh context. The long test is a
 * chain in which each step needs the one before: download over a slowed link, cut the network,
 * reload, walk through the place, take a photo, then restore the network and poll the server for
 * it. The short test reloads offline with nothing downloaded and expects the splash.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, CDPSession, Page } from 'playwright-core';

import type { RunningServer } from '../server/app';
import { fakeCameraInitScript } from './fakeCamera';
import {
  cardName,
  collectConsole,
  fetchPlaces,
  launchBrowser,
  phoneContext,
  picturesLoaded,
  ROOT,
  screenshot,
  signInNewVisitor,
  startDemoServer,
  visibleButton,
  visibleText,
} from './support';

interface PointRecord {
  header: string;
  place_point_tasks: { header: string; geo_pos: { lat: number; lon: number } }[];
}

const PLACE = 'Соборная горка';
const OTHER_PLACE = 'Водонапорная башня';
const POINT = 'Колокольня';
const TASK = 'Колокольня во весь рост';
/**
 * The two texts tell the offline states apart: this strip appears when a download exists, and the
 * message below belongs to the splash shown without one.
 */
const STRIP = 'Нет связи · прогулка без сети';
const NO_CONNECTION = 'Отсутствует интернет-подключение';
/** 2 Mbit/s down, in bytes per second, as CDP takes it. */
const TWO_MBIT = 2_000_000 / 8;

/**
 * A click on a locator with several matches throws in Playwright, so hidden matches are filtered
 * out and the first visible one is taken.
 */
const placeCard = (page: Page) => page.getByRole('button', { name: PLACE }).filter({ visible: true }).first();
const back = (page: Page) => page.getByLabel('Назад').filter({ visible: true }).first().click();

/**
 * Presses the shutter with a raw touch at its centre, held for 120 ms, then waits for the
 * thumbnail. A box at x 150 with width 80 gives a touch at x 190.
 */
async function takePhoto(page: Page, cdp: CDPSession): Promise<void> {
  const box = await page.getByRole('button', { name: 'Сделать снимок' }).boundingBox();
  assert.ok(box, 'the shutter is shown');
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 0 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await page.waitForTimeout(120);
  // A touchEnd lists the touches still down, so an empty list lifts the finger.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // With no thumbnail yet the optional chain gives undefined, which is not true, so the wait goes
  // on until the image exists and has finished loading.
  await page.waitForFunction(() => document.querySelector<HTMLImageElement>('[data-testid="camera-thumbnail"] img')?.complete === true);
  await page.waitForTimeout(600);
}

/**
 * Latency is in milliseconds and the throughputs are in bytes per second; a throughput of -1 lifts
 * the limit.
 */
interface Conditions {
  offline: boolean;
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
}

/**
 * The link's speed for the page and for its service worker, which fetches on its own behalf (the
 * page's own CDP session slows only the page's requests): the worker's target is reached through
 * the browser's session.
 */
async function emulateLink(browser: Browser, page: CDPSession, conditions: Conditions): Promise<void> {
  await page.send('Network.enable');
  await page.send('Network.emulateNetworkConditions', conditions);
  const cdp = await browser.newBrowserCDPSession();
  const { targetInfos } = await cdp.send('Target.getTargets');
  // Covers the workers that exist at the moment of the call, so the page must already have its
  // worker; visitor() waits for that.
  for (const target of targetInfos.filter((info) => info.type === 'service_worker')) {
    const { sessionId } = await cdp.send('Target.attachToTarget', { targetId: target.targetId, flatten: false });
    // With flatten off, commands travel to the worker as JSON strings, and each needs its own id
    // within the session: here 1, then 2.
    let id = 0;
    const send = (method: string, params: object) =>
      cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: (id += 1), method, params }) });
    await send('Network.enable', {});
    await send('Network.emulateNetworkConditions', conditions);
  }
}

describe('a downloaded place', () => {
  let browser: Browser;
  let server: RunningServer;
  let task: PointRecord['place_point_tasks'][number];

  before(async () => {
    browser = await launchBrowser();
    server = await startDemoServer();
    const places = await fetchPlaces<{ header: string; place_points: PointRecord[] }>(server);
    // The names must match the demo data exactly: a missing place or point throws here and fails
    // the suite before a test starts.
    task = places.find((p) => p.header === PLACE)!.place_points.find((p) => p.header === POINT)!.place_point_tasks.find((t) => t.header === TASK)!;
  });

  after(async () => {
    // Either variable is still unset if the setup failed before assigning it, hence the optional
    // calls.
    await browser?.close();
    await server?.close();
  });

  async function visitor(name: string) {
    const context = await phoneContext(browser);
    await context.grantPermissions(['geolocation']);
    // Puts the visitor at the task's own coordinates.
    await context.setGeolocation({ latitude: task.geo_pos.lat, longitude: task.geo_pos.lon });
    // Init scripts run before the page's own code on every load, so this flag and the fake camera
    // survive the reloads in the tests.
    await context.addInitScript({ content: 'globalThis.__talmirovoServiceWorker = true;' });
    await context.addInitScript({ content: fakeCameraInitScript({ picture: 'scene' }) });
    const page = await context.newPage();
    const log = collectConsole(page);
    const token = await signInNewVisitor(page, server, name);
    // An offline reload can be answered only by a worker that controls the page, so no test may
    // cut the network before this.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20000 });
    return { context, page, log, token };
  }

  /** How many photos the server holds for the visitor. */
  async function uploads(token: string): Promise<number> {
    // This request is made by Node, not by the page, so it still reaches the server while the
    // browser context is offline.
    const answer = await fetch(new URL('api/v1/user/place/point/task/photo/', server.url), { headers: { Authorization: `Token ${token}` } });
    return ((await answer.json()) as unknown[]).length;
  }

  it('downloads over 2 Mbit/s, and walks without a signal after a reload; its photo goes when the signal returns', async () => {
    const { context, page, log, token } = await visitor('download');
    const cdp = await context.newCDPSession(page);

    await visibleButton(page, 'Начать путешествие').click();
    await placeCard(page).click({ timeout: 10000 });
    // Slowed only once the place is open, so the earlier screens load at full speed. The limit is
    // 250,000 bytes per second.
    await emulateLink(browser, cdp, { offline: false, latency: 40, downloadThroughput: TWO_MBIT, uploadThroughput: TWO_MBIT });
    const started = Date.now();
    await visibleButton(page, 'Скачать для прогулки без сети').click();
    // Both sizes need exactly one decimal after a comma, as in "Скачано 1,2 из 8,4 МБ".
    await visibleText(page, /^Скачано \d+,\d из \d+,\d МБ$/).waitFor({ timeout: 20000 });
    await page.waitForTimeout(1500);
    await screenshot(page, 'download-progress');
    const done = visibleText(page, /^Место скачано · [\d,]+ МБ$/);
    await done.waitFor({ timeout: 180000 });
    const seconds = (Date.now() - started) / 1000;
    const doneLine = (await done.textContent()) ?? '';
    await emulateLink(browser, cdp, { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    await visibleButton(page, 'Удалить загрузку').waitFor();
    await picturesLoaded(page);
    await screenshot(page, 'download-done');
    // Adds up the body sizes of all entries in the download caches, to be set beside the size the
    // app reports.
    const bytes = await page.evaluate(async () => {
      const names = (await caches.keys()).filter((name) => name.startsWith('talmirovo-downloads-'));
      let sum = 0;
      for (const name of names) for (const request of await (await caches.open(name)).keys()) sum += (await (await (await caches.open(name)).match(request))!.blob()).size;
      return sum;
    });
    writeFileSync(join(ROOT, 'build', 'download-measure.json'), JSON.stringify({ seconds, doneLine, fileBytes: bytes }, null, 2));
    console.log(`download: ${doneLine}, ${bytes} bytes of files, ${seconds.toFixed(1)} s over 2 Mbit/s`);

    // No signal at all, and the page is loaded again: Home with the strip, not the splash.
    await context.setOffline(true);
    await page.reload();
    await visibleText(page, STRIP).waitFor({ timeout: 20000 });
    await visibleButton(page, 'Начать путешествие').waitFor();
    // count() answers at once without waiting, so it has meaning only after the waits above have
    // shown that Home is drawn.
    assert.equal(await visibleText(page, NO_CONNECTION).count(), 0);
    await picturesLoaded(page);
    await screenshot(page, 'home-offline');

    await visibleButton(page, 'Начать путешествие').click();
    // The place not downloaded is drawn unavailable and does not open.
    const other = page.locator('[aria-disabled="true"]', { hasText: OTHER_PLACE }).filter({ hasText: 'Нет связи' }).first();
    await other.waitFor({ timeout: 10000 });
    // Playwright would wait for an aria-disabled element to become enabled; force sends the click
    // anyway, to prove that it has no effect.
    await other.click({ force: true });
    // Leaves time for a wrongly opened place to appear before the count.
    await page.waitForTimeout(500);
    assert.equal(await page.getByLabel('Карта места').filter({ visible: true }).count(), 0, 'a place not downloaded does not open');

    await placeCard(page).click();
    await page.getByLabel('Карта места').filter({ visible: true }).waitFor();
    await picturesLoaded(page);
    await visibleText(page, STRIP).waitFor();
    await page.getByLabel('Карта места').filter({ visible: true }).click();
    await visibleButton(page, cardName(POINT)).waitFor();
    await picturesLoaded(page);
    await visibleButton(page, cardName(POINT)).click();
    await page.getByLabel('Задания').filter({ visible: true }).waitFor();
    await picturesLoaded(page);

    await page.getByLabel('Галерея').filter({ visible: true }).click();
    await page.waitForFunction(() => document.images.length >= 2);
    await picturesLoaded(page);
    await back(page);

    await page.getByLabel('Аудиогид').filter({ visible: true }).click();
    await page.getByLabel('Воспроизвести').waitFor({ timeout: 10000 });
    await page.getByLabel('Воспроизвести').click();
    await page.getByLabel('Пауза').waitFor();
    // The track comes from the download's cache, through the worker, and plays on.
    await page.waitForFunction(
      () => performance.getEntriesByType('resource').some((entry) => entry.name.includes('/downloads/') && entry.name.includes('audio')),
      undefined,
      { timeout: 10000 },
    );
    await page.waitForTimeout(2000);
    assert.equal(await visibleText(page, 'Не удалось воспроизвести трек').count(), 0);
    assert.ok(await page.getByLabel('Пауза').isVisible(), 'the track still plays');
    await back(page);

    await page.getByLabel('Задания').filter({ visible: true }).click();
    await page.getByRole('button', { name: TASK }).filter({ visible: true }).first().click();
    await page.getByRole('button', { name: 'Открыть камеру' }).click();
    // The button can exist while still disabled; a missing aria-disabled attribute counts as
    // enabled.
    await page.waitForFunction(() => {
      const shutter = document.querySelector('[aria-label="Сделать снимок"]');
      return shutter !== null && shutter.getAttribute('aria-disabled') !== 'true';
    });
    await takePhoto(page, cdp);
    // The baseline is taken before sending, and inside this test the name hides the imported
    // before hook.
    const before = await uploads(token);
    await page.getByRole('button', { name: 'Снятые фото' }).click();
    await page.getByRole('button', { name: 'Отправить' }).click();
    await page.waitForTimeout(1500);
    assert.equal(await uploads(token), before, 'nothing reached the server without a signal');

    await context.setOffline(false);
    // Naming this plain "back" would shadow the helper for the whole test body and make the
    // earlier back(page) calls throw.
    const back_ = Date.now();
    // Polls every half second until the count differs from the baseline; after 60 seconds the
    // assertion fails and prints the page's console log.
    while ((await uploads(token)) === before) {
      assert.ok(Date.now() - back_ < 60000, `the photo reached the server within a minute\n${log.join('\n')}`);
      await page.waitForTimeout(500);
    }
    // A timeout is swallowed here, so a strip that stays does not fail the test.
    await visibleText(page, STRIP).waitFor({ state: 'detached', timeout: 10000 }).catch(() => undefined);
    await context.close();
  });

  it('without a download, an offline start shows the splash as before', async () => {
    const { context, page } = await visitor('nothing');
    await context.setOffline(true);
    await page.reload();
    await visibleText(page, NO_CONNECTION).waitFor({ timeout: 20000 });
    // Checked after the splash message is visible, since the strip would also be absent from a
    // page not yet drawn.
    assert.equal(await visibleText(page, STRIP).count(), 0);
    await context.setOffline(false);
    await context.close();
  });
});
