import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { RunningServer } from '../server/app';
import { expectAccessible } from './axe';
import { fakeCameraInitScript } from './fakeCamera';
import {
  cardName,
  collectConsole,
  fetchPlaces,
  launchBrowser,
  navigateTo,
  phoneContext,
  picturesLoaded,
  screenshot,
  shutterReady,
  signInNewVisitor,
  startDemoServer,
  takePhoto,
  visibleButton,
  visibleText,
} from './support';

/**
 * The part of a task's record read here: the header finds the task, and the position is where the
 * visitor's geolocation is placed.
 */
interface TaskRecord {
  header: string;
  geo_pos: { lat: number; lon: number };
}

interface PointRecord {
  header: string;
  place_point_tasks: TaskRecord[];
  place_point_audios: { file: string }[];
}

/**
 * PLACE, POINT and TASK pick records out of the server's data and also find the cards on the
 * screen, so each has to match in both places.
 */
const PLACE = 'Соборная горка';
const POINT = 'Колокольня';
const TASK = 'Колокольня во весь рост';
const RESUME = 'Продолжить маршрут';
const NO_CONNECTION = 'Отсутствует интернет-подключение';
const HELP_LINE = 'Когда будете на месте, отсканируйте QR-код и начните игру';
/** The route table's probe runs every 15 s while the server answers: a loss shows within that. */
const PROBE_MS = 15000;
/** Failing, the probe comes back every 3 s; with the time-out, recovery shows within this. */
const RECOVERY_MS = 3000 + 1500 + 2000;

/** A place card: named by its name and address together. */
// A point card's name ends in its count of answered tasks once the point's record is known.
const pointCard = (page: Page) => page.getByRole('button', { name: cardName(POINT) }).filter({ visible: true }).first();
const placeCard = (page: Page) => page.getByRole('button', { name: PLACE }).filter({ visible: true }).first();

/** From Home through the menu, the place start and its map to the point page, as a visitor walks. */
async function walkToPoint(page: Page): Promise<void> {
  await visibleButton(page, 'Начать путешествие').click();
  await placeCard(page).click({ timeout: 10000 });
  await page.getByLabel('Карта места').filter({ visible: true }).click();
  await pointCard(page).click();
  await page.getByLabel('Задания').filter({ visible: true }).waitFor();
}

/** Waits for the splash that a failed probe brings, then for Home with the offer once the server is back. */
async function dropped(page: Page): Promise<void> {
  await visibleText(page, NO_CONNECTION).waitFor({ timeout: PROBE_MS + 2000 });
  assert.equal(await page.getByLabel('Задания').filter({ visible: true }).count(), 0, 'the stack went with the server');
}

/**
 * `storedAnswerPaths()` in the page: the request paths of the answers the app stored in IndexedDB,
 * read from its index (the database is the app's own, so the test reads it as the app does).
 */
const STORED_ANSWER_PATHS = `globalThis.storedAnswerPaths = async () => {
  // Opening a database that does not exist yet would create it empty, under the app's feet.
  if (!(await indexedDB.databases()).some((db) => db.name === 'talmirovo-quest-answers')) return [];
  return new Promise((resolve, reject) => {
  const opening = indexedDB.open('talmirovo-quest-answers');
  opening.onerror = () => reject(opening.error);
  opening.onsuccess = () => {
    const db = opening.result;
    if (!db.objectStoreNames.contains('answers')) return resolve([]);
    const index = db.transaction('answers', 'readonly').objectStore('answers').get('kept-answers-index');
    index.onerror = () => reject(index.error);
    index.onsuccess = () => resolve(index.result === undefined ? [] : JSON.parse(index.result).entries.map((entry) => entry.path));
  };
  });
};`;
declare function storedAnswerPaths(): Promise<string[]>;

/**
 * Waits until the picture exists and returns its attribute as written. Values from this helper are
 * compared only with each other, not with the resolved `src` read in takePhoto.
 */
const thumbnailSrc = (page: Page) => page.locator('[data-testid="camera-thumbnail"] img').getAttribute('src');

describe('a weak signal', () => {
  let browser: Browser;
  let server: RunningServer;
  let point: PointRecord;

  before(async () => {
    browser = await launchBrowser();
    server = await startDemoServer();
    const places = await fetchPlaces<{ header: string; place_points: PointRecord[] }>(server);
    // The `!` marks check nothing at run time. A missing place throws here, while a missing point
    // leaves `point` undefined and fails later, in the first visitor.
    point = places.find((p) => p.header === PLACE)!.place_points.find((p) => p.header === POINT)!;
  });

  after(async () => {
    // When the setup hook failed half-way, one or both of these are unassigned; `?.` keeps the
    // clean-up from adding a second error.
    await browser?.close();
    await server?.close();
  });

  async function visitor(name: string, init?: (context: BrowserContext) => Promise<unknown>) {
    const context = await phoneContext(browser);
    await context.grantPermissions(['geolocation']);
    const task = point.place_point_tasks.find((t) => t.header === TASK)!;
    await context.setGeolocation({ latitude: task.geo_pos.lat, longitude: task.geo_pos.lon });
    await init?.(context);
    await context.addInitScript({ content: STORED_ANSWER_PATHS });
    const page = await context.newPage();
    const log = collectConsole(page);
    const token = await signInNewVisitor(page, server, name);
    return { context, page, log, token };
  }

  it('after a 20 s loss on a point page, "Продолжить маршрут" returns to that point page', async () => {
    const { context, page, token } = await visitor('loss');
    // A name to greet on the picture of the offer.
    await fetch(new URL('api/v1/auth/update/', server.url), {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', authorization: `Token ${token}` },
      body: JSON.stringify({ fio: 'Анна Петрова' }),
    });
    await walkToPoint(page);

    await context.setOffline(true);
    const lost = Date.now();
    await dropped(page);
    await page.waitForTimeout(Math.max(0, 20000 - (Date.now() - lost)));
    await context.setOffline(false);

    await visibleButton(page, RESUME).waitFor({ timeout: RECOVERY_MS });
    await visibleText(page, 'Добро пожаловать, Анна Петрова!').waitFor();
    await picturesLoaded(page);
    await screenshot(page, 'home-resume');
    await expectAccessible(page, 'home-resume');
    await visibleButton(page, RESUME).click();
    await page.getByLabel('Задания').filter({ visible: true }).waitFor();
    await visibleText(page, POINT).waitFor();

    // The stack beneath is the one the visitor had: the place map, then the place start.
    await page.getByLabel('Назад').filter({ visible: true }).click();
    await pointCard(page).waitFor();
    await page.getByLabel('Назад').filter({ visible: true }).click();
    await page.getByLabel('Карта места').filter({ visible: true }).waitFor();
    for (let step = 0; step < 2; step += 1) await page.getByLabel('Назад').filter({ visible: true }).click();
    await visibleButton(page, 'Начать путешествие').waitFor();
    assert.equal(await visibleButton(page, RESUME).count(), 0, 'the offer went when it was taken');
    await context.close();
  });

  it('keeps the photos taken before a loss in the camera after resuming', async () => {
    const { context, page } = await visitor('photos', (c) => c.addInitScript({ content: fakeCameraInitScript({ picture: 'scene' }) }));
    const cdp = await context.newCDPSession(page);
    await walkToPoint(page);
    await page.getByLabel('Задания').filter({ visible: true }).click();
    await page.getByRole('button', { name: TASK }).filter({ visible: true }).first().click();
    await page.getByRole('button', { name: 'Открыть камеру' }).click();
    await shutterReady(page);
    await takePhoto(page, cdp);
    await takePhoto(page, cdp);
    const latest = await thumbnailSrc(page);

    server.setFault({ mode: 'error', status: 503, path: '/services/ping/' });
    await dropped(page);
    server.setFault({ mode: 'none' });
    await visibleButton(page, RESUME).click({ timeout: RECOVERY_MS });

    await shutterReady(page);
    assert.equal(await thumbnailSrc(page), latest, 'the thumbnail shows the latest photo again');
    await page.getByRole('button', { name: 'Снятые фото' }).click();
    await visibleText(page, '1 из 2').waitFor();
    await visibleText(page, 'Будет отправлено это фото').waitFor();
    await context.close();
  });

  it('with record requests failing, shows a place menu seen before, and one never seen comes back by itself', async () => {
    const seen = await visitor('seen');
    await visibleButton(seen.page, 'Начать путешествие').click();
    await placeCard(seen.page).waitFor({ timeout: 10000 });
    await seen.page.getByLabel('Назад').filter({ visible: true }).click();

    let refused = 0;
    await seen.page.route('**/api/v1/data/**', (route) => {
      refused += 1;
      return route.abort('internetdisconnected');
    });
    await visibleButton(seen.page, 'Начать путешествие').click();
    await placeCard(seen.page).waitFor();
    assert.ok(refused >= 2, `the list and the places were asked for (${refused} refused)`);
    await picturesLoaded(seen.page);
    // This build has the service worker, but a page that does not ask for it registers none.
    assert.equal(await seen.page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length)), 0);
    await seen.context.close();

    const fresh = await visitor('fresh');
    await fresh.page.route('**/api/v1/data/**', (route) => route.abort('internetdisconnected'));
    await visibleButton(fresh.page, 'Начать путешествие').click();
    await fresh.page.getByLabel('Загрузка').first().waitFor();
    await fresh.page.waitForTimeout(2500);
    assert.equal(await placeCard(fresh.page).count(), 0);
    await fresh.page.unrouteAll();
    // The retries come 2 s, then 4 s after the failures: the menu comes within about 4 s more.
    await placeCard(fresh.page).waitFor({ timeout: 8000 });
    assert.equal(fresh.log.filter((line) => line.startsWith('getData: ')).length, 1, fresh.log.join('\n'));
    await fresh.context.close();
  });

  it('after a reload, with record requests failing, shows the place menu from the answers the browser stored', async () => {
    const { context, page, log } = await visitor('reload');
    await visibleButton(page, 'Начать путешествие').click();
    await placeCard(page).waitFor({ timeout: 10000 });
    // The answers go to IndexedDB as they come; the menu has asked for the list and each place.
    const places = await fetchPlaces(server);
    await page.waitForFunction(
      async (wanted) => (await storedAnswerPaths()).filter((path) => path.includes('/data/places/')).length >= wanted,
      places.length + 1,
      { timeout: 10000 },
    );
    assert.deepEqual(
      await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('kept-answer'))),
      [],
      'nothing of them in localStorage',
    );

    // A reload forgets what the page held in memory; the records then fail.
    await page.reload();
    await visibleButton(page, 'Начать путешествие').waitFor({ timeout: 10000 });
    let refused = 0;
    await page.route('**/api/v1/data/**', (route) => {
      refused += 1;
      return route.abort('internetdisconnected');
    });
    await visibleButton(page, 'Начать путешествие').click();
    await placeCard(page).waitFor({ timeout: 5000 });
    assert.ok(refused >= 2, `the list and the places were asked for (${refused} refused)`);
    await picturesLoaded(page);
    await screenshot(page, 'place-menu-stored');
    assert.equal(log.filter((line) => line.startsWith('getData: ')).length >= 1, true, log.join('\n'));
    assert.equal(log.filter((line) => line.startsWith('storedAnswers: ')).length, 0, log.join('\n'));

    // Signing out deletes them from the browser.
    await page.unrouteAll();
    await page.getByLabel('Назад').filter({ visible: true }).click();
    await visibleButton(page, 'Профиль').click();
    await page.getByText('Выйти', { exact: true }).click();
    await page.getByText('Привет!', { exact: true }).waitFor({ timeout: 5000 });
    await page.waitForFunction(async () => (await storedAnswerPaths()).length === 0, undefined, { timeout: 5000 });
    await context.close();
  });

  it('offers "Повторить" where a screen\'s code cannot load, and opens it once it can', async () => {
    const { context, page, log } = await visitor('chunk');
    // The QR screen's code is a chunk of its own that nothing fetches ahead.
    await page.route('**/_expo/static/js/web/QRScreen-*.js', (route) => route.abort('internetdisconnected'));
    await navigateTo(page, 'QR');
    await visibleButton(page, 'Повторить').waitFor();
    assert.ok(log.some((line) => line.startsWith('Экран не загрузился: ')), log.join('\n'));
    await screenshot(page, 'screen-load-failed');
    await expectAccessible(page, 'screen-load-failed');
    await page.unrouteAll();
    await visibleButton(page, 'Повторить').click();
    await visibleText(page, 'Наведите вашу камеру на QR-код').waitFor();
    await context.close();
  });

  it('with the service worker, opens a screen never opened before offline, and shows the no-connection picture', async () => {
    const { context, page } = await visitor('offline', (c) => c.addInitScript({ content: 'globalThis.__talmirovoServiceWorker = true;' }));
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20000 });
    // Online once: the menu's records are kept in memory, its pictures in the worker's media cache.
    await visibleButton(page, 'Начать путешествие').click();
    await placeCard(page).waitFor({ timeout: 10000 });
    await picturesLoaded(page);
    await page.getByLabel('Назад').filter({ visible: true }).click();
    // An audio guide asked for in ranges, as the player does: the worker keeps the whole file.
    const track = point.place_point_audios[0]!.file;
    const firstPlay = await page.evaluate(async (url) => (await fetch(url, { headers: { Range: 'bytes=0-' } })).status, track);
    assert.ok(firstPlay === 200 || firstPlay === 206, `the first play answered ${firstPlay}`);
    const keptTrack = () => page.evaluate(async (url) => (await (await caches.open('talmirovo-audio')).match(url)) !== undefined, track);
    for (let tries = 0; !(await keptTrack()); tries += 1) {
      assert.ok(tries < 50, 'the worker kept the whole track');
      await page.waitForTimeout(100);
    }

    await context.setOffline(true);
    await navigateTo(page, 'Help');
    await visibleText(page, HELP_LINE).waitFor();
    await page.getByLabel('Назад').filter({ visible: true }).click();
    await visibleButton(page, 'Начать путешествие').click();
    await placeCard(page).waitFor();
    await picturesLoaded(page);
    const part = await page.evaluate(async (url) => {
      const answer = await fetch(url, { headers: { Range: 'bytes=100-199' } });
      return { status: answer.status, length: (await answer.arrayBuffer()).byteLength, range: answer.headers.get('content-range') };
    }, track);
    assert.equal(part.status, 206);
    assert.equal(part.length, 100);
    assert.match(part.range ?? '', /^bytes 100-199\/\d+$/);

    // The page itself comes from the worker too, and the splash has its picture.
    await page.reload();
    await visibleText(page, NO_CONNECTION).waitFor({ timeout: 10000 });
    await picturesLoaded(page);
    assert.ok(await page.getByLabel('Нет связи с сервером').isVisible());
    await context.setOffline(false);
    await context.close();
  });
});
