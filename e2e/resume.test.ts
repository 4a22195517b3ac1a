/*
 * Checks that a visitor's walk comes back after a page reload or a lost connection, and that
 * photos taken on it are kept and sent. The cases share one browser, one server and the place,
 * point and task looked up during setup; each makes its own visitor, standing at a chosen spot. A
 * case builds a stack of screens, interrupts it, presses the resume button and then uses the
 * rebuilt screen, since being drawn is not enough. The photo case also asks the server directly,
 * with the visitor's token, what has arrived.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { RunningServer } from '../server/app';
import type { Place, PlacePoint, PlacePointTask } from '../server/places';
import { expectAccessible } from './axe';
import { fakeCameraInitScript } from './fakeCamera';
import {
  fetchPlaces,
  launchBrowser,
  navigateTo,
  phoneContext,
  picturesLoaded,
  screenshot,
  sha256InPage,
  shutterReady,
  signInNewVisitor,
  startDemoServer,
  takePhoto,
  visibleButton,
  visibleText,
} from './support';

/**
 * These three headers are looked up one inside the other, and the task found must have a geo_pos,
 * because two cases place the visitor there.
 */
const PLACE = 'Соборная горка';
const POINT = 'Колокольня';
const TASK = 'Колокольня во весь рост';
const RESUME = 'Продолжить маршрут';
/**
 * A glob for the page's requests only. uploadList calls the same path from Node, so blocking this
 * one never hides the server's answer from the test.
 */
const UPLOADS = '**/api/v1/user/place/point/task/photo/';
const QUEUED_TEXT = 'Фото сохранено и будет отправлено, как только появится связь.';


/** The phone kills the app and the visitor starts it again: Home offers the walk. */
async function restartAndResume(page: Page): Promise<void> {
  // A reload drops everything the page held in memory but keeps the context's storage, as a
  // restarted app would find it.
  await page.reload();
  await visibleButton(page, RESUME).click({ timeout: 15000 });
}

describe('a walk that survives restarts', () => {
  let browser: Browser;
  let server: RunningServer;
  let place: Place;
  let point: PlacePoint;
  let task: PlacePointTask;

  before(async () => {
    browser = await launchBrowser();
    server = await startDemoServer();
    place = (await fetchPlaces<Place>(server)).find((p) => p.header === PLACE)!;
    point = place.place_points.find((p) => p.header === POINT)!;
    task = point.place_point_tasks.find((t) => t.header === TASK)!;
  });

  after(async () => {
    await browser?.close();
    await server?.close();
  });

  // The visitor stays at one spot for the whole case, which decides whether a screen shows an
  // arrival or a distance. The token is returned so that a case can read this visitor's uploads.
  async function visitor(name: string, at: { lat: number; lon: number }, init?: (context: BrowserContext) => Promise<unknown>) {
    const context = await phoneContext(browser);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: at.lat, longitude: at.lon });
    // Runs before the page exists, so a script added here, such as the fake camera, is in place
    // from the first load.
    await init?.(context);
    const page = await context.newPage();
    const token = await signInNewVisitor(page, server, name);
    return { context, page, token };
  }

  /** Home, the menu, the place start, its map, the point: the stack every deeper screen stands on. */
  async function walkToPoint(page: Page): Promise<void> {
    await navigateTo(page, 'PlaceMenu');
    await navigateTo(page, 'PlaceStart', { name: place.header, place });
    await navigateTo(page, 'PlaceMap', { name: place.header, place });
    await navigateTo(page, 'PlacePoint', { name: point.header, place: point });
    // Only a visible match counts, so a control of the same name on a covered screen can't end the
    // wait early.
    await page.getByLabel('Задания').filter({ visible: true }).waitFor();
  }

  it('rebuilds the tasks screen at the task spot after a lost connection, with the chosen task and "Камера"', async () => {
    // Standing at the task's own position is what makes the 50-metre zone text appear after the
    // resume.
    const { context, page } = await visitor('drop', task.geo_pos!, (c) => c.addInitScript({ content: fakeCameraInitScript({ picture: 'scene' }) }));
    await walkToPoint(page);
    await page.getByLabel('Задания').filter({ visible: true }).click();
    await page.getByRole('button', { name: TASK }).filter({ visible: true }).first().click();
    await visibleButton(page, 'Открыть камеру').waitFor();

    // Only the probe fails; other requests are still answered. No reload happens in this case, so
    // the running app itself has to notice the loss and offer the walk again.
    server.setFault({ mode: 'error', status: 503, path: '/services/ping/' });
    await visibleText(page, 'Отсутствует интернет-подключение').waitFor({ timeout: 20000 });
    // Cleared before waiting for the button, which is offered once a probe succeeds again.
    server.setFault({ mode: 'none' });
    await visibleButton(page, RESUME).click({ timeout: 10000 });
    await visibleText(page, 'Вы в 50-метровой зоне объекта').waitFor();
    await visibleButton(page, 'Открыть камеру').click();
    await shutterReady(page);
    await context.close();
  });

  it('rebuilds each screen of a deep stack after a restart, working as when opened by hand', async () => {
    // Here the visitor stands at the start of the place, not at the task: the place start reports
    // an arrival, while the tasks screen has a distance left to show.
    const { context, page } = await visitor('deep', place.geo_pos, (c) => c.addInitScript({ content: fakeCameraInitScript({ picture: 'scene' }) }));
    await walkToPoint(page);
    // Two steps back, from the point to the map and from the map to the place start, so the
    // restart finds the place start on top.
    await page.getByLabel('Назад').filter({ visible: true }).click();
    await page.getByLabel('Назад').filter({ visible: true }).click();
    // The place start, standing on the place's start: the arrival and the compass.
    await restartAndResume(page);
    await visibleText(page, 'Ура!!!').waitFor();
    await page.getByRole('button', { name: 'Карта места' }).filter({ visible: true }).click();
    await navigateTo(page, 'PlacePoint', { name: point.header, place: point });

    await navigateTo(page, 'Gallery', { name: point.header, place_point: point });
    await restartAndResume(page);
    await page.getByRole('button', { name: /^Фото 1 из \d+$/ }).click();
    await visibleText(page, /^1 из \d+$/).waitFor();
    // The first step back closes the picture viewer, the second leaves the gallery for the point,
    // where the player is opened next.
    await page.getByLabel('Назад').filter({ visible: true }).click();
    await page.getByLabel('Назад').filter({ visible: true }).click();

    await navigateTo(page, 'TrackPlayer', { name: point.header, place_point: point });
    await restartAndResume(page);
    await page.getByLabel('Воспроизвести').click();
    // The button changing to pause shows that the rebuilt player responds to the press.
    await page.getByLabel('Пауза').waitFor();
    await page.getByLabel('Назад').filter({ visible: true }).click();

    // Two screens are stacked before the restart, so the camera must come back on top and the
    // tasks screen beneath it must keep its selected task.
    await navigateTo(page, 'PlacePointTasks', { name: point.header, place_point: point, selected_task: task });
    await navigateTo(page, 'Camera', { place_point_task: task });
    await restartAndResume(page);
    await shutterReady(page);
    // Beneath it, the tasks screen guides to the chosen task as before.
    await page.getByLabel('Назад').filter({ visible: true }).click();
    await visibleText(page, TASK).waitFor();
    // Any number will do, as in "До локации: 0.4 км."; the zone text of the first case would not
    // match.
    await visibleText(page, /^До локации: [\d.]+ км\.$/).waitFor();
    await context.close();
  });

  it('brings the photos taken back to the camera after a restart, and sends one that waited', async () => {
    const { context, page, token } = await visitor('photos', task.geo_pos!, (c) => c.addInitScript({ content: fakeCameraInitScript({ picture: 'scene' }) }));
    const cdp = await context.newCDPSession(page);
    await walkToPoint(page);
    await navigateTo(page, 'PlacePointTasks', { name: point.header, place_point: point, selected_task: task });
    await visibleButton(page, 'Открыть камеру').click();
    await shutterReady(page);
    await takePhoto(page, cdp);
    // A second photo makes the "1 из 2" after the restart proof that both were kept.
    await takePhoto(page, cdp);

    await restartAndResume(page);
    await shutterReady(page);
    await page.getByRole('button', { name: 'Снятые фото' }).click();
    await visibleText(page, '1 из 2').waitFor();
    await picturesLoaded(page);
    const first = await page.locator('[data-testid="photo-0"] img').first().getAttribute('src');
    assert.ok(first, 'the first photo is drawn');
    // Hashed from the picture the viewer shows after the first restart, to be compared at the end
    // with what the server received.
    const expected = await sha256InPage(page, first);

    // The uplink is gone, the probe still answers: the photo waits in the outbox.
    await page.route(UPLOADS, (route) => (route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.continue()));
    await visibleButton(page, 'Отправить').click();
    await visibleText(page, QUEUED_TEXT).waitFor();
    // Back from the viewer to the camera, then to the tasks screen, which marks the photo as
    // waiting.
    await page.getByLabel('Назад').filter({ visible: true }).click();
    await page.getByLabel('Назад').filter({ visible: true }).click();
    await visibleText(page, 'Фото ждёт отправки').waitFor();
    // The viewer's bars fade out as it goes.
    await page.getByText('Будет отправлено это фото').waitFor({ state: 'detached' });
    await picturesLoaded(page);
    await screenshot(page, 'tasks-photo-waiting');
    await expectAccessible(page, 'tasks-photo-waiting');

    // A restart while it waits; the uplink comes back after it and the photo goes by itself.
    await page.reload();
    // The button is awaited but not pressed yet: the photo has to go while the walk is still
    // unopened.
    await visibleButton(page, RESUME).waitFor({ timeout: 15000 });
    // The block outlives the reload, so nothing could be sent before this point.
    await page.unroute(UPLOADS);
    // Asks every 200 ms and gives up after 200 waits, about 40 s plus the time of the requests.
    for (let tries = 0; (await uploadsCount(server, token)) === 0; tries += 1) {
      assert.ok(tries < 200, 'the photo went by itself');
      await page.waitForTimeout(200);
    }
    await visibleButton(page, RESUME).click();
    await visibleText(page, /^Ответ отправлен/).waitFor({ timeout: 10000 });
    const [upload] = await uploadList(server, token);
    // Equal hashes mean the bytes came through the outbox and a second restart unchanged.
    assert.equal(upload!.sha256, expected);
    await context.close();
  });
});

interface UploadRecord {
  task_id: number;
  sha256: string;
}

async function uploadList(server: RunningServer, token: string): Promise<UploadRecord[]> {
  // The path has no leading slash, so it is resolved relative to the server's own URL.
  const answer = await fetch(new URL('api/v1/user/place/point/task/photo/', server.url), { headers: { authorization: `Token ${token}` } });
  return (await answer.json()) as UploadRecord[];
}

async function uploadsCount(server: RunningServer, token: string): Promise<number> {
  return (await uploadList(server, token)).length;
}
