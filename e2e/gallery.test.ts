import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, CDPSession, Page } from 'playwright-core';

import type { RunningServer } from '../server/app';
import { expectAccessible } from './axe';
import {
  fetchPlaces,
  launchBrowser,
  navigateTo,
  PHONE,
  phoneContext,
  picturesLoaded,
  screenshot,
  signInNewVisitor,
  startDemoServer,
  touchPath,
} from './support';

interface PointRecord {
  header: string;
  place_point_photos: { file: string }[];
}

const W = PHONE.width;

/** A finger swiping across the shown picture: to the left shows the next one. */
async function swipe(cdp: CDPSession, direction: 'left' | 'right'): Promise<void> {
  // The picture is a screen-wide square a fifth of the screen height down.
  const y = PHONE.height / 5 + W / 2;
  const [from, to] = direction === 'left' ? [W - 40, 40] : [40, W - 40];
  await touchPath(cdp, [{ x: from, y }], [{ x: to, y }], 12);
}

/** The page the pager rests on: the picture standing at the left edge, still there a moment later. */
async function restingPage(page: Page): Promise<number> {
  await page.evaluate(() => {
    delete (window as { __restingPage?: number }).__restingPage;
  });
  const handle = await page.waitForFunction(
    () => {
      const pictures = Array.from(document.querySelectorAll('[data-testid^="photo-"]'));
      const standing = pictures.find((picture) => Math.abs(picture.getBoundingClientRect().left) < 0.5);
      const index = standing ? Number(standing.getAttribute('data-testid')!.slice('photo-'.length)) : -1;
      const seen = window as { __restingPage?: number };
      const steady = index >= 0 && seen.__restingPage === index;
      seen.__restingPage = index;
      // An object, so that page 0 is an answer too.
      return steady ? { index } : false;
    },
    undefined,
    { polling: 100 },
  );
  return ((await handle.jsonValue()) as { index: number }).index;
}

/** Waits for the counter to read `text` ("4 из 6") and for the pager to have come to rest on that page. */
async function counter(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).waitFor();
  // The counter follows the page on screen while the pager still springs into place; a swipe that
  // started before the rest would set off from between two pages.
  assert.equal(await restingPage(page), Number.parseInt(text, 10) - 1, `the pager rests on ${text}`);
}

/**
 * Swipes and waits for the pager to rest on the page `text` names. The pager answers a drag let go
 * without speed by springing back to the page it started from, and on a loaded machine the finger's
 * last moves can reach it so late that the swipe reads as one; then the swipe is made once more.
 */
async function swipeTo(page: Page, cdp: CDPSession, direction: 'left' | 'right', text: string, from: string): Promise<void> {
  await swipe(cdp, direction);
  const rest = await restingPage(page);
  if (rest === Number.parseInt(from, 10) - 1) await swipe(cdp, direction);
  await counter(page, text);
}

describe('gallery and browsing viewer', () => {
  let browser: Browser;
  let server: RunningServer;
  let point: PointRecord;

  before(async () => {
    browser = await launchBrowser();
    server = await startDemoServer();
    const places = await fetchPlaces<{ place_points?: PointRecord[] }>(server);
    const points = places.flatMap((place) => place.place_points ?? []);
    point = points.reduce((most, p) => (p.place_point_photos.length > most.place_point_photos.length ? p : most));
    assert.ok(point.place_point_photos.length >= 5, 'a point with five photos or more');
  });

  after(async () => {
    await browser?.close();
    await server?.close();
  });

  async function signedIn(): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
    const context = await phoneContext(browser);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 55.7531, longitude: 37.9468 });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await signInNewVisitor(page, server, 'gallery');
    return { page, cdp, close: () => context.close() };
  }

  it('opens the viewer at the tapped or keyed tile, loops past the last photo and hides its bars on a tap', async () => {
    const { page, cdp, close } = await signedIn();
    const n = point.place_point_photos.length;
    await navigateTo(page, 'Gallery', { name: point.header, place_point: point });
    await page.getByRole('button', { name: `Фото 3 из ${n}` }).click();
    await counter(page, `3 из ${n}`);
    assert.equal(await page.getByRole('button', { name: 'Отправить' }).count(), 0);

    for (let shown = 4; shown <= n; shown += 1) {
      await swipeTo(page, cdp, 'left', `${shown} из ${n}`, `${shown - 1} из ${n}`);
    }
    await swipeTo(page, cdp, 'left', `1 из ${n}`, `${n} из ${n}`);
    await swipeTo(page, cdp, 'right', `${n} из ${n}`, `1 из ${n}`);
    // Swipes are not taps: nothing was zoomed on the way.
    const scales = await page.locator('[data-testid^="photo-"]').evaluateAll((pictures) => pictures.map((p) => getComputedStyle(p).transform));
    assert.ok(scales.every((t) => t === 'none' || t === 'matrix(1, 0, 0, 1, 0, 0)'), `picture transforms: ${scales.join(', ')}`);
    await picturesLoaded(page);
    await screenshot(page, 'photos-gallery');
    await expectAccessible(page, 'photos-gallery');

    // A single tap waits out the double tap's 150 ms, then hides the bars; a second brings them back.
    await page.mouse.click(W / 2, PHONE.height / 5 + W / 2);
    await page.getByText(`${n} из ${n}`).waitFor({ state: 'detached' });
    await page.waitForTimeout(400);
    await screenshot(page, 'photos-bars-hidden');
    await page.mouse.click(W / 2, PHONE.height / 5 + W / 2);
    await counter(page, `${n} из ${n}`);

    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByRole('button', { name: `Фото 1 из ${n}` }).waitFor();

    // From the keyboard: Tab reaches the tiles one by one, Enter opens the viewer at the focused one.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    for (let press = 0; press < 5 && (await focused()) !== `Фото 2 из ${n}`; press += 1) await page.keyboard.press('Tab');
    assert.equal(await focused(), `Фото 2 из ${n}`);
    await page.keyboard.press('Enter');
    await counter(page, `2 из ${n}`);
    await close();
  });

  for (const [count, perRow, side] of [
    [3, 1, W - 10],
    [6, 2, W / 2 - 10],
    [9, 3, W / 3 - 8],
    [24, 4, W / 4 - 7.5],
  ] as const) {
    it(`lays ${count} photos out ${perRow} to a row`, async () => {
      const { page, close } = await signedIn();
      const files = point.place_point_photos.map((photo) => photo.file);
      const photos = Array.from({ length: count }, (_, i) => ({ file: files[i % files.length]! }));
      await navigateTo(page, 'Gallery', { name: point.header, place_point: { ...point, place_point_photos: photos } });
      const tiles = await Promise.all(
        Array.from({ length: Math.min(count, perRow + 1) }, (_, i) => page.getByRole('button', { name: `Фото ${i + 1} из ${count}` }).boundingBox()),
      );
      for (const tile of tiles) {
        assert.ok(tile && Math.abs(tile.width - side) < 1 && Math.abs(tile.height - side) < 1, `tile ${JSON.stringify(tile)}, side ${side}`);
      }
      const rowOf = (i: number) => Math.round(tiles[i]!.y);
      for (let i = 1; i < perRow; i += 1) assert.equal(rowOf(i), rowOf(0), `tile ${i + 1} in the first row`);
      if (tiles.length > perRow) assert.ok(rowOf(perRow) > rowOf(0), 'the next tile starts a new row');
      await picturesLoaded(page);
      await screenshot(page, `gallery-${perRow}`);
      await expectAccessible(page, `gallery-${perRow}`);
      await close();
    });
  }
});
