import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { RunningServer } from '../server/app';
import { expectAccessible } from './axe';
import { cardName, PHONE, launchBrowser, navigateTo, phoneContext, picturesLoaded, screenshot, signInNewVisitor, startDemoServer } from './support';

interface PointRecord {
  header: string;
  place_point_tasks: { header: string; text: string }[];
}

interface PlaceRecord {
  url: string;
  opened?: boolean;
  title: string;
  place_points: PointRecord[];
}

// The screen's sizes as the app derives them from the window.
const W = PHONE.width;
const Hs = PHONE.height;
const H = Hs / 2.5;
const S = W / 8;
const P = (2 * H) / 3;
const D = H - S;

async function places(server: RunningServer): Promise<PlaceRecord[]> {
  const list = (await (await fetch(new URL('api/v1/data/places/', server.url))).json()) as { url: string }[];
  return Promise.all(list.map(async (entry) => (await (await fetch(entry.url)).json()) as PlaceRecord));
}

async function signIn(page: Page, server: RunningServer): Promise<void> {
  await signInNewVisitor(page, server, 'map');
}

async function openPlaceMap(page: Page, place: PlaceRecord): Promise<void> {
  // The place start screen hands the place over the same way.
  await navigateTo(page, 'PlaceMap', { name: place.title, place });
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where an element is drawn on the page, transforms included. */
function drawnBox(page: Page, testId: string): Promise<Box> {
  return page.evaluate((id) => {
    const element = document.querySelector(`[data-testid="${id}"]`);
    if (!element) throw new Error(`no ${id}`);
    const { x, y, width, height } = element.getBoundingClientRect();
    return { x, y, width, height };
  }, testId);
}

/** The element's own layout height, before its transforms. */
function layoutHeight(page: Page, testId: string): Promise<number> {
  return page.evaluate((id) => {
    const element = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    if (!element) throw new Error(`no ${id}`);
    return element.offsetHeight;
  }, testId);
}

/** The drawn box of the title's first line of text. */
function titleLine(page: Page): Promise<Box> {
  return page.evaluate(() => {
    const title = document.querySelector('[data-testid="point-title"]');
    if (!title) throw new Error('no title');
    const rects: DOMRect[] = [];
    const texts = document.createTreeWalker(title, NodeFilter.SHOW_TEXT);
    for (let text = texts.nextNode(); text !== null; text = texts.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(text);
      rects.push(...Array.from(range.getClientRects()).filter((rect) => rect.width > 0));
    }
    const top = rects[0]!.top;
    const line = rects.filter((rect) => Math.abs(rect.top - top) < 1);
    const left = Math.min(...line.map((rect) => rect.left));
    const right = Math.max(...line.map((rect) => rect.right));
    return { x: left, y: top, width: right - left, height: rects[0]!.height };
  });
}

function scrollElement(page: Page, testId: string, to: { left?: number; top?: number }): Promise<{ left: number; top: number }> {
  return page.evaluate(
    ({ id, left, top }) => {
      const element = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
      if (!element) throw new Error(`no ${id}`);
      // The page's scroll view replaces the element's own scrollTo with one of another signature.
      if (left !== undefined) element.scrollLeft = left;
      if (top !== undefined) element.scrollTop = top;
      return { left: element.scrollLeft, top: element.scrollTop };
    },
    { id: testId, ...to },
  );
}

async function settles<T>(read: () => Promise<T>, ok: (value: T) => boolean, what: string): Promise<T> {
  let last = await read();
  for (let attempt = 0; attempt < 40 && !ok(last); attempt += 1) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    last = await read();
  }
  assert.ok(ok(last), `${what}: ${JSON.stringify(last)}`);
  return last;
}

const near = (a: number, b: number, tolerance = 1) => Math.abs(a - b) <= tolerance;

describe('place map and point page', () => {
  let browser: Browser;
  let server: RunningServer;
  let several: PlaceRecord;
  let single: PlaceRecord;

  before(async () => {
    browser = await launchBrowser();
    server = await startDemoServer();
    const all = (await places(server)).filter((place) => place.opened === true);
    const withPoints = all.find((place) => place.place_points.length > 1);
    const withOne = all.find((place) => place.place_points.length === 1 && place.place_points[0]!.place_point_tasks.length > 0);
    assert.ok(withPoints && withOne, 'the demo server needs a place with several points and one with a single point');
    several = withPoints;
    single = withOne;
  });

  after(async () => {
    await browser?.close();
    await server?.close();
  });

  it('pans the map, opens a point, collapses its header on scroll and opens its tasks', async () => {
    const context = await phoneContext(browser);
    // With the position allowed the home screen beneath leaves no refusal notice over these screens.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 55.7531, longitude: 37.9468 });
    const page = await context.newPage();
    await signIn(page, server);
    await openPlaceMap(page, several);

    const first = several.place_points[0]!;
    for (const point of several.place_points) await page.getByRole('button', { name: cardName(point.header) }).waitFor();
    // The tasks of a point wait on its own page.
    assert.equal(await page.getByText(first.place_point_tasks[0]!.header, { exact: true }).count(), 0);

    // The picture takes the strip's content width, 1.785 screen widths, and moves against the strip.
    const resting = await settles(() => drawnBox(page, 'place-map-picture'), (box) => near(box.width, 1.785 * W), 'map picture');
    const { left } = await scrollElement(page, 'place-map-strip', { left: 120 });
    assert.equal(left, 120);
    await settles(() => drawnBox(page, 'place-map-picture'), (box) => near(box.x, resting.x - 120), 'picture after panning');
    // The strip ends where the picture's right edge meets the screen's.
    const end = await scrollElement(page, 'place-map-strip', { left: 10000 });
    assert.ok(near(end.left, 1.785 * W - W), `the strip stops at ${end.left}`);
    await settles(() => drawnBox(page, 'place-map-picture'), (box) => near(box.x + box.width, W), 'picture at the end of the strip');
    await scrollElement(page, 'place-map-strip', { left: 0 });
    await settles(() => drawnBox(page, 'place-map-picture'), (box) => near(box.x, resting.x), 'picture back at rest');
    await picturesLoaded(page);
    await screenshot(page, 'place-map');
    await expectAccessible(page, 'place-map');

    await page.getByRole('button', { name: cardName(first.header) }).click();
    await page.getByTestId('point-title').getByText(first.header, { exact: true }).waitFor();
    assert.equal(await layoutHeight(page, 'point-picture-box'), Math.round(Hs / 3.5));
    const expandedBand = await layoutHeight(page, 'point-top-band');
    assert.ok(near(expandedBand, Hs / 3), `top band ${expandedBand}`);
    const expandedHeader = await drawnBox(page, 'point-header');
    const hiddenButtons = await drawnBox(page, 'point-buttons');
    await picturesLoaded(page);
    await screenshot(page, 'place-point');
    await expectAccessible(page, 'place-point');

    // A finger's scroll over the text, past the whole collapse distance.
    const text = await drawnBox(page, 'point-text');
    await page.mouse.move(text.x + text.width / 2, text.y + text.height - 40);
    await page.mouse.wheel(0, D + 200);
    await settles(() => scrollElement(page, 'point-text', {}).then(() => layoutHeight(page, 'point-picture-box')), (h) => near(h, P), 'picture box height');
    const collapsedHeader = await drawnBox(page, 'point-header');
    assert.ok(near(collapsedHeader.y, expandedHeader.y - D), `header moved from ${expandedHeader.y} to ${collapsedHeader.y}`);
    assert.ok(near(await layoutHeight(page, 'point-top-band'), Hs / 18), 'top band collapsed');
    // The picture has shrunk to a badge P · S / H wide at the bar's left end.
    const badge = await drawnBox(page, 'point-picture-box');
    assert.ok(near(badge.width, (P * S) / H), `badge ${badge.width} wide`);
    assert.ok(badge.x < W / 4, `badge at ${badge.x}`);
    // The name, at 80 %, stands beside the badge: its middle is W / 6 + T / 3 + S, T being its line's width less 10.
    const title = await titleLine(page);
    assert.ok(title.x > badge.x + badge.width, `title at ${title.x}, badge ends at ${badge.x + badge.width}`);
    const lineWidth = title.width / 0.8;
    assert.ok(near(title.x + title.width / 2, W / 6 + (lineWidth - 10) / 3 + S, 2), `title line ${JSON.stringify(title)}`);
    // The buttons have risen from 100 below their place to 5 above it.
    const shownButtons = await drawnBox(page, 'point-buttons');
    assert.ok(near(shownButtons.y, hiddenButtons.y - 105), `buttons from ${hiddenButtons.y} to ${shownButtons.y}`);
    await picturesLoaded(page);
    await screenshot(page, 'place-point-collapsed');
    await expectAccessible(page, 'place-point-collapsed');

    // The text scrolls from the keyboard as well: it takes the focus, and Home and End move it.
    await page.getByTestId('point-text').focus();
    await page.keyboard.press('Home');
    await settles(() => scrollElement(page, 'point-text', {}), (at) => at.top === 0, 'text scrolled to its start');
    // The browser scrolls smoothly and may let a key go while it still moves: End is pressed until it lands.
    let top = 0;
    for (let press = 0; press < 5 && top <= D; press += 1) {
      await page.keyboard.press('End');
      for (let look = 0; look < 20 && top <= D; look += 1) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        ({ top } = await scrollElement(page, 'point-text', {}));
      }
    }
    assert.ok(top > D, `End scrolled the text to ${top}`);

    await page.getByRole('button', { name: 'Задания' }).click();
    // The tasks screen, or its placeholder until it is built.
    await Promise.any([
      page.getByText('PlacePointTasks', { exact: true }).waitFor(),
      page.getByText(first.place_point_tasks[0]!.header, { exact: true }).first().waitFor(),
    ]);
    await context.close();
  });

  it("lists the only point's tasks on the map, a line for each piece of their texts", async () => {
    const context = await phoneContext(browser);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 55.7513, longitude: 37.962 });
    const page = await context.newPage();
    await signIn(page, server);
    await openPlaceMap(page, single);

    const point = single.place_points[0]!;
    for (const task of point.place_point_tasks) {
      await page.getByText(task.header, { exact: true }).waitFor();
      for (const line of task.text.split(';')) {
        if (line !== '') await page.getByText(line, { exact: true }).waitFor();
      }
    }
    assert.equal(await page.getByRole('button', { name: cardName(point.header) }).count(), 0);
    // The task cards do nothing: the frame's back button and the ticker's are the only buttons.
    assert.deepEqual(await page.getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label'))), ['Назад', 'Остановить новости']);
    await page.getByRole('button', { name: 'Назад' }).waitFor();
    await picturesLoaded(page);
    await screenshot(page, 'place-map-tasks');
    await expectAccessible(page, 'place-map-tasks');
    await context.close();
  });
});
