/*
 * Walks the app's screens in a real browser against the demo server and fails if the layout audit
 * finds a fault on any screen it visits. The walk runs once per screen size, sharing one browser,
 * one server and the demo place, point and task picked beforehand. Each stop waits for a landmark,
 * takes a screenshot and gathers the audit's faults, which are judged only at the end, so one run
 * reports them all. The order of stops matters: signing in precedes the inner screens, and the
 * position set at one stop holds for the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { RunningServer } from '../server/app';
import type { Place as PlaceRecord, PlacePoint as PointRecord, PlacePointTask as TaskRecord } from '../server/places';
import { fakeCameraInitScript } from './fakeCamera';
import { auditLayout, type LayoutFault } from './layoutAudit';
import {
  destination,
  fetchPlaces,
  launchBrowser,
  navigateTo,
  phoneContext,
  picturesLoaded,
  registerAccount,
  screenshot,
  startDemoServer,
  startSignedIn,
  type Screen,
} from './support';

/**
 * Chromium's page zoom of 200 % on the 390×844 test phone: the page is laid out in a viewport of
 * half the CSS pixels, each drawn with twice the device pixels (the phone's 2 × the zoom's 2).
 */
const ZOOM_200: Screen = { viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 };
/** The smallest phone still sold: 320×568 points. */
const SMALL_PHONE: Screen = { viewport: { width: 320, height: 568 }, deviceScaleFactor: 2 };

/** The start of the first place of the demo content, and a spot 300 m east of it where the walk begins. */
const CATHEDRAL_HILL = { latitude: 55.753144, longitude: 37.946808 };
/**
 * From here the task card still shows the distance to go, the state audited before the walk moves
 * onto the task's spot.
 */
const AWAY = destination(CATHEDRAL_HILL, 90, 300);

/**
 * Builds one screen's block of the failure message: its name, then an indented line per fault,
 * such as `small-target: "OK" 30×44`.
 */
function describeFaults(screenName: string, faults: LayoutFault[]): string {
  return `${screenName}:\n${faults.map((f) => `  ${f.kind}: "${f.what}" ${f.detail}`).join('\n')}`;
}

describe('every screen at 200 % zoom and on a 320×568 phone', () => {
  let browser: Browser;
  let server: RunningServer;
  let place: PlaceRecord;
  let point: PointRecord;
  let task: TaskRecord;

  before(async () => {
    browser = await launchBrowser();
    server = await startDemoServer();
    const places = await fetchPlaces<PlaceRecord>(server);
    // The spot is required because the walk later places the visitor on it.
    const photoTaskOf = (p: PointRecord) => p.place_point_tasks.find((t) => t.task_type.task_type === 'make_photo' && t.geo_pos !== undefined);
    // A point with something of everything: photos, audio and a photo task with a spot.
    const found = places
      .filter((candidate) => candidate.opened === true)
      .flatMap((candidate) => candidate.place_points.map((p) => ({ candidate, p })))
      .find(({ p }) => p.place_point_photos.length > 0 && p.place_point_audios.length > 0 && photoTaskOf(p) !== undefined);
    assert.ok(found, 'the demo content has a point with photos, audio and a photo task');
    place = found.candidate;
    point = found.p;
    // The search kept only points for which this finds a task, so the `!` holds.
    task = photoTaskOf(point)!;
  });

  after(async () => {
    // If `before` fails early, either may still be unset; `?.` keeps the clean-up from throwing on
    // top of that failure.
    await browser?.close();
    await server?.close();
  });

  // The label keeps the two runs apart: it ends the test's title and the screenshot names
  // (`home-zoom200`, `home-320`) and goes into the account's address.
  for (const [label, screen] of [
    ['zoom200', ZOOM_200],
    ['320', SMALL_PHONE],
  ] as const) {
    it(`shows every text whole and uncovered, and every control at least 44×44, at ${label}`, async () => {
      const context = await phoneContext(browser, screen);
      // Init scripts run before a page's own scripts, so the fake camera has to be added before
      // the first navigation.
      await context.addInitScript({ content: fakeCameraInitScript({ width: 480, height: 640, picture: 'scene' }) });
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(AWAY);
      const page = await context.newPage();
      const report: string[] = [];

      // The audit measures once, without retrying, so the pause and the wait for pictures come
      // first. Faults are collected rather than thrown, but a wait that times out still ends the
      // walk at once.
      const check = async (name: string) => {
        await page.waitForTimeout(300);
        await picturesLoaded(page);
        await screenshot(page, `${name}-${label}`);
        const faults = await auditLayout(page);
        if (faults.length > 0) report.push(describeFaults(name, faults));
      };
      const open = async (route: string, params: object | undefined, landmark: (p: Page) => ReturnType<Page['getByText']>) => {
        await navigateTo(page, route, params);
        // Only a visible match counts, so a hidden element with the same text cannot end the wait
        // early.
        await landmark(page).filter({ visible: true }).first().waitFor({ timeout: 10000 });
      };

      await page.goto(server.url);
      await page.getByText('Привет!').waitFor({ timeout: 10000 });
      await check('welcome');
      await page.getByRole('button', { name: 'Начать' }).click();
      await page.getByText('Авторизация').waitFor();
      await check('sign-in');
      await page.getByRole('button', { name: 'Регистрация' }).click();
      await page.getByRole('button', { name: 'Регистрация' }).waitFor();
      await check('registration');
      await page.getByRole('button', { name: 'Подробнее о политике конфиденциальности' }).click();
      await page.getByRole('button', { name: 'Закрыть' }).waitFor();
      await check('consent');
      await page.getByRole('button', { name: 'Закрыть' }).click();
      // The next dialog's button has the same name; waiting until this one is gone keeps the later
      // wait from being met by the old dialog.
      await page.getByRole('button', { name: 'Закрыть' }).waitFor({ state: 'detached' });
      // Sent empty: the report lists every problem.
      await page.getByRole('button', { name: 'Регистрация' }).click();
      await page.getByRole('button', { name: 'Закрыть' }).waitFor();
      await check('registration-error');
      await page.getByRole('button', { name: 'Закрыть' }).click();
      await page.getByRole('button', { name: 'Закрыть' }).waitFor({ state: 'detached' });

      // The form above was only sent empty, so the account is made here. Both runs use one server,
      // and the label and time keep their addresses distinct.
      await startSignedIn(page, server, await registerAccount(server, `layout-${label}-${Date.now()}@example.ru`, 'пароль'));
      await page.getByRole('button', { name: 'Начать путешествие' }).waitFor({ timeout: 10000 });
      await check('home');

      await page.getByRole('button', { name: 'Профиль' }).click();
      await page.getByRole('button', { name: 'Обновить' }).waitFor();
      await check('profile');
      await page.getByRole('button', { name: 'Помощь' }).click();
      await page.getByText(/Выберите интересующий/).waitFor();
      await check('help');

      await open('PlaceMenu', undefined, (p) => p.getByRole('button', { name: place.header }));
      await check('place-menu');
      await open('PlaceStart', { name: place.title, place }, (p) => p.getByText(/До локации/));
      await check('place-start');
      await open('PlaceMap', { name: place.title, place }, (p) => p.getByRole('button', { name: point.header }));
      await check('place-map');
      // This route takes the point under `place`; the tasks, gallery and player routes below take
      // it as `place_point`.
      await open('PlacePoint', { name: point.header, place: point }, (p) => p.getByRole('button', { name: 'Задания' }));
      await check('point');
      await open('PlacePointTasks', { name: point.header, place_point: point }, (p) => p.getByRole('button', { name: task.header }));
      // Pressed from the script, so that a list covered by the card still gets to the card's guidance.
      await page.getByRole('button', { name: task.header }).filter({ visible: true }).dispatchEvent('click');
      await page.getByText(/^До локации: /).filter({ visible: true }).first().waitFor();
      await check('tasks');
      // Standing on the task's own spot brings up the camera button, so the card is audited in
      // both states.
      await context.setGeolocation({ latitude: task.geo_pos!.lat, longitude: task.geo_pos!.lon });
      await page.getByRole('button', { name: 'Открыть камеру' }).filter({ visible: true }).waitFor();
      await check('tasks-zone');
      await context.setGeolocation(AWAY);
      // Matched by its start, since the total after it depends on how many photos the point has.
      await open('Gallery', { name: point.header, place_point: point }, (p) => p.getByRole('button', { name: /^Фото 1 из/ }));
      await check('gallery');
      await open(
        'Photos',
        { photos: point.place_point_photos.map((photo) => photo.file), index: 0, task_photo: true, place_point_task: task },
        (p) => p.getByRole('button', { name: 'Отправить' }),
      );
      await check('viewer');
      await open('TrackPlayer', { name: point.header, place_point: point }, (p) => p.getByRole('button', { name: 'Воспроизвести' }));
      await check('player');
      await open('Camera', { place_point_task: task }, (p) => p.getByRole('button', { name: 'Сделать снимок' }));
      await check('camera');
      await open('GlobalMap', undefined, (p) => p.getByTestId('global-map-picture'));
      await check('district-map');
      await open('QR', { data: place }, (p) => p.getByText(/QR/));
      await check('qr');

      // Closed before the verdict, so a failed audit does not leave the context open.
      await context.close();
      // `report` holds one entry per faulty screen, not per fault: three faults on one screen and
      // one on another give a length of 2.
      assert.equal(report.length, 0, report.join('\n'));
    });
  }
});
