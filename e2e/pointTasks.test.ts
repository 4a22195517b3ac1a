import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { RunningServer } from '../server/app';
import type { PlacePoint as PointRecord, PlacePointTask as TaskRecord } from '../server/places';
import { expectAccessible } from './axe';
import { launchBrowser, navigateTo, phoneContext, picturesLoaded, screenshot, signInNewVisitor, startDemoServer, destination, type Position } from './support';

/** A point of an open place whose first two tasks are photo tasks with a spot, as the place record carries it. */
async function pointWithPhotoTasks(server: RunningServer): Promise<PointRecord> {
  const list = (await (await fetch(new URL('api/v1/data/places/', server.url))).json()) as { url: string }[];
  for (const entry of list) {
    const place = (await (await fetch(entry.url)).json()) as { opened?: boolean; place_points?: PointRecord[] };
    if (place.opened !== true) continue;
    const point = place.place_points?.find((p) =>
      p.place_point_tasks.slice(0, 2).every((t) => t.task_type.task_type === 'make_photo' && t.geo_pos !== undefined),
    );
    if (point) return point;
  }
  throw new Error('the demo server has no point with two photo tasks that have a spot');
}

async function signIn(page: Page, server: RunningServer): Promise<void> {
  await signInNewVisitor(page, server, 'tasks');
}

async function openTasks(page: Page, point: PointRecord): Promise<void> {
  // The point page hands the point over the same way.
  await navigateTo(page, 'PlacePointTasks', { name: point.header, place_point: point });
  await page.getByText(point.place_point_tasks[0]!.text.split(';')[0]!).waitFor();
}

/** A compass reading as Chrome gives it: alpha counter-clockwise, so a heading h is alpha 360 − h. */
async function face(page: Page, heading: number): Promise<void> {
  // The app takes at most one reading per 23 ms.
  await page.waitForTimeout(50);
  await page.evaluate(
    (alpha) => window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha, absolute: true })),
    (360 - heading) % 360,
  );
}

/** Degrees a layer of the compass is turned clockwise, read from its computed transform, in −180…180. */
function turn(page: Page, testId: 'task-compass' | 'task-needle'): Promise<number> {
  return page.evaluate((id) => {
    const layer = document.querySelector(`[data-testid="${id}"]`);
    if (!layer) throw new Error(`no ${id}`);
    const matrix = new DOMMatrixReadOnly(getComputedStyle(layer).transform);
    return (Math.atan2(matrix.b, matrix.a) * 180) / Math.PI;
  }, testId);
}

async function turnsTo(page: Page, testId: 'task-compass' | 'task-needle', degrees: number): Promise<void> {
  let last = NaN;
  for (let attempt = 0; attempt < 50; attempt += 1) {
    last = await turn(page, testId);
    if (Math.abs(last - degrees) < 0.5) return;
    await page.waitForTimeout(50);
  }
  assert.fail(`${testId} is turned by ${last}°, not ${degrees}°`);
}

async function guidance(page: Page, kilometres: string): Promise<void> {
  await page.getByText(`До локации: ${kilometres} км.`, { exact: true }).waitFor();
  await page.getByText('Проложить маршрут', { exact: true }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Открыть камеру' }).count(), 0);
  assert.equal(await page.getByText('Вы в 50-метровой зоне объекта').count(), 0);
}

describe('point tasks', () => {
  let browser: Browser;
  let server: RunningServer;
  let point: PointRecord;
  let first: TaskRecord;
  let second: TaskRecord;
  let spot: Position;

  before(async () => {
    browser = await launchBrowser();
    server = await startDemoServer();
    point = await pointWithPhotoTasks(server);
    [first, second] = point.place_point_tasks as [TaskRecord, TaskRecord];
    spot = { latitude: second.geo_pos!.lat, longitude: second.geo_pos!.lon };
  });

  after(async () => {
    await browser?.close();
    await server?.close();
  });

  it('guides to the chosen task, links the map and offers the camera within 50 m', async () => {
    const context: BrowserContext = await phoneContext(browser);
    // The map page is never fetched: the test only reads the address the new tab was opened at.
    await context.route('https://www.openstreetmap.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>map</title>' }));
    await context.grantPermissions(['geolocation']);
    // 300 m south-west of the task's spot: the spot lies to the north-east.
    await context.setGeolocation(destination(spot, 225, 300));
    const page = await context.newPage();
    await signIn(page, server);
    await openTasks(page, point);

    await page.getByRole('button', { name: first.header }).waitFor();
    // The first task's text stands as it does on the place map: a line for each piece between ";".
    const intro = await page.getByText(first.text.split(';')[0]!).evaluate((element) => (element as HTMLElement).innerText);
    assert.deepEqual(intro.split('\n'), first.text.split(';'));
    await page.getByRole('button', { name: second.header }).click();
    await page.getByText(second.geo_pos!.address, { exact: true }).waitFor();
    await guidance(page, '0.30');

    // Facing north the needle points north-east; turning the phone right turns the rose and
    // the needle left by as much, so the needle stays on the rose's north-east.
    await face(page, 0);
    await turnsTo(page, 'task-compass', 0);
    await turnsTo(page, 'task-needle', 45);
    await face(page, 30);
    await turnsTo(page, 'task-compass', -30);
    await turnsTo(page, 'task-needle', 15);
    await picturesLoaded(page);
    await screenshot(page, 'point-tasks-far');
    await expectAccessible(page, 'point-tasks-far');

    const [tab] = await Promise.all([context.waitForEvent('page'), page.getByText('Проложить маршрут', { exact: true }).click()]);
    const { lat, lon } = second.geo_pos!;
    assert.equal(tab.url(), `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lon}#map=17/${lat}/${lon}`);
    await tab.close();

    await context.setGeolocation(destination(spot, 225, 120));
    await guidance(page, '0.12');
    await context.setGeolocation(destination(spot, 225, 40));
    await page.getByText('Вы в 50-метровой зоне объекта', { exact: true }).waitFor();
    const cameraButton = page.getByRole('button', { name: 'Открыть камеру' });
    await cameraButton.waitFor();
    assert.equal(await page.getByText(/До локации/).count(), 0);
    assert.equal(await page.getByText('Проложить маршрут').count(), 0);
    await picturesLoaded(page);
    await screenshot(page, 'point-tasks-zone');
    await expectAccessible(page, 'point-tasks-zone');

    // Leaving the zone, 10 m past its edge, brings the guidance back.
    await context.setGeolocation(destination(spot, 225, 80));
    await guidance(page, '0.08');
    await context.setGeolocation(destination(spot, 225, 10));
    await cameraButton.click();
    await page.getByRole('button', { name: 'Сделать снимок' }).waitFor();
    await context.close();
  });

  it('keeps the camera while the position drifts across the 50 m edge, and takes it away at 80 m', async () => {
    const context = await phoneContext(browser);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(destination(spot, 225, 300));
    const page = await context.newPage();
    await signIn(page, server);
    await openTasks(page, point);
    await page.getByRole('button', { name: second.header }).click();
    await guidance(page, '0.30');
    await context.setGeolocation(destination(spot, 225, 47));
    const cameraButton = page.getByRole('button', { name: 'Открыть камеру' });
    await cameraButton.waitFor();

    // Each drifting fix is told apart by its accuracy, so the test knows the app has taken it.
    for (const [metres, accuracy] of [[54, 61], [47, 62], [54, 63], [49, 64], [54, 65]] as const) {
      await context.setGeolocation({ ...destination(spot, 225, metres), accuracy });
      await page.getByText(`Низкая точность: ±${accuracy} м`, { exact: true }).waitFor();
      assert.equal(await cameraButton.count(), 1, `the camera went at ${metres} m`);
      assert.equal(await page.getByText(/До локации/).count(), 0);
    }
    await picturesLoaded(page);
    await screenshot(page, 'point-tasks-poor-fix');
    await expectAccessible(page, 'point-tasks-poor-fix');
    await context.setGeolocation(destination(spot, 225, 80));
    await guidance(page, '0.08');
    assert.equal(await page.getByText(/Низкая точность/).count(), 0);
    await context.close();
  });

  it('stays usable when the position is refused: 0.00 km, the link and an unturned compass', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await signIn(page, server);
    await openTasks(page, point);

    await page.getByText('Нет доступа к геопозиции. Разрешите его в настройках.').waitFor();
    await page.getByRole('button', { name: first.header }).click();
    await guidance(page, '0.00');
    await face(page, 90);
    assert.ok(Math.abs(await turn(page, 'task-compass')) < 0.01);
    assert.ok(Math.abs(await turn(page, 'task-needle')) < 0.01);
    await page.getByRole('button', { name: second.header }).click();
    await page.getByText(second.geo_pos!.address, { exact: true }).waitFor();
    await guidance(page, '0.00');

    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByRole('button', { name: 'Начать путешествие' }).waitFor();
    await context.close();
  });
});
