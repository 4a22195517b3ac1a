import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import type { RunningServer } from '../server/app';
import type { PlacePoint as PointRecord, PlacePointTask as TaskRecord } from '../server/places';
import { expectAccessible } from './axe';
import { BACK_CAMERA, fakeCameraInitScript, FRONT_CAMERA, type FakeCameraOptions } from './fakeCamera';
import {
  collectConsole,
  fetchPlaces,
  launchBrowser,
  navigateTo,
  pair,
  phoneContext,
  picturesLoaded,
  screenshot,
  sha256InPage,
  signInNewVisitor,
  startDemoServer,
  touchPath,
} from './support';

/**
 * One entry of the server's list of received photos. `sha256` is compared with a hash computed in
 * the page, so a cut or altered file is noticed even if its size looks right.
 */
interface Upload {
  task_id: number;
  size: number;
  sha256: string;
  content_type: string;
  file_name: string;
}

/** A point of an open place whose first task is a photo task with a spot. */
async function pointWithPhotoTask(server: RunningServer): Promise<{ point: PointRecord; task: TaskRecord }> {
  for (const place of await fetchPlaces<{ opened?: boolean; place_points?: PointRecord[] }>(server)) {
    if (place.opened !== true) continue;
    for (const point of place.place_points ?? []) {
      // Takes the first task that is both a photo task and has a spot, wherever it stands in the
      // point's list; a point without one is passed over.
      const task = point.place_point_tasks.find((t) => t.task_type.task_type === 'make_photo' && t.geo_pos !== undefined);
      if (task) return { point, task };
    }
  }
  // Failing here stops the suite in `before` with a clear reason, instead of letting the tests run
  // without a task.
  throw new Error('the demo server has no photo task with a spot');
}

/**
 * The url has to end in a slash: `…/17/` splits into `…`, `17` and an empty string, and the first
 * of the last two parts is 17.
 */
const taskIdOf = (task: TaskRecord) => Number(task.url.split('/').slice(-2)[0]);

/**
 * Asks the server directly from Node, outside the page, so neither the page's throttling nor its
 * request interception affects the answer.
 */
async function uploadsOf(server: RunningServer, token: string): Promise<Upload[]> {
  const answer = await fetch(new URL('api/v1/user/place/point/task/photo/', server.url), { headers: { Authorization: `Token ${token}` } });
  assert.equal(answer.status, 200);
  return (await answer.json()) as Upload[];
}

const SEND_FAILED = 'Фото не отправлено. Проверьте связь и нажмите «Отправить» ещё раз.';
const QUEUED_TEXT = 'Фото сохранено и будет отправлено, как только появится связь.';

const shutter = (page: Page) => page.getByRole('button', { name: 'Сделать снимок' });

/** Waits until the shutter takes presses: the camera has reported that it runs. */
async function shutterReady(page: Page): Promise<void> {
  // The button may not be on the page yet, which counts as not ready. With a refused camera it
  // stays disabled and this wait would time out, so the refusal test does not use it.
  await page.waitForFunction(() => {
    const button = document.querySelector('[aria-label="Сделать снимок"]');
    return button !== null && button.getAttribute('aria-disabled') !== 'true';
  });
}

async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  // Playwright gives null for an element that is not visible; the assertion turns that into a
  // message naming the selector.
  const box = await page.locator(selector).first().boundingBox();
  assert.ok(box, `${selector} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger laid on the shutter for `ms` and lifted where it was. */
async function press(page: Page, cdp: CDPSession, ms: number): Promise<void> {
  // The length of the press decides what is captured: the tests use 150 ms for a photo and 3000 ms
  // for a video. An empty `touchPoints` in `touchEnd` means that no finger is left on the screen.
  const at = await centreOf(page, '[aria-label="Сделать снимок"]');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...at, id: 0 }] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The address the thumbnail's picture is loaded from, once it has one other than `previous`. */
async function thumbnailAfter(page: Page, previous: string | null): Promise<string> {
  const handle = await page.waitForFunction((before) => {
    const picture = document.querySelector<HTMLImageElement>('[data-testid="camera-thumbnail"] img');
    // A picture that failed to load is also `complete`, so its width is checked as well. Returning
    // null keeps the wait going, while the address ends it. With `previous` null, any loaded
    // picture will do, because `src` is always a string.
    return picture && picture.src !== before && picture.complete && picture.naturalWidth > 0 ? picture.src : null;
  }, previous);
  return (await handle.jsonValue()) as string;
}

/**
 * The selector requires the attribute, so a video that does not carry it yet is waited for rather
 * than read as 0.
 */
const zoomOf = (page: Page) => page.locator('video[data-zoom]').first().evaluate((video) => Number(video.getAttribute('data-zoom')));

describe('camera, photo viewer and upload', () => {
  let browser: Browser;
  let server: RunningServer;
  let point: PointRecord;
  let task: TaskRecord;

  before(async () => {
    browser = await launchBrowser();
    server = await startDemoServer();
    // The places come from the running server, so this follows its start. The parentheses are
    // needed: a statement beginning with a brace would be read as a block, not as an assignment to
    // the outer variables.
    ({ point, task } = await pointWithPhotoTask(server));
  });

  after(async () => {
    await browser?.close();
    await server?.close();
  });

  async function start(camera: FakeCameraOptions = {}): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession; token: string; log: string[] }> {
    const context = await phoneContext(browser);
    // An init script runs before the page's own scripts on each load, so the fake camera is in
    // place by the time the app asks for one.
    await context.addInitScript({ content: fakeCameraInitScript(camera) });
    await context.grantPermissions(['geolocation']);
    // `geo_pos` is present because `pointWithPhotoTask` skips tasks without it. Standing exactly
    // there puts the visitor on the task's spot.
    await context.setGeolocation({ latitude: task.geo_pos!.lat, longitude: task.geo_pos!.lon });
    const page = await context.newPage();
    const log = collectConsole(page);
    const cdp = await context.newCDPSession(page);
    // A new visitor has no uploads, so the counts in the tests can be exact.
    const token = await signInNewVisitor(page, server, 'camera');
    return { context, page, cdp, token, log };
  }

  // Goes straight to the camera with the task as its parameter, leaving out the tasks screen that
  // the first test walks through.
  async function openCamera(page: Page): Promise<void> {
    await navigateTo(page, 'Camera', { place_point_task: task });
    await shutterReady(page);
  }

  it('takes two photos (one by the keyboard) and a video, opens the viewer at the first, turns to the second by the keyboard and sends it whole', async () => {
    const { context, page, cdp, token, log } = await start({ width: 960, height: 1280, picture: 'scene' });
    // From the tasks screen, standing on the spot, as a visitor does.
    await navigateTo(page, 'PlacePointTasks', { name: point.header, place_point: point });
    await page.getByRole('button', { name: task.header }).click();
    await page.getByRole('button', { name: 'Открыть камеру' }).click();
    await shutterReady(page);
    assert.equal(await page.getByRole('button', { name: 'Снятые фото' }).count(), 0);

    await press(page, cdp, 150);
    const first = await thumbnailAfter(page, null);
    // The pressed look lasts 500 ms after the photo; the next press comes after it.
    await page.waitForTimeout(700);
    // The keyboard's way: the shutter takes the focus as a button, and Enter takes a photo.
    await shutter(page).focus();
    await page.keyboard.press('Enter');
    const second = await thumbnailAfter(page, first);
    await page.waitForTimeout(700);
    await press(page, cdp, 3000);
    const third = await thumbnailAfter(page, second);
    assert.ok(log.some((line) => /^Recording successfully finished! \/captures\/video-[a-z0-9]+-\d+\.webm$/.test(line)), 'the video was recorded');
    assert.equal(log.filter((line) => line.startsWith('Media captured! ')).length, 3);
    assert.notEqual(third, first);
    await page.waitForTimeout(700);
    await picturesLoaded(page);
    await screenshot(page, 'camera');
    await expectAccessible(page, 'camera');

    await page.getByRole('button', { name: 'Снятые фото' }).click();
    await page.getByText('1 из 3', { exact: true }).waitFor();
    await page.getByText('Будет отправлено это фото', { exact: true }).waitFor();
    await picturesLoaded(page);
    await screenshot(page, 'photos-task');
    await expectAccessible(page, 'photos-task');
    // The counter is a slider the keyboard turns the viewer by, as a swipe does.
    const photo = page.getByRole('slider', { name: 'Фото' });
    assert.equal(await photo.getAttribute('aria-valuetext'), '1 из 3');
    await photo.focus();
    await page.keyboard.press('ArrowRight');
    await page.getByText('2 из 3', { exact: true }).waitFor();
    assert.equal(await photo.getAttribute('aria-valuenow'), '2');
    const expected = await sha256InPage(page, second);

    await page.getByRole('button', { name: 'Отправить' }).click();
    await page.getByText('2 из 3').waitFor({ state: 'detached' });
    await shutterReady(page);
    assert.ok(log.some((line) => line.startsWith('Камера(отправка файла): ')), 'the answer was logged');
    const [upload, ...more] = await uploadsOf(server, token);
    assert.equal(more.length, 0);
    assert.equal(upload!.task_id, taskIdOf(task));
    assert.equal(upload!.sha256, expected);
    assert.match(upload!.file_name, /^photo-[a-z0-9]+-\d+\.jpg$/);
    assert.equal(upload!.content_type, 'image/jpg');
    // The captures outlive the viewer: the thumbnail still shows the latest.
    assert.equal(await thumbnailAfter(page, null), third);
    await context.close();
  });

  it('sends a 2.5 MB photo whole over a 300 kbit/s uplink, showing how much is sent', async () => {
    const { context, page, cdp, token, log } = await start({ width: 2112, height: 1584 });
    await openCamera(page);
    await press(page, cdp, 150);
    const photo = await thumbnailAfter(page, null);
    await page.getByRole('button', { name: 'Снятые фото' }).click();
    await page.getByText('1 из 1', { exact: true }).waitFor();

    await cdp.send('Network.enable');
    // 300 kbit/s up, as on a weak mobile signal: the body alone needs over a minute.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 40, downloadThroughput: 125000, uploadThroughput: 37500 });
    const started = Date.now();
    await page.getByRole('button', { name: 'Отправить' }).click();
    await page.getByText('Отправляю фото...', { exact: true }).waitFor();
    const shown = new Set<number>();
    let shot = false;
    while (await page.getByText('Отправляю фото...').count()) {
      const text = await page.getByText(/^\d+ %$/).textContent({ timeout: 1000 }).catch(() => null);
      if (text) shown.add(Number.parseInt(text, 10));
      if (!shot && text && Number.parseInt(text, 10) >= 30) {
        await screenshot(page, 'photos-sending');
        // The same share, as a progress bar's value for screen readers.
        const value = Number(await page.getByRole('progressbar', { name: 'Отправлено' }).getAttribute('aria-valuenow'));
        assert.ok(value >= 30 && value <= 100, `the progress bar says ${value}`);
        shot = true;
      }
      await page.waitForTimeout(1000);
    }
    const seconds = (Date.now() - started) / 1000;
    await shutterReady(page);
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });

    const [upload, ...more] = await uploadsOf(server, token);
    assert.ok(upload, `the photo arrived: ${log.filter((line) => !line.startsWith('Сервер доступен')).join(' | ')}`);
    assert.equal(more.length, 0);
    assert.ok(upload.size >= 2.4e6 && upload.size <= 2.9e6, `the photo is ${upload.size} bytes`);
    assert.equal(upload.sha256, await sha256InPage(page, photo));
    // The body alone needs 8 bits a byte at 300 kbit/s: the upload really went at that pace.
    assert.ok(seconds >= (upload.size * 8) / 300e3 - 2, `sent in ${seconds} s`);
    console.log(`${upload.size} bytes over 300 kbit/s in ${seconds.toFixed(1)} s (${((upload.size * 8) / seconds / 1000).toFixed(0)} kbit/s)`);
    const between = [...shown].filter((p) => p > 0 && p < 100);
    assert.ok(between.length >= 5, `percentages shown: ${[...shown].join(', ')}`);
    assert.equal(await page.getByText(SEND_FAILED).count(), 0);
    await context.close();
  });

  it('says the photo will be sent when the upload hangs, keeps it through a reload, and sends it by itself once it can', async () => {
    const { context, page, cdp, token, log } = await start({ width: 960, height: 1280, picture: 'scene' });
    await openCamera(page);
    await press(page, cdp, 150);
    const photo = await thumbnailAfter(page, null);
    const expected = await sha256InPage(page, photo);
    await page.getByRole('button', { name: 'Снятые фото' }).click();
    await page.getByText('1 из 1', { exact: true }).waitFor();

    // The first upload is held where it leaves the browser: no progress, no answer; the ones after it
    // find no connection. Everything else, the liveness probe included, goes through.
    const UPLOADS = '**/api/v1/user/place/point/task/photo/';
    let held = 0;
    await page.route(UPLOADS, (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      held += 1;
      return held === 1 ? undefined : route.abort('internetdisconnected');
    });
    const started = Date.now();
    await page.getByRole('button', { name: 'Отправить' }).click();
    await page.getByText('Отправляю фото...', { exact: true }).waitFor();
    await page.getByText(QUEUED_TEXT, { exact: true }).waitFor({ timeout: 45000 });
    const seconds = (Date.now() - started) / 1000;
    assert.ok(held >= 1);
    assert.equal(await page.getByText('Отправляю фото...').count(), 0);
    assert.ok(log.some((line) => line.startsWith('UploadStalledError: ')), `the stall was logged: ${log.join(' | ')}`);
    // Still the viewer: the probe kept answering, so the splash never came.
    await page.getByText('1 из 1', { exact: true }).waitFor();
    await picturesLoaded(page);
    await screenshot(page, 'photos-queued');
    await expectAccessible(page, 'photos-queued');

    // The phone kills the app while the photo waits; the uplink comes back after the restart.
    await page.reload();
    await page.getByRole('button', { name: 'Начать путешествие' }).waitFor({ timeout: 10000 });
    const triedBefore = held;
    for (let tries = 0; held === triedBefore; tries += 1) {
      assert.ok(tries < 50, 'the restarted app tried again by itself');
      await page.waitForTimeout(200);
    }
    assert.deepEqual(await uploadsOf(server, token), []);
    await page.unroute(UPLOADS);
    for (let tries = 0; (await uploadsOf(server, token)).length === 0; tries += 1) {
      assert.ok(tries < 200, 'the photo went by itself');
      await page.waitForTimeout(200);
    }
    const uploads = await uploadsOf(server, token);
    assert.equal(uploads.length, 1);
    assert.equal(uploads[0]!.sha256, expected);
    console.log(`hung upload given up after ${seconds.toFixed(1)} s`);
    await context.close();
  });

  it('sends a photo again by itself after a 500, and does not send again after a 4xx', async () => {
    const { context, page, cdp, token, log } = await start({ width: 640, height: 480 });
    await openCamera(page);
    await press(page, cdp, 150);
    await thumbnailAfter(page, null);
    await page.getByRole('button', { name: 'Снятые фото' }).click();
    await page.getByText('1 из 1', { exact: true }).waitFor();

    server.setUploadFailures(1);
    const before = log.length;
    await page.getByRole('button', { name: 'Отправить' }).click();
    await page.getByText(QUEUED_TEXT, { exact: true }).waitFor();
    assert.ok(
      log.slice(before).some((line) => line.includes('Simulated failure of the photo upload.')),
      `the failure was logged: ${log.slice(before).join(' | ')}`,
    );
    assert.deepEqual(await uploadsOf(server, token), []);
    // The retry comes 2 s after the failure.
    for (let tries = 0; (await uploadsOf(server, token)).length === 0; tries += 1) {
      assert.ok(tries < 40, 'the photo went by itself');
      await page.waitForTimeout(200);
    }
    // Gone by itself, the photo takes the viewer back to the camera, as a press that went through does.
    await page.getByText('1 из 1', { exact: true }).waitFor({ state: 'detached', timeout: 10000 });
    await page.getByRole('button', { name: 'Снятые фото' }).click();
    await page.getByText('1 из 1', { exact: true }).waitFor();

    // A refusal is said with its code and not tried again.
    let posts = 0;
    await page.route('**/api/v1/user/place/point/task/photo/', (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      posts += 1;
      return route.fulfill({ status: 413, contentType: 'application/json', body: '{"detail":"Слишком большой файл"}' });
    });
    await page.getByRole('button', { name: 'Отправить' }).click();
    await page.getByText('Сервер не принял фото (код 413).', { exact: true }).waitFor();
    await page.waitForTimeout(5000);
    assert.equal(posts, 1);
    await context.close();
  });

  it('zooms by a drag on the shutter, by two fingers on the picture and by the arrow keys', async () => {
    const { context, page, cdp } = await start({ width: 480, height: 640, picture: 'scene', cameras: [{ ...BACK_CAMERA, torch: true }, FRONT_CAMERA] });
    await openCamera(page);
    await page.getByRole('button', { name: 'Сменить камеру' }).waitFor();
    const flash = page.getByRole('switch', { name: 'Вспышка' });
    assert.equal(await flash.getAttribute('aria-checked'), 'false');
    await flash.click();
    assert.equal(await flash.getAttribute('aria-checked'), 'true');
    // The browser's cameras offer no HDR.
    assert.equal(await page.getByRole('switch', { name: 'Режим HDR' }).count(), 0);
    assert.equal(await zoomOf(page), 1);

    const button = await centreOf(page, '[aria-label="Сделать снимок"]');
    // Up by 30 % of the finger's distance from the top sweeps the whole range (1 to 4 here).
    await touchPath(cdp, [button], [{ x: button.x, y: button.y - button.y * 0.15 }], 15);
    const dragged = await zoomOf(page);
    assert.ok(dragged > 1.8 && dragged < 3.2, `zoom after the drag: ${dragged}`);
    await page.waitForTimeout(700);

    // Fingers closing to a third of their spread: down to the lowest zoom.
    const centre = await centreOf(page, '[data-testid="camera-preview"]');
    await touchPath(cdp, pair(centre, 150), pair(centre, 50));
    assert.equal(await zoomOf(page), 1);
    // Spreading to twice the spread at touch-down: halfway from 1 to 4 on the way to three times.
    await touchPath(cdp, pair(centre, 50), pair(centre, 100));
    const doubled = await zoomOf(page);
    assert.ok(Math.abs(doubled - 2.5) <= 0.1, `zoom after a ×2 spread: ${doubled}`);
    // And to three times: up to the highest.
    await touchPath(cdp, pair(centre, 40), pair(centre, 120));
    const pinched = await zoomOf(page);
    assert.ok(pinched > 3.95 && pinched <= 4, `zoom after a ×3 spread: ${pinched}`);
    // Three quick pinches are no double tap: the back camera, with its flash, is still the one shown.
    assert.equal(await flash.count(), 1);

    // From the keyboard, a tenth of the range a step, held at the ends, each step said.
    const announcer = page.getByTestId('page-announcer');
    await page.locator('[aria-label="Сделать снимок"]').focus();
    await page.keyboard.press('ArrowDown');
    assert.ok(Math.abs((await zoomOf(page)) - (pinched - 0.3)) < 0.01, `zoom a step down: ${await zoomOf(page)}`);
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    assert.equal(await zoomOf(page), 4);
    await page.waitForFunction(() => document.querySelector('[data-testid="page-announcer"]')?.textContent === 'Масштаб 4,0×');
    assert.equal(await announcer.getAttribute('aria-live'), 'polite');
    await picturesLoaded(page);
    await screenshot(page, 'camera-zoomed');
    await context.close();
  });

  it('stays usable when the camera is refused', async () => {
    const { context, page, log } = await start({ refuse: true });
    await navigateTo(page, 'Camera', { place_point_task: task });
    await shutter(page).waitFor();
    await page.waitForFunction(() => document.querySelectorAll('video').length > 0);
    await page.waitForTimeout(500);
    assert.ok(log.some((line) => line.includes('NotAllowedError')), `the refusal was logged: ${log.join(' | ')}`);
    assert.equal(await shutter(page).getAttribute('aria-disabled'), 'true');
    // The black preview says why.
    await page.getByRole('alert').filter({ hasText: 'Нет доступа к камере. Разрешите его в настройках.' }).waitFor();
    await screenshot(page, 'camera-refused');
    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByRole('button', { name: 'Начать путешествие' }).waitFor();
    await context.close();
  });
});
