/*
 * Drives the PlaceStart screen in a browser against a demo server and checks the steps, direction,
 * notices and arrow it shows for simulated positions and compass readings. One browser, one server
 * and one place are shared by the tests, while each test opens its own context and so has its own
 * permissions, position and sign-in. A test signs in, opens the screen, then feeds it fixes and
 * readings and waits for the matching text or arrow angle. The simulated positions lie at bearing
 * 225° from the start, which is why the expected direction stays at 45°.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { RunningServer } from '../server/app';
import { expectAccessible } from './axe';
import { cardName, launchBrowser, navigateTo, phoneContext, picturesLoaded, screenshot, signInNewVisitor, startDemoServer, destination, fetchPlaces, type Position } from './support';

/**
 * Names just the fields read here; openPlaceStart still hands the whole fetched object to the
 * screen.
 */
interface PlaceRecord {
  url: string;
  opened?: boolean;
  title: string;
  geo_pos: { lat: number; lon: number };
  place_points?: { header?: string }[];
}

async function firstOpenPlace(server: RunningServer): Promise<PlaceRecord> {
  // The optional chaining covers a record without geo_pos, which the interface does not admit.
  // Such a place is passed over here instead of breaking the reading of its latitude in the
  // set-up.
  const place = (await fetchPlaces<PlaceRecord>(server)).find((p) => p.opened === true && typeof p.geo_pos?.lat === 'number');
  if (!place) throw new Error('the demo server has no open place with a start');
  return place;
}

async function signIn(page: Page, server: RunningServer): Promise<void> {
  await signInNewVisitor(page, server, 'start');
}

async function openPlaceStart(page: Page, place: PlaceRecord): Promise<void> {
  // The place menu hands the place over the same way.
  await navigateTo(page, 'PlaceStart', { name: place.title, place });
  // Returning only once this heading is drawn means that readings sent afterwards find the screen
  // open.
  await page.getByText('Следуйте по указателю на:').waitFor();
}

/** A compass reading as Chrome gives it: alpha counter-clockwise, so a heading h is alpha 360 − h. */
async function face(page: Page, heading: number): Promise<void> {
  // The app takes at most one reading per 23 ms.
  await page.waitForTimeout(50);
  // The remainder sends north as alpha 0 rather than 360; heading 30 goes out as 330 and heading
  // 300 as 60.
  await page.evaluate(
    (alpha) => window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha, absolute: true })),
    (360 - heading) % 360,
  );
}

/** Degrees the arrow is turned clockwise, read from its computed transform, in −180…180. */
function arrowDegrees(page: Page): Promise<number> {
  return page.evaluate(() => {
    const arrow = document.querySelector('[data-testid="place-arrow"]');
    if (!arrow) throw new Error('no arrow');
    // For a clockwise turn t the matrix has a = cos t and b = sin t, so atan2(b, a) gives t back:
    // at 45° both are 0.707. An element without a transform reads as the identity matrix, which is
    // 0°.
    const matrix = new DOMMatrixReadOnly(getComputedStyle(arrow).transform);
    return (Math.atan2(matrix.b, matrix.a) * 180) / Math.PI;
  });
}

/**
 * Polls for at least 2.5 s, 50 tries with 50 ms between them, since the arrow need not have turned
 * by the time the event is dispatched. The comparison does not wrap, so the target must lie in
 * −180…180: 270 would never match an arrow read as −90. The measured angle is returned so that a
 * test can compare two of them.
 */
async function arrowTurnsTo(page: Page, degrees: number): Promise<number> {
  let last = NaN;
  for (let attempt = 0; attempt < 50; attempt += 1) {
    last = await arrowDegrees(page);
    if (Math.abs(last - degrees) < 0.5) return last;
    await page.waitForTimeout(50);
  }
  assert.fail(`the arrow is turned by ${last}°, not ${degrees}°`);
}

/**
 * The steps come with their noun already in the right Russian form, because the match is exact.
 * The two waits go first: they show that the screen has taken the fix, and only then does the
 * count, which answers at once, say anything about the congratulation.
 */
async function guidance(page: Page, steps: string, direction: string): Promise<void> {
  await page.getByText(`До локации: ${steps}.`, { exact: true }).waitFor();
  await page.getByText(direction, { exact: true }).waitFor();
  assert.equal(await page.getByText('Ура!!!').count(), 0);
}

describe('place start compass', () => {
  let browser: Browser;
  let server: RunningServer;
  let place: PlaceRecord;
  let start: Position;

  before(async () => {
    browser = await launchBrowser();
    server = await startDemoServer();
    place = await firstOpenPlace(server);
    start = { latitude: place.geo_pos.lat, longitude: place.geo_pos.lon };
  });

  after(async () => {
    // The optional calls let the clean-up run when the set-up failed halfway and left one of these
    // unset.
    await browser?.close();
    await server?.close();
  });

  it('guides the visitor to the start, congratulates within 30 m and turns the arrow against the phone', async () => {
    const context: BrowserContext = await phoneContext(browser);
    // 200 m south-west of the start: the start lies 200 m to the north-east.
    const away = destination(start, 225, 200);
    // Permission and position are set before the page exists, so the first fix the app gets is
    // already the far one.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(away);
    const page = await context.newPage();
    await signIn(page, server);
    await openPlaceStart(page, place);

    // 200 m is 285.7 steps of 0.7 m.
    await guidance(page, '286 шагов', 'Сев.-Вост. 45°');

    await face(page, 0);
    const facingNorth = await arrowTurnsTo(page, 45);
    // Turning the phone 30° to the right turns the arrow 30° to the left.
    await face(page, 30);
    const facingRight = await arrowTurnsTo(page, 15);
    // 45° and then 15° give 15 − 45 + 30 = 0. The limit of 0.01° is far stricter than the 0.5° of
    // arrowTurnsTo, which alone would let a turn of nearly 31° through.
    assert.ok(Math.abs(facingRight - facingNorth + 30) < 0.01, `${facingNorth}° then ${facingRight}°`);
    // 45 − 300 is −255, the same turn as 105 once 360 is added.
    await face(page, 300);
    await arrowTurnsTo(page, 105);
    await picturesLoaded(page);
    await screenshot(page, 'place-start');
    await expectAccessible(page, 'place-start');

    // 100 m is 142.9 steps, shown as 143, and the noun changes its form with the number.
    await context.setGeolocation(destination(start, 225, 100));
    await guidance(page, '143 шага', 'Сев.-Вост. 45°');
    await context.setGeolocation(destination(start, 225, 20));
    await page.getByText('Ура!!!').waitFor();
    await page.getByText('Вы на месте!').waitFor();
    assert.equal(await page.getByText(/До локации/).count(), 0);
    // Standing here the arrow still turns with the phone.
    await face(page, 0);
    await arrowTurnsTo(page, 45);
    await picturesLoaded(page);
    await screenshot(page, 'place-start-arrival');
    await expectAccessible(page, 'place-start-arrival');

    await context.setGeolocation(away);
    await guidance(page, '286 шагов', 'Сев.-Вост. 45°');

    await page.getByRole('button', { name: 'Карта места' }).click();
    // The placeholder names the route until the place map is built; the map itself lists the place's points.
    const firstPoint = place.place_points?.[0]?.header ?? 'PlaceMap';
    // Either screen satisfies the wait. Taking the first match matters when both are present,
    // because Playwright refuses to wait on a locator that matches several elements.
    await page
      .getByText('PlaceMap', { exact: true })
      .or(page.getByRole('button', { name: cardName(firstPoint) }))
      .first()
      .waitFor();
    await context.close();
  });

  it('tells the visitor of a position not found yet, of a poor one and of a silent compass', async () => {
    const context = await phoneContext(browser);
    // Allowed, but no position given yet: the app waits for its first fix.
    await context.grantPermissions(['geolocation']);
    const page = await context.newPage();
    await signIn(page, server);
    await openPlaceStart(page, place);

    await guidance(page, '0 шагов', 'Сев. 0°');
    await page.getByText('Определяем местоположение…', { exact: true }).waitFor();
    // No compass reading 3 s after the screen opened.
    await page.getByText('Компас недоступен. Ориентируйтесь по карте места.', { exact: true }).waitFor();
    // Neither a fix nor a reading has come, so nothing may have turned the arrow.
    assert.ok(Math.abs(await arrowDegrees(page)) < 0.01);
    await picturesLoaded(page);
    await screenshot(page, 'place-start-notices');
    await expectAccessible(page, 'place-start-notices');

    // One fix has to do two things here: end the searching notice and, at 180 m accuracy, raise
    // the one about poor accuracy.
    await context.setGeolocation({ ...destination(start, 225, 200), accuracy: 180 });
    await guidance(page, '286 шагов', 'Сев.-Вост. 45°');
    await page.getByText('Низкая точность: ±180 м', { exact: true }).waitFor();
    assert.equal(await page.getByText('Определяем местоположение…').count(), 0);
    await context.setGeolocation({ ...destination(start, 225, 150), accuracy: 12 });
    // 150 m is 214.3 steps. This text can only come from the new fix, so the accuracy notice must
    // be gone by the time it is counted.
    await guidance(page, '214 шагов', 'Сев.-Вост. 45°');
    assert.equal(await page.getByText(/Низкая точность/).count(), 0);
    // A single reading is enough to withdraw the silent-compass notice, even after it has been
    // shown.
    await face(page, 0);
    await page.getByText(/Компас недоступен/).waitFor({ state: 'detached' });
    await context.close();
  });

  it('holds the arrival while the position drifts across the 30 m edge, and guides again at 80 m', async () => {
    const context = await phoneContext(browser);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(destination(start, 225, 27));
    const page = await context.newPage();
    await signIn(page, server);
    // Navigates directly instead of through openPlaceStart, which waits for the guidance heading:
    // at 27 m the first fix is already an arrival.
    await navigateTo(page, 'PlaceStart', { name: place.title, place });
    await page.getByText('Ура!!!').waitFor();

    // Each drifting fix is told apart by its accuracy, so the test knows the app has taken it.
    for (const [metres, accuracy] of [[34, 51], [27, 52], [34, 53], [29, 54], [36, 55]] as const) {
      await context.setGeolocation({ ...destination(start, 225, metres), accuracy });
      await page.getByText(`Низкая точность: ±${accuracy} м`, { exact: true }).waitFor();
      // 34 m and 36 m lie outside the 30 m circle, yet the arrival must stay, or the screen would
      // flicker for a visitor standing at its edge.
      assert.equal(await page.getByText('Вы на месте!').count(), 1, `the arrival went at ${metres} m`);
      assert.equal(await page.getByText(/До локации/).count(), 0);
    }
    await context.setGeolocation(destination(start, 225, 80));
    // 80 m is 114.3 steps.
    await guidance(page, '114 шагов', 'Сев.-Вост. 45°');
    await context.close();
  });

  it('turns the arrow by the heading in whole degrees, halves upward', async () => {
    const context = await phoneContext(browser);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(destination(start, 225, 200));
    const page = await context.newPage();
    await signIn(page, server);
    await openPlaceStart(page, place);
    await guidance(page, '286 шагов', 'Сев.-Вост. 45°');

    // The start lies at 45°: the arrow turns by 45 less the heading rounded, so 89.5 turns it by −45.
    for (const [heading, turned] of [[89.5, -45], [0.5, 44], [44.5, 0], [359.5, 45], [180.5, -136]] as const) {
      // 89.5 counts as 90, and 45 − 90 is −45; rounding down would give −44, a whole degree off
      // and outside the tolerance. 359.5 becomes 360, a full circle, so the arrow is back at 45.
      // 180.5 becomes 181, and 45 − 181 is −136.
      await face(page, heading);
      await arrowTurnsTo(page, turned);
    }
    await context.close();
  });

  it('stays usable with 0 steps when the position is refused, and offers the QR scanner', async () => {
    // Unlike the other tests, this one grants no geolocation permission, and that is what makes
    // the app's request fail.
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await signIn(page, server);
    await openPlaceStart(page, place);

    await guidance(page, '0 шагов', 'Сев. 0°');
    await page.getByText('Нет доступа к геопозиции. Разрешите его в настройках.').waitFor();
    assert.ok(Math.abs(await arrowDegrees(page)) < 0.01);

    await page.getByRole('button', { name: 'Сканировать QR-код' }).click();
    await page.getByText('Наведите вашу камеру на QR-код', { exact: true }).waitFor();
    await context.close();
  });

  it('asks for the compass with a tap where the browser wants one, as Safari does', async () => {
    const context = await phoneContext(browser);
    // Safari: no north-referenced event, a permission request, and the heading on the plain event.
    await context.addInitScript({
      content: `
        delete window.ondeviceorientationabsolute;
        delete Window.prototype.ondeviceorientationabsolute;
        window.__compassAsked = 0;
        DeviceOrientationEvent.requestPermission = () => { window.__compassAsked += 1; return Promise.resolve('granted'); };
      `,
    });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(destination(start, 225, 200));
    const page = await context.newPage();
    await signIn(page, server);
    await openPlaceStart(page, place);

    const allow = page.getByRole('button', { name: 'Включить компас' });
    await allow.click();
    await allow.waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => (window as unknown as { __compassAsked: number }).__compassAsked), 1);
    // Keeps the same distance between readings as face does. That helper cannot be used here,
    // because it sends the north-referenced event this simulated browser lacks.
    await page.waitForTimeout(50);
    await page.evaluate(() => {
      // The alpha is a decoy: read as a compass it would mean heading 237 and turn the arrow to
      // 168°. The expected 15° is 45 − 30, so it proves that the heading property was used. That
      // property is defined afterwards because the event constructor ignores fields it does not
      // know.
      const event = new DeviceOrientationEvent('deviceorientation', { alpha: 123, absolute: false });
      Object.defineProperty(event, 'webkitCompassHeading', { value: 30 });
      window.dispatchEvent(event);
    });
    await arrowTurnsTo(page, 15);
    await context.close();
  });
});
