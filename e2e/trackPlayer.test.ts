/*
 * Exercises the audio guide in the browser: playing, skipping, seeking, wrapping round after the
 * last track, leaving, and coping with a file that is missing. Both tests share one signed-in
 * page, and each ends by going back from the player, so the order in the file matters. An init
 * script notes the media elements that are played, which lets a test count what still sounds once
 * the player has gone. Uncaught page errors gather from the first load on and are checked at the
 * end of the second test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { RunningServer } from '../server/app';
import { expectAccessible } from './axe';
import { collectConsole, fetchPlaces, launchBrowser, navigateTo, phoneContext, picturesLoaded, registerAccount, screenshot, startDemoServer, startSignedIn } from './support';

interface PointRecord {
  url?: string;
  header: string;
  place_point_audios: { file: string; track_name: string }[];
}

interface PlaceRecord {
  place_points: PointRecord[];
}

// Every media element the page ever played, so that a test can tell whether any still sounds.
const TRACK_AUDIO = `
  window.__played = new Set();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () { window.__played.add(this); return play.call(this); };
`;

const FAILED = 'Не удалось воспроизвести трек';
const FIRST = 'Колокольня: вступление';
const SECOND = 'Как поднимали большой колокол и откуда под Соборной горкой взялся родник';
const THIRD = 'Звоны Тальмирово: запись 1995 года';

/**
 * Searches the points of all places and gives the first with this header. Throwing names the
 * missing point here, where an undefined record would fail later and less clearly.
 */
function point(places: PlaceRecord[], header: string): PointRecord {
  const found = places.flatMap((p) => p.place_points ?? []).find((p) => p.header === header);
  if (!found) throw new Error(`no point ${header}`);
  return found;
}

async function openGuide(page: Page, record: PointRecord): Promise<void> {
  await navigateTo(page, 'PlacePoint', { name: record.header, place: record });
  // Screens beneath the top one stay in the document and may hold a button of the same name, hence
  // the filter for visible ones.
  await page.getByRole('button', { name: 'Аудиогид' }).filter({ visible: true }).click();
  await page.getByLabel('Воспроизвести').waitFor({ timeout: 10000 });
}

const elapsed = (page: Page) => page.getByTestId('elapsedTime').textContent();
/**
 * Turns "01:05" into 1 * 60 + 5 = 65; null or empty text gives 0.
 */
const seconds = (text: string | null) => {
  const [m, s] = (text ?? '').split(':').map(Number);
  return (m ?? 0) * 60 + (s ?? 0);
};

/**
 * Gives null when no media metadata is set, which is the state expected after leaving the player.
 */
const lockScreenTitle = (page: Page) => page.evaluate(() => navigator.mediaSession?.metadata?.title ?? null);

/**
 * Counts the noted elements that are neither paused nor ended. The set keeps elements that are
 * not, or no longer, part of the document, which a query of the document would miss.
 */
async function soundingCount(page: Page): Promise<number> {
  return page.evaluate(() =>
    Array.from((window as unknown as { __played: Set<HTMLMediaElement> }).__played).filter((a) => !a.paused && !a.ended).length,
  );
}

/** Presses the seek bar at a share of its width and lets go, as a finger would. */
async function releaseSeekBarAt(page: Page, share: number): Promise<void> {
  // For a bar at x 20 that is 300 wide, a share of 0.75 presses at 20 + 225 = 245, half-way down
  // its height.
  const box = await page.getByLabel('Позиция трека').boundingBox();
  assert.ok(box, 'the seek bar is drawn');
  const x = box.x + box.width * share;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.up();
}

describe('audio guide', () => {
  let server: RunningServer;
  let browser: Browser;
  let page: Page;
  let places: PlaceRecord[];
  // Every uncaught error of the page, over all the tests: skipping, seeking and failing tracks raise none.
  const pageErrors: string[] = [];

  before(async () => {
    server = await startDemoServer();
    // Lifts Chromium's demand for a user gesture before sound, so a track that follows by itself
    // is not refused.
    browser = await launchBrowser(['--autoplay-policy=no-user-gesture-required']);
    const context = await phoneContext(browser);
    // Has to be added before the page loads, so that play is already wrapped when the app first
    // calls it.
    await context.addInitScript({ content: TRACK_AUDIO });
    page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(`${error.name}: ${error.message}`));
    places = await fetchPlaces<PlaceRecord>(server);
    const token = await registerAccount(server, `audio-${Date.now()}@example.ru`, 'пароль');
    await startSignedIn(page, server, token);
    await page.getByRole('button', { name: 'Начать путешествие' }).waitFor({ timeout: 10000 });
  });

  after(async () => {
    await browser?.close();
    await server?.close();
  });

  it('plays the point tracks in turn, seeks, wraps after the last and stops on leaving', async () => {
    const bell = point(places, 'Колокольня');
    // The steps below rely on exactly three tracks, in the order FIRST, SECOND, THIRD.
    assert.equal(bell.place_point_audios.length, 3);
    await openGuide(page, bell);

    await page.getByText(FIRST).waitFor();
    assert.equal(await elapsed(page), '00:00');
    // A remaining time other than 00:00 shows that the track's length is known, which the picture
    // needs.
    await page.waitForFunction(() => document.querySelector('[data-testid="remainingTime"]')?.textContent !== '00:00');
    await picturesLoaded(page);
    assert.equal(await lockScreenTitle(page), FIRST);
    // The point page beneath reports its refused position in a toast; the picture is of the player alone.
    await page.getByText('Нет доступа к геопозиции. Разрешите его в настройках.').waitFor({ state: 'hidden', timeout: 10000 });
    await screenshot(page, 'player-stopped');
    await expectAccessible(page, 'player-stopped');

    await page.getByLabel('Воспроизвести').click();
    await page.getByLabel('Пауза').waitFor();
    // The condition is polled on each animation frame, so the single second in which 00:02 is
    // shown is not missed.
    await page.waitForFunction(() => document.querySelector('[data-testid="elapsedTime"]')?.textContent === '00:02');
    await screenshot(page, 'player-playing');
    await expectAccessible(page, 'player-playing');

    await releaseSeekBarAt(page, 0.75);
    // The track plays on after the jump, so a range is accepted instead of one exact second: at
    // least 17 here and at most 22 in the assertion that follows.
    await page.waitForFunction(() => {
      const [m, s] = (document.querySelector('[data-testid="elapsedTime"]')?.textContent ?? '').split(':').map(Number);
      return (m ?? 0) * 60 + (s ?? 0) >= 17;
    });
    assert.ok(seconds(await elapsed(page)) <= 22, 'the jump lands near three quarters of the track');

    await page.getByLabel('Следующий трек').click();
    // Waiting on a locator fails when it matches several elements; first() allows the title to
    // stand on the page more than once.
    await page.getByText(SECOND).first().waitFor();
    assert.equal(await lockScreenTitle(page), SECOND);
    await page.getByLabel('Следующий трек').click();
    await page.getByText(THIRD).waitFor();
    await page.getByLabel('Предыдущий трек').click();
    await page.getByText(SECOND).first().waitFor();
    await page.waitForTimeout(1500);
    await screenshot(page, 'player-long-title');
    await page.getByLabel('Следующий трек').click();
    await page.getByText(THIRD).waitFor();

    // Close to the end of the last track: the first one follows by itself.
    await page.getByLabel('Пауза').waitFor();
    await releaseSeekBarAt(page, 0.96);
    await page.getByText(FIRST).waitFor({ timeout: 10000 });
    await page.waitForFunction(() => document.querySelector('[data-testid="elapsedTime"]')?.textContent === '00:01');
    // Several tracks have been played by now, and only the current one may still sound.
    assert.equal(await soundingCount(page), 1);

    await page.getByLabel('Назад').filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Аудиогид' }).filter({ visible: true }).waitFor();
    assert.equal(await soundingCount(page), 0, 'no audio plays after leaving');
    assert.equal(await lockScreenTitle(page), null, 'the lock screen shows no track after leaving');
    // A play request still pending when the player closed could start sound late; this second
    // gives it time to show.
    await page.waitForTimeout(1000);
    assert.equal(await soundingCount(page), 0, 'nothing starts again later');

    // The player was left while playing its first track at 00:01; a new visit has to begin at
    // 00:00 and wait for a press.
    await page.getByRole('button', { name: 'Аудиогид' }).filter({ visible: true }).click();
    await page.getByLabel('Воспроизвести').waitFor();
    await page.getByText(FIRST).waitFor();
    assert.equal(await elapsed(page), '00:00');
    assert.equal(await soundingCount(page), 0, 'a new visit does not start by itself');
    await page.getByLabel('Назад').filter({ visible: true }).click();
  });

  it('shows its error line for a missing file, pressed or not, and raises no page error', async () => {
    // This listener starts here, so the log holds only lines written during this test.
    const log = collectConsole(page);
    await openGuide(page, point(places, 'Смотровая площадка'));
    await page.getByText('Что видно с горки').waitFor();
    await page.getByLabel('Следующий трек').click();
    await page.getByText('Тальмировский туман').waitFor();
    // A locator is looked up afresh at each use, so the same constant finds the error line again
    // after the skips below.
    const error = page.getByText(FAILED, { exact: true });
    await error.waitFor({ timeout: 10000 });
    const errorBox = await error.boundingBox();
    const controls = await page.getByLabel('Следующий трек').boundingBox();
    // Allows an overlap of less than one pixel: with controls ending at y 600, an error line at
    // 599.5 passes and one at 599 does not.
    assert.ok(errorBox && controls && errorBox.y > controls.y + controls.height - 1, 'the error line lies under the controls');
    assert.equal(await page.getByText(/Playback error/).count(), 0, "the library's own text stays in the log");
    assert.ok(log.some((line) => line.startsWith('playback: ')), log.join(' | '));
    await screenshot(page, 'player-error');
    await expectAccessible(page, 'player-error');

    // Play on the missing track, then on to the next and back: the browser refuses each play.
    await page.getByLabel('Воспроизвести').click();
    await page.getByLabel('Следующий трек').click();
    await page.getByLabel('Предыдущий трек').click();
    await page.getByText('Тальмировский туман').waitFor();
    await error.waitFor({ timeout: 10000 });
    // A rejected play promise is reported later than the call that caused it; the pause lets an
    // unhandled one reach pageErrors before the check.
    await page.waitForTimeout(1500);
    assert.deepEqual(pageErrors, []);
    await page.getByLabel('Назад').filter({ visible: true }).click();
  });
});
