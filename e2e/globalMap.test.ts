import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { RunningServer } from '../server/app';
import { expectAccessible } from './axe';
import { collectConsole, launchBrowser, pair, phoneContext, picturesLoaded, registerAccount, screenshot, startDemoServer, startSignedIn, touchPath } from './support';


/** The picture's transform as the browser applies it: scale and shift in screen points. */
async function placement(page: Page): Promise<{ scale: number; x: number; y: number }> {
  // The transform is written at the next frames after the last move.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const matrix = await page
    .getByTestId('global-map-picture')
    .evaluate((element) => getComputedStyle(element).transform);
  if (matrix === 'none') return { scale: 1, x: 0, y: 0 };
  const numbers = /^matrix\((.+)\)$/.exec(matrix)?.[1]?.split(',').map(Number);
  assert.ok(numbers?.length === 6, `unexpected transform ${matrix}`);
  const [a, , , , e, f] = numbers as [number, number, number, number, number, number];
  return { scale: a, x: e, y: f };
}

const near = (actual: number, expected: number, tolerance: number, what: string) =>
  assert.ok(Math.abs(actual - expected) <= tolerance, `${what}: ${actual}, expected about ${expected}`);

// The picture follows the finger from where it touched down (the browser's gesture handler itself
// measures a pan only from where it takes the move for one, some 16 points along the path).
const ACTIVATION = 3;

/** A shift of `actual` for a finger moved by `move`, at `zoom`, allowing for that start. */
function followed(actual: number, move: number, zoom: number, what: string) {
  const lowest = (Math.abs(move) - ACTIVATION) * zoom;
  const highest = Math.abs(move) * zoom + 1;
  assert.ok(Math.sign(actual) === Math.sign(move) && Math.abs(actual) >= lowest && Math.abs(actual) <= highest, `${what}: ${actual} for a move of ${move} at zoom ${zoom}`);
}

describe('global map', () => {
  let browser: Browser;
  let server: RunningServer;
  let token: string;

  before(async () => {
    browser = await launchBrowser();
    server = await startDemoServer();
    token = await registerAccount(server, `map-${Date.now()}@example.ru`, 'пароль');
  });

  after(async () => {
    await browser?.close();
    await server?.close();
  });

  it('opens from the place menu, moves with one finger and zooms with two', async () => {
    const context = await phoneContext(browser);
    await context.grantPermissions(['geolocation'], { origin: new URL(server.url).origin });
    const page = await context.newPage();
    const lines = collectConsole(page);
    await startSignedIn(page, server, token);
    await page.getByRole('button', { name: 'Начать путешествие' }).click();
    await page.getByRole('button', { name: 'Карта района' }).waitFor({ timeout: 10000 });
    await picturesLoaded(page);
    await screenshot(page, 'place-menu-map-button');

    // The map's address is held back a while, so the loading view stays long enough to be seen.
    server.setFault({ mode: 'slow', delayMs: 1200, path: '/data/global_map/' });
    await page.getByRole('button', { name: 'Карта района' }).click();
    await page.getByText('Загрузка...', { exact: true }).waitFor({ timeout: 10000 });
    await screenshot(page, 'global-map-loading');
    await expectAccessible(page, 'global-map-loading');

    const picture = page.getByTestId('global-map-picture');
    await picture.waitFor({ timeout: 10000 });
    server.setFault({ mode: 'none' });
    await picturesLoaded(page);
    assert.equal(await page.getByText('Загрузка...', { exact: true }).count(), 0);
    assert.deepEqual(await placement(page), { scale: 1, x: 0, y: 0 });

    const box = await picture.boundingBox();
    assert.ok(box);
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const cdp = await context.newCDPSession(page);

    // One finger: the picture follows it.
    await touchPath(cdp, [centre], [{ x: centre.x + 120, y: centre.y + 90 }]);
    const moved = await placement(page);
    near(moved.scale, 1, 0.01, 'scale after a pan');
    followed(moved.x, 120, 1, 'shift right');
    followed(moved.y, 90, 1, 'shift down');

    // Two fingers spreading from 100 to 200 points apart: twice the size, measured from where they touched down.
    await touchPath(cdp, pair(centre, 50), pair(centre, 100));
    const zoomed = await placement(page);
    near(zoomed.scale, 2, 0.1, 'scale after a ×2 spread');
    // The fingers' midpoint stayed put, so no pan began: the offset is kept and now counts at the new zoom.
    near(zoomed.x, moved.x * zoomed.scale, 2, 'shift after a pinch');
    await screenshot(page, 'global-map-zoomed');
    await expectAccessible(page, 'global-map-zoomed');

    // At that zoom a new pan starts from the opening place, not from the last one, and moves the picture by its translation × zoom.
    await touchPath(cdp, [centre], [{ x: centre.x - 100, y: centre.y }]);
    const panned = await placement(page);
    near(panned.scale, zoomed.scale, 0.01, 'zoom kept through a pan');
    followed(panned.x, -100, zoomed.scale, 'shift at zoom');
    near(panned.y, 0, 2, 'no shift down at zoom');

    // A new pinch starts again from the natural size: closing the fingers from 300 to 120 points apart gives two fifths of it.
    await touchPath(cdp, pair(centre, 150), pair(centre, 60));
    const reduced = await placement(page);
    near(reduced.scale, 0.4, 0.05, 'scale after closing to two fifths');

    // The back button over the map still works.
    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByRole('button', { name: 'Карта района' }).waitFor();
    assert.deepEqual(lines.filter((line) => line.includes('GlobalMapScreen') || line.startsWith('getData')), []);
    await context.close();
  });
});
