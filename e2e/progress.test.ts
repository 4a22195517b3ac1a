/*
 * Follows a photo answer from the camera to the progress shown on the tasks screen, the place map
 * and the place menu, and checks what the device stores about it. The tests share one browser, one
 * demo server and one place, but each registers new accounts and opens a fresh context, so every
 * count starts from a known number. A test signs in with a token, walks menu, map and tasks in
 * that order, sends a photo through a simulated camera, then reads the marks and counts. Device
 * records are read straight from localStorage, where each account's record has its own key.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';

import type { RunningServer } from '../server/app';
import type { Place as PlaceRecord, PlacePoint as PointRecord, PlacePointTask as TaskRecord } from '../server/places';
import { expectAccessible } from './axe';
import { fakeCameraInitScript } from './fakeCamera';
import {
  collectConsole,
  fetchPlaces,
  launchBrowser,
  navigateTo,
  phoneContext,
  picturesLoaded,
  registerAccount,
  screenshot,
  startDemoServer,
  startSignedIn,
} from './support';

/**
 * Has no leading slash, so it is resolved relative to the server's base address.
 */
const UPLOADS = 'api/v1/user/place/point/task/photo/';
const KEY_PREFIX = 'answered-tasks:';
/**
 * Anchored at both ends, so the whole text must be the sentence with day, month name and time. The
 * clock is not compared, only its shape.
 */
const SENT = /^Ответ отправлен \d{1,2} (января|февраля|марта|апреля|мая|июня|июля|августа|сентября|октября|ноября|декабря) в \d{1,2}:\d{2}$/;

/**
 * Relies on the address ending in a slash: splitting ".../task/12/" leaves "12" and an empty
 * string last, and the first of those two is the id. Without the slash it would return the segment
 * before the id.
 */
const taskIdOf = (task: TaskRecord) => task.url.split('/').slice(-2)[0]!;
const photoTasks = (point: PointRecord) => point.place_point_tasks.filter((task) => task.task_type.task_type === 'make_photo');

/** An open place of several points whose first point has two photo tasks with a spot. */
async function questPlace(server: RunningServer): Promise<{ place: PlaceRecord; point: PointRecord; sent: TaskRecord; other: TaskRecord }> {
  for (const place of await fetchPlaces<PlaceRecord>(server)) {
    const point = place.place_points[0];
    // A second point is required so that the menu's count covers the whole place while the map's
    // covers a single point.
    if (place.opened !== true || place.place_points.length < 2 || point === undefined) continue;
    const [sent, other] = photoTasks(point);
    // The first photo task needs a spot because start places the phone there. The second is
    // answered over HTTP, so it only has to exist.
    if (sent?.geo_pos && other) return { place, point, sent, other };
  }
  throw new Error('the demo server has no place of several points with two photo tasks first');
}

/** A photo sent for the task by the account, as from another phone. */
async function uploadElsewhere(server: RunningServer, token: string, task: TaskRecord): Promise<void> {
  const form = new FormData();
  form.append('task_id', taskIdOf(task));
  form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpg' }), 'other-phone.jpg');
  // No content type is set by hand: fetch adds the multipart one with its boundary, and the server
  // could not split the form without that.
  const answer = await fetch(new URL(UPLOADS, server.url), { method: 'POST', headers: { Authorization: `Token ${token}` }, body: form });
  // Stops here if the upload was refused, instead of letting a count on some later screen fail for
  // no visible reason.
  assert.equal(answer.status, 201);
}

/** The device's records of answered tasks, by key. */
async function deviceRecords(page: Page): Promise<Record<string, string>> {
  // The function runs inside the page and cannot see this module's constants, so the prefix
  // travels as an argument.
  return page.evaluate((prefix) => {
    const records: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? '';
      if (key.startsWith(prefix)) records[key] = localStorage.getItem(key) ?? '';
    }
    return records;
  }, KEY_PREFIX);
}

/**
 * The name matches as a substring of the button's accessible name, so a header finds its card even
 * when the label holds more, such as a count.
 */
const card = (page: Page, name: string): Locator => page.getByRole('button', { name });
const mark = (scope: Locator) => scope.getByLabel('Задание выполнено', { exact: true });

async function shutterReady(page: Page): Promise<void> {
  // A button that is not there yet counts as not ready, so this covers both the camera screen
  // opening and the camera starting.
  await page.waitForFunction(() => {
    const button = document.querySelector('[aria-label="Сделать снимок"]');
    return button !== null && button.getAttribute('aria-disabled') !== 'true';
  });
}

/** From the tasks screen, standing on the task's spot: the camera, one photo, "Отправить", and back to the tasks. */
async function sendPhoto(page: Page, cdp: CDPSession, task: TaskRecord): Promise<void> {
  await card(page, task.header).click();
  await page.getByRole('button', { name: 'Открыть камеру' }).click();
  await shutterReady(page);
  // The press goes through the browser's touch input, which takes coordinates and not an element,
  // so the centre of the shutter is worked out from its box.
  const box = await page.locator('[aria-label="Сделать снимок"]').first().boundingBox();
  assert.ok(box, 'the shutter is shown');
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 0 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  // Holds the finger down for a moment, so that the app sees a press and a release as two separate
  // events.
  await page.waitForTimeout(150);
  // A touch end must carry an empty list: the protocol expects the touches still on the screen,
  // and none are left.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.getByRole('button', { name: 'Снятые фото' }).click();
  await page.getByText('1 из 1', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Отправить' }).click();
  // The viewer's counter going away is the sign that the photo has been dealt with. Leaving
  // earlier could cut the sending short, so the way back starts only after this and once the
  // camera is ready again.
  await page.getByText('1 из 1', { exact: true }).waitFor({ state: 'detached' });
  await shutterReady(page);
  await page.getByRole('button', { name: 'Назад' }).click();
  await card(page, task.header).waitFor();
}

describe('progress: answered tasks on the tasks screen, the place map and the place menu', () => {
  let browser: Browser;
  let server: RunningServer;
  let place: PlaceRecord;
  let point: PointRecord;
  let sent: TaskRecord;
  let other: TaskRecord;
  /** The photo tasks of all the place's points. */
  let placeTotal: number;

  before(async () => {
    browser = await launchBrowser();
    server = await startDemoServer();
    // The parentheses are needed because a statement that begins with a brace would be read as a
    // block.
    ({ place, point, sent, other } = await questPlace(server));
    // Sums over every point: points with 2, 3 and 0 photo tasks would give 5. Tasks of other types
    // are left out, as the screens are expected to count photo tasks alone.
    placeTotal = place.place_points.reduce((sum, each) => sum + photoTasks(each).length, 0);
  });

  after(async () => {
    await browser?.close();
    await server?.close();
  });

  async function start(): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession; log: string[] }> {
    const context = await phoneContext(browser);
    // The simulated camera is installed on the context before any page exists, so it is in place
    // before the app's own scripts run.
    await context.addInitScript({ content: fakeCameraInitScript({ width: 640, height: 480 }) });
    await context.grantPermissions(['geolocation']);
    // Standing on the task's own spot is what makes the camera button available to sendPhoto
    // without moving the phone.
    await context.setGeolocation({ latitude: sent.geo_pos!.lat, longitude: sent.geo_pos!.lon });
    const page = await context.newPage();
    // Collecting starts before the first navigation, so messages from the app's very first start
    // are in the log too.
    const log = collectConsole(page);
    const cdp = await context.newCDPSession(page);
    return { context, page, cdp, log };
  }

  async function signIn(page: Page, token: string): Promise<void> {
    await startSignedIn(page, server, token);
    await page.getByRole('button', { name: 'Начать путешествие' }).waitFor({ timeout: 10000 });
  }

  /** Another account's token in the app's own store, and a restart: no sign-out in between. */
  async function switchAccount(page: Page, token: string): Promise<void> {
    await page.evaluate(
      (t) => (window as unknown as { __talmirovo: { tokenStore: { setToken(v: string): Promise<void> } } }).__talmirovo.tokenStore.setToken(t),
      token,
    );
    // The reload makes the app start afresh with the new token, while localStorage, including the
    // former account's record, stays as it was.
    await page.reload();
    await page.getByRole('button', { name: 'Начать путешествие' }).waitFor({ timeout: 10000 });
  }

  // Time and a random number keep the login unique, so no account brings answers from an earlier
  // test.
  const newAccount = (name: string) => registerAccount(server, `${name}-${Date.now()}-${Math.random()}@example.ru`, 'пароль');

  /** The menu, the place's map and the point's tasks, each opened on top of the one before, as a visitor walks. */
  async function walkToTasks(page: Page, placeCount: string, pointCount: string): Promise<void> {
    // The order matters: each screen is checked before the next one covers it, and the three stay
    // stacked. Callers depend on that when they press Back to reach the map and then the menu.
    await navigateTo(page, 'PlaceMenu');
    await card(page, place.header).getByText(placeCount, { exact: true }).waitFor();
    await navigateTo(page, 'PlaceMap', { name: place.title, place });
    await card(page, point.header).getByText(pointCount, { exact: true }).waitFor();
    await navigateTo(page, 'PlacePointTasks', { name: point.header, place_point: point });
    await card(page, sent.header).waitFor();
  }

  it('marks a photo sent on the tasks screen, then on the map and the menu beneath, and again after a reload', async () => {
    const { context, page, cdp, log } = await start();
    const token = await newAccount('progress');
    // One task answered from another phone: the server lists it.
    await uploadElsewhere(server, token, other);
    await signIn(page, token);

    await walkToTasks(page, `Заданий: 1 из ${placeTotal}`, 'Заданий: 1 из 2');
    assert.equal(await mark(card(page, other.header)).count(), 1);
    assert.equal(await mark(card(page, sent.header)).count(), 0);

    await sendPhoto(page, cdp, sent);
    await mark(card(page, sent.header)).waitFor();
    const answered = (await page.getByText(/^Ответ отправлен/).first().textContent()) ?? '';
    assert.match(answered, SENT);
    // The camera stays open to an answered task: a better photo may follow.
    await page.getByRole('button', { name: 'Открыть камеру' }).waitFor();
    await picturesLoaded(page);
    await screenshot(page, 'tasks-answered');
    await expectAccessible(page, 'tasks-answered');

    // The screens beneath were never opened again, and show it already.
    await page.getByRole('button', { name: 'Назад' }).click();
    // Reached by Back and not by navigating, so the count of 2 must come from the screen updating
    // itself.
    const pointCard = card(page, point.header);
    await pointCard.getByText('Заданий: 2 из 2', { exact: true }).waitFor();
    await pointCard.getByLabel('Все задания выполнены', { exact: true }).waitFor();
    await picturesLoaded(page);
    await screenshot(page, 'place-map-progress');
    await expectAccessible(page, 'place-map-progress');

    await page.getByRole('button', { name: 'Назад' }).click();
    await card(page, place.header).getByText(`Заданий: 2 из ${placeTotal}`, { exact: true }).waitFor();
    await picturesLoaded(page);
    await screenshot(page, 'place-menu-progress');
    await expectAccessible(page, 'place-menu-progress');

    // Filed under the token's digest, never the token; only the device's own answer is kept.
    const digest = await page.evaluate(async (t) => {
      const bytes = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(t)));
      // Padding keeps two digits for each byte: 10 must become "0a", since a bare "a" would
      // shorten the digest and the key would not match.
      return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    }, token);
    const records = await deviceRecords(page);
    // Comparing the full list of keys also rules out a second record under some other name.
    assert.deepEqual(Object.keys(records), [KEY_PREFIX + digest]);
    // The other task was answered elsewhere, so it counts on the screens but must not appear in
    // the record of this device.
    assert.deepEqual(Object.keys((JSON.parse(records[KEY_PREFIX + digest]!) as { tasks: object }).tasks), [taskIdOf(sent)]);
    // Searches the whole store, keys and values alike, and not just the progress records.
    assert.ok(!JSON.stringify(await page.evaluate(() => ({ ...localStorage }))).includes(token));

    await page.reload();
    await page.getByRole('button', { name: 'Начать путешествие' }).waitFor({ timeout: 10000 });
    await walkToTasks(page, `Заданий: 2 из ${placeTotal}`, 'Заданий: 2 из 2');
    await mark(card(page, sent.header)).waitFor();
    assert.equal(await mark(card(page, other.header)).count(), 1);
    assert.ok(log.every((line) => !line.includes(token)), 'the token stays out of the log');
    // Failed loads are logged with this prefix, as the last test shows, so an empty list means
    // that no load was refused.
    assert.deepEqual(log.filter((line) => line.startsWith('getData')), []);
    await context.close();
  });

  it("shows a second account nothing of the first's progress, and a sign-out deletes only the signed-out account's", async () => {
    const { context, page, cdp } = await start();
    const first = await newAccount('first');
    await signIn(page, first);
    await walkToTasks(page, `Заданий: 0 из ${placeTotal}`, 'Заданий: 0 из 2');
    await sendPhoto(page, cdp, sent);
    await mark(card(page, sent.header)).waitFor();
    assert.equal(Object.keys(await deviceRecords(page)).length, 1);

    // Another account on the same device, without the first signing out.
    await switchAccount(page, await newAccount('second'));
    // The first account's record is still on the device at this point, so zero counts show that
    // records are told apart by account.
    await walkToTasks(page, `Заданий: 0 из ${placeTotal}`, 'Заданий: 0 из 2');
    assert.equal(await mark(card(page, sent.header)).count(), 0);
    assert.equal(await page.getByText(/^Ответ отправлен/).count(), 0);

    // The second account's sign-out deletes what the device keeps for it; the first account's record
    // stays for its next sign-in.
    const signOut = async () => {
      // Three steps back lead from the tasks over the map and the menu to the opening screen,
      // which has the profile button. It therefore has to be called from the tasks screen.
      for (let step = 0; step < 3; step += 1) await page.getByRole('button', { name: 'Назад' }).click();
      await page.getByRole('button', { name: 'Профиль' }).click();
      await page.getByText('Выйти', { exact: true }).click();
      await page.getByText('Привет!', { exact: true }).waitFor({ timeout: 5000 });
    };
    await signOut();
    // The one record left belongs to the first account; the sign-in that follows proves it by
    // showing one answered task again.
    assert.equal(Object.keys(await deviceRecords(page)).length, 1);

    await signIn(page, first);
    await walkToTasks(page, `Заданий: 1 из ${placeTotal}`, 'Заданий: 1 из 2');
    await mark(card(page, sent.header)).waitFor();
    await signOut();
    // Waits because the greeting may appear before the deletion has finished. With no keys left
    // the condition holds as well, since every is true for an empty list.
    await page.waitForFunction((prefix) => Object.keys(localStorage).every((key) => !key.startsWith(prefix)), KEY_PREFIX);
    assert.deepEqual(await deviceRecords(page), {});
    await context.close();
  });

  it("keeps the device's own record where the server's listing answers 404", async () => {
    // This switch belongs to the server that the tests share, so it is undone in the finally block
    // even when an assertion fails.
    server.setUploadListHidden(true);
    try {
      const { context, page, cdp, log } = await start();
      await signIn(page, await newAccount('no-listing'));
      await walkToTasks(page, `Заданий: 0 из ${placeTotal}`, 'Заданий: 0 из 2');
      await sendPhoto(page, cdp, sent);
      await mark(card(page, sent.header)).waitFor();
      await page.getByText(SENT).waitFor();

      await page.reload();
      await page.getByRole('button', { name: 'Начать путешествие' }).waitFor({ timeout: 10000 });
      // The server refuses its listing, so this 1 can only come from the record the device kept
      // across the reload.
      await walkToTasks(page, `Заданий: 1 из ${placeTotal}`, 'Заданий: 1 из 2');
      await mark(card(page, sent.header)).waitFor();
      // One line for each start of the app, however many screens drew progress.
      const refused = log.filter((line) => line.startsWith('getData: ') && line.includes('task/photo/') && line.includes('404'));
      // Two starts are expected, the sign-in and the reload. A larger number would mean that
      // single screens ask again after a refusal. The joined log serves as the failure message.
      assert.equal(refused.length, 2, log.join(' | '));
      await context.close();
    } finally {
      server.setUploadListHidden(false);
    }
  });
});
