import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';

import type { RunningServer } from '../server/app';
import { expectAccessible } from './axe';
import { cardName, collectConsole, launchBrowser, PHONE, phoneContext, picturesLoaded, registerAccount, screenshot, startDemoServer, startSignedIn } from './support';

interface PlaceInfo {
  id: string;
  header: string;
  address: string;
  opened: boolean;
}

/** The places as the server lists them, read the way the app reads them. */
async function readPlaces(server: RunningServer): Promise<PlaceInfo[]> {
  const list = (await (await fetch(new URL('api/v1/data/places/', server.url))).json()) as { url: string }[];
  return Promise.all(
    list.map(async ({ url }) => {
      const record = (await (await fetch(url)).json()) as { header: string; opened: boolean; geo_pos: { address: string } };
      const id = url.split('/').filter((s) => s !== '').pop()!;
      return { id, header: record.header, address: record.geo_pos.address, opened: record.opened };
    }),
  );
}

const STEPS = 12;
// The pager takes 500 ms to settle on a page and may drop a swipe that starts before it has. A swipe
// pages only when the finger still moves as it lifts, and the gesture handler takes a gap of 40 ms
// between moves for a stop: the moves below follow each other without a pause, so that a busy machine
// cannot stretch a swipe into a stop.
const SNAP_MS = 700;
type Box = { x: number; y: number; width: number; height: number };
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const CURRENT_DOT = 'rgb(68, 115, 196)';
const OTHER_DOT = 'rgb(253, 253, 254)';

describe('place menu', () => {
  let browser: Browser;
  let server: RunningServer;
  let places: PlaceInfo[];
  let token: string;

  before(async () => {
    browser = await launchBrowser();
    server = await startDemoServer();
    places = await readPlaces(server);
    assert.ok(places.length > 4 && places.length <= 8, 'the demo content fills two pages');
    token = await registerAccount(server, `menu-${Date.now()}@example.ru`, 'пароль');
  });

  after(async () => {
    await browser?.close();
    await server?.close();
  });

  async function openHome(): Promise<{ context: BrowserContext; page: Page; lines: string[] }> {
    const context = await phoneContext(browser);
    // With the position allowed, home shows no refusal notice over the menu's dots.
    await context.grantPermissions(['geolocation'], { origin: new URL(server.url).origin });
    const page = await context.newPage();
    const lines = collectConsole(page);
    await startSignedIn(page, server, token);
    await page.getByRole('button', { name: 'Начать путешествие' }).waitFor({ timeout: 10000 });
    return { context, page, lines };
  }

  // Cards of the page not shown are hidden from the reader, so a card found by its role is on the current page.
  // A card is named by all it shows: the place, then its address (and an open one's count of answered tasks).
  const card = (page: Page, place: PlaceInfo) => page.getByRole('button', { name: cardName(`${place.header} ${place.address}`) });

  /** Waits until the card stands still and wholly on the screen: its page has settled. */
  async function onScreen(locator: Locator): Promise<void> {
    await locator.waitFor();
    const settled = (a: Box | null, b: Box | null) =>
      a !== null && b !== null && a.x === b.x && a.x >= 0 && a.x + a.width <= PHONE.width;
    let before = await locator.boundingBox();
    await pause(50);
    let now = await locator.boundingBox();
    for (let tries = 0; tries < 60 && !settled(before, now); tries += 1) {
      before = now;
      await pause(50);
      now = await locator.boundingBox();
    }
    assert.ok(settled(before, now), `${JSON.stringify(now)} is not settled on the screen`);
  }

  /** A one-finger swipe across the screen at the height of `at`, through the browser's touch input. */
  async function swipe(cdp: CDPSession, at: Locator, fromX: number, toX: number): Promise<void> {
    await pause(SNAP_MS);
    const y = await middleOf(at);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
    for (let step = 1; step <= STEPS; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * step) / STEPS, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** The same with a mouse held down, as on a desktop browser. */
  async function drag(page: Page, at: Locator, fromX: number, toX: number): Promise<void> {
    await pause(SNAP_MS);
    const y = await middleOf(at);
    await page.mouse.move(fromX, y);
    await page.mouse.down();
    for (let step = 1; step <= STEPS; step += 1) {
      await page.mouse.move(fromX + ((toX - fromX) * step) / STEPS, y);
    }
    await page.mouse.up();
  }

  async function middleOf(at: Locator): Promise<number> {
    const box = await at.boundingBox();
    assert.ok(box);
    return box.y + box.height / 2;
  }

  // The placeholder names the route until the place start screen is built; the screen itself shows its guidance.
  const placeStart = (page: Page) =>
    page
      .getByText('PlaceStart', { exact: true })
      .or(page.getByText('Следуйте по указателю на:', { exact: true }))
      .or(page.getByText('Вы на месте!', { exact: true }));

  /** Waits until the dots mark this page as the current one (blue) and the other as not (white). */
  async function markedPage(page: Page, current: 1 | 2): Promise<void> {
    const fills = () =>
      page
        .getByRole('button', { name: /^Страница \d из 2$/ })
        .evaluateAll((dots) => dots.map((dot) => getComputedStyle(dot.firstElementChild!).backgroundColor));
    const expected = current === 1 ? [CURRENT_DOT, OTHER_DOT] : [OTHER_DOT, CURRENT_DOT];
    let seen = await fills();
    for (let tries = 0; tries < 40 && seen.join() !== expected.join(); tries += 1) {
      await pause(50);
      seen = await fills();
    }
    assert.deepEqual(seen, expected);
  }

  it('pages by swipe and by dots, ignores a closed place and opens an open one', async () => {
    const firstPage = places.slice(0, 4);
    const secondPage = places.slice(4);
    const closed = places.find((place) => !place.opened);
    const open = firstPage.find((place) => place.opened);
    assert.ok(closed && open, 'the demo content has an open place on the first page and a closed one');

    const { context, page, lines } = await openHome();
    await page.getByRole('button', { name: 'Начать путешествие' }).click();
    for (const place of firstPage) await onScreen(card(page, place));
    assert.equal(await card(page, secondPage[0]!).count(), 0);
    await markedPage(page, 1);
    await picturesLoaded(page);
    await screenshot(page, 'place-menu-1');
    await expectAccessible(page, 'place-menu-1');

    // A swipe that starts on a card turns the page and does not open the card.
    const cdp = await context.newCDPSession(page);
    await swipe(cdp, card(page, open), 340, 50);
    for (const place of secondPage) await onScreen(card(page, place));
    assert.equal(await card(page, firstPage[0]!).count(), 0);
    await markedPage(page, 2);
    // No wrap-around: swiping on past the last page stays there.
    await swipe(cdp, card(page, secondPage[0]!), 340, 50);
    await pause(SNAP_MS);
    await onScreen(card(page, secondPage[0]!));
    await picturesLoaded(page);
    await screenshot(page, 'place-menu-2');

    await swipe(cdp, card(page, secondPage[0]!), 50, 340);
    await onScreen(card(page, firstPage[0]!));
    await markedPage(page, 1);

    // A mouse drag pages as well, and the click that ends it on the card is no tap.
    await drag(page, card(page, open), 340, 50);
    await onScreen(card(page, secondPage[0]!));
    await drag(page, card(page, secondPage[0]!), 50, 340);
    await onScreen(card(page, firstPage[0]!));

    // The dots page too, each tapped with a finger.
    await page.getByRole('button', { name: 'Страница 2 из 2' }).tap();
    await onScreen(card(page, secondPage[0]!));
    await page.getByRole('button', { name: 'Страница 1 из 2' }).tap();
    await onScreen(card(page, firstPage[0]!));

    // A closed place ignores a tap: the menu stays as it was.
    if (secondPage.includes(closed)) await page.getByRole('button', { name: 'Страница 2 из 2' }).tap();
    const lock = card(page, closed);
    await onScreen(lock);
    assert.equal(await lock.getAttribute('aria-disabled'), 'true');
    const lockBox = (await lock.boundingBox())!;
    await page.touchscreen.tap(lockBox.x + lockBox.width / 2, lockBox.y + lockBox.height / 2);
    await pause(SNAP_MS);
    await onScreen(lock);
    assert.equal(await placeStart(page).count(), 0);

    if (secondPage.includes(closed)) await page.getByRole('button', { name: 'Страница 1 из 2' }).tap();
    await card(page, open).tap();
    await placeStart(page).first().waitFor();
    assert.deepEqual(
      lines.filter((line) => line.startsWith('getData: ')),
      [],
    );
    await context.close();
  });

  it('leaves only the card of a failing place loading', async () => {
    const failing = places[1]!;
    server.setFailingPlace(failing.id);
    try {
      const { context, page, lines } = await openHome();
      await page.getByRole('button', { name: 'Начать путешествие' }).click();
      for (const place of places.slice(0, 4)) {
        if (place !== failing) await onScreen(card(page, place));
      }
      const failures = () => lines.filter((line) => line.startsWith('getData: '));
      for (let tries = 0; tries < 40 && failures().length === 0; tries += 1) await pause(50);
      // Its neighbours have loaded: the one indicator left is the failing card's.
      assert.equal(await page.getByRole('progressbar', { name: 'Загрузка' }).count(), 1);
      assert.equal(await card(page, failing).count(), 0);
      await picturesLoaded(page);
      await screenshot(page, 'place-menu-failing');
      await page.getByRole('button', { name: 'Страница 2 из 2' }).tap();
      for (const place of places.slice(4)) await onScreen(card(page, place));
      assert.equal(await page.getByRole('progressbar', { name: 'Загрузка' }).count(), 0);
      await page.getByRole('button', { name: 'Страница 1 из 2' }).tap();
      await onScreen(card(page, places[0]!));
      assert.equal(failures().length, 1, failures().join('\n'));
      assert.match(failures()[0]!, new RegExp(`/data/places/${failing.id}/`));
      await context.close();
    } finally {
      server.setFailingPlace(undefined);
    }
  });
});
