/*
 * Drives the QR scanner in a browser against a demo server, with a fake camera whose picture each
 * case can swap for the rows of a QR code. The cases share one browser, one server and one place,
 * while each gets its own context and new visitor and must close that context itself. What the
 * scanner did is judged from two records, the console lines starting with "scanned data: " and the
 * vibration patterns gathered in the page, together with which screen is then in view.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { RunningServer } from '../server/app';
import { expectAccessible } from './axe';
import { fakeCameraInitScript, qrRows } from './fakeCamera';
import { cardName, collectConsole, fetchPlaces, launchBrowser, navigateTo, phoneContext, screenshot, signInNewVisitor, startDemoServer } from './support';

interface PlaceRecord {
  title: string;
  opened?: boolean;
  place_points: { header: string }[];
}

const PROMPT = 'Наведите вашу камеру на QR-код';

// Records every vibration the page asks for.
const VIBRATION_SCRIPT = `Object.defineProperty(navigator, 'vibrate', {
  configurable: true,
  value: function (pattern) { (window.__vibrations = window.__vibrations || []).push(pattern); return true; },
});`;

/**
 * The list is missing until the page first vibrates, so that case reads as empty.
 */
const vibrations = (page: Page) => page.evaluate(() => (window as unknown as { __vibrations?: unknown[] }).__vibrations ?? []);
/**
 * The rows travel as an argument because the callback runs in the page, where the test's variables
 * don't exist.
 */
const show = (page: Page, rows: string[] | null) =>
  page.evaluate((r) => (window as unknown as { __fakeCamera: { show(rows: string[] | null): void } }).__fakeCamera.show(r), rows);

describe('QR screen', () => {
  let browser: Browser;
  let server: RunningServer;
  let place: PlaceRecord;

  before(async () => {
    browser = await launchBrowser();
    server = await startDemoServer();
    const places = await fetchPlaces<PlaceRecord>(server);
    // At least one point is required: the cases recognise the opened map by the button of
    // place_points[0].
    place = places.find((p) => p.opened === true && p.place_points.length > 0)!;
  });

  after(async () => {
    // If the setup failed partway, one of these may be unset, and the other must still be closed.
    await browser?.close();
    await server?.close();
  });

  async function openFromPlaceStart(refuse = false): Promise<{ page: Page; log: string[]; close(): Promise<void> }> {
    const context = await phoneContext(browser);
    // Init scripts run before the page's own code, so both are added before the page loads
    // anything.
    await context.addInitScript({ content: fakeCameraInitScript({ width: 480, height: 640, picture: 'scene', refuse }) });
    await context.addInitScript({ content: VIBRATION_SCRIPT });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 55.7531, longitude: 37.9468 });
    const page = await context.newPage();
    // Collected from before sign-in, so that no line the scanner writes on opening is missed.
    const log = collectConsole(page);
    await signInNewVisitor(page, server, 'qr');
    await navigateTo(page, 'PlaceStart', { name: place.title, place });
    await page.getByRole('button', { name: 'Сканировать QR-код' }).click();
    await page.getByText(PROMPT, { exact: true }).waitFor();
    // The place start beneath buzzes when the fix puts the visitor at its start: only the scanner's own count here.
    await page.evaluate(() => {
      (window as unknown as { __vibrations?: unknown[] }).__vibrations = [];
    });
    return { page, log, close: () => context.close() };
  }

  it('opens the place map once for the code "Vorn", and the scanner again after it', async () => {
    const { page, log, close } = await openFromPlaceStart();
    assert.ok(log.includes('qr!'), 'the screen announced itself');
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      // readyState 2 means the current frame is available, so the screenshot doesn't catch an
      // empty video.
      return video !== null && video.readyState >= 2;
    });
    await screenshot(page, 'qr');
    await expectAccessible(page, 'qr');

    await show(page, qrRows('Vorn'));
    const firstPoint = page.getByRole('button', { name: cardName(place.place_points[0]!.header) });
    await firstPoint.waitFor();
    // Held in view past the 3 s in which a repeat is ignored: the scanner beneath the map reads nothing more.
    await page.waitForTimeout(3500);
    assert.deepEqual(
      log.filter((line) => line.startsWith('scanned data: ')),
      ['scanned data: Vorn'],
    );
    // One entry means one buzz for the whole time in view; the pattern 10000 is in milliseconds,
    // so 10 s.
    assert.deepEqual(await vibrations(page), [10000]);

    // The code has to leave the picture first: the 3 s are over, and the uncovered scanner could
    // read it again.
    await show(page, null);
    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByText(PROMPT, { exact: true }).waitFor();
    // count() looks once without waiting, so it comes after the prompt is back. A map opened twice
    // would still be showing here.
    assert.equal(await firstPoint.count(), 0);
    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByRole('button', { name: 'Сканировать QR-код' }).waitFor();
    await close();
  });

  it('leaves the screen as it was for any other code, with one log line', async () => {
    const { page, log, close } = await openFromPlaceStart();
    // Differs from the accepted "Vorn" only in the case of its first letter, so the match must be
    // case-sensitive.
    await show(page, qrRows('vorn'));
    // The buzz proves the code was read; without this wait the checks below could pass before any
    // scan.
    await page.waitForFunction(() => (window as unknown as { __vibrations?: unknown[] }).__vibrations?.length === 1);
    // Time for a map to open wrongly, yet within the 3 s in which a repeat is ignored, so one log
    // line is still right.
    await page.waitForTimeout(1500);
    assert.deepEqual(
      log.filter((line) => line.startsWith('scanned data: ')),
      ['scanned data: vorn'],
    );
    await page.getByText(PROMPT, { exact: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: cardName(place.place_points[0]!.header) }).count(), 0);
    await close();
  });

  it('stays usable when the camera is refused', async () => {
    const { page, log, close } = await openFromPlaceStart(true);
    await page.waitForFunction(() => document.querySelectorAll('video').length > 0);
    await page.waitForTimeout(500);
    assert.ok(log.some((line) => line.includes('NotAllowedError')), `the refusal was logged: ${log.join(' | ')}`);
    // The camera's half says why it stays black, and where to allow it.
    const notice = page.getByRole('alert').filter({ hasText: 'Нет доступа к камере. Разрешите его в настройках.' });
    await notice.waitFor();
    const noticeBox = (await notice.boundingBox())!;
    const videoBox = (await page.locator('video').boundingBox())!;
    // The notice must lie within the video from top to bottom: in a video spanning 0 to 400, one
    // at 150 to 250 passes and one at 350 to 450 fails.
    assert.ok(noticeBox.y >= videoBox.y && noticeBox.y + noticeBox.height <= videoBox.y + videoBox.height, 'the notice stands in the camera\'s half');
    await screenshot(page, 'qr-refused');
    await expectAccessible(page, 'qr-refused');
    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByRole('button', { name: 'Сканировать QR-код' }).waitFor();
    await close();
  });
});
