import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { RunningServer } from '../server/app';
import type { Place as PlaceRecord } from '../server/places';
import { expectAccessible } from './axe';
import { collectConsole, fetchPlaces, launchBrowser, navigateTo, PHONE, phoneContext, registerAccount, screenshot, startDemoServer, startSignedIn } from './support';

/** The start of the first place of the demo content; its first task is done 67 m from here. */
const CATHEDRAL_HILL = { latitude: 55.753144, longitude: 37.946808 };
const PASSWORD = 'пароль-доступности';
/** The first place's title, which heads its start screen (its card in the menu says "Соборная горка"). */
const PLACE_TITLE = 'Прогулка по Соборной горке';

/**
 * The screen now shown has exactly one heading in the accessibility tree, it is `name`, and the
 * focus is on it: a screen reader starts reading there, the next Tab starts there.
 */
async function expectScreen(page: Page, name: string | RegExp): Promise<void> {
  await page.getByRole('heading', { name }).waitFor({ timeout: 10000 }).catch(async (error: unknown) => {
    const headings = await page.evaluate(() => Array.from(document.querySelectorAll('h1, [role="heading"]'), (h) => `${h.textContent} ${h.closest('[aria-hidden="true"]') ? 'hidden' : ''}`));
    throw new Error(`${String(error)}\nheadings: ${JSON.stringify(headings)}`);
  });
  await page.waitForFunction(() => document.activeElement?.matches('h1, [role="heading"]') === true, undefined, { timeout: 5000 });
  const focused = await page.evaluate(() => (document.activeElement?.textContent ?? '').trim());
  if (typeof name === 'string') assert.equal(focused, name.trim());
  else assert.match(focused, name);
  assert.equal(await page.getByRole('heading').count(), 1, `one heading on "${focused}"`);
}

/** What has the focus: its accessible name as the page gives it, or its text. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    return (element?.getAttribute('aria-label') ?? element?.textContent ?? '').trim();
  });
}

/** Presses Tab until the control named `name` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, name: string, limit = 15): Promise<void> {
  const seen: string[] = [];
  for (let press = 0; press < limit; press += 1) {
    await page.keyboard.press('Tab');
    const now = await focusedName(page);
    if (now === name) return;
    seen.push(now);
  }
  assert.fail(`Tab never reached "${name}": ${JSON.stringify(seen)}`);
}

describe('a screen reader and a keyboard', () => {
  let browser: Browser;
  let server: RunningServer;
  let context: BrowserContext;
  let places: PlaceRecord[];

  before(async () => {
    browser = await launchBrowser(['--autoplay-policy=no-user-gesture-required']);
    server = await startDemoServer();
    places = await fetchPlaces<PlaceRecord>(server);
  });

  after(async () => {
    await context?.close();
    await browser?.close();
    await server?.close();
  });

  it('signs in by keyboard, is told a wrong password, reaches registration by Tab and Enter, and goes back by the browser', async () => {
    const email = `keys-${Date.now()}@example.ru`;
    await registerAccount(server, email, PASSWORD);
    context = await phoneContext(browser);
    const page = await context.newPage();
    const consoleLines = collectConsole(page);
    await page.goto(server.url);
    await expectScreen(page, 'Привет!');
    await page.getByRole('button', { name: 'Начать' }).press('Enter');
    await expectScreen(page, 'Авторизация');

    // The fields are named by their labels; the example e-mail is only the placeholder.
    await page.getByLabel('E-mail', { exact: true }).fill(email);
    await page.getByLabel('Пароль', { exact: true }).fill('не тот');
    await page.getByLabel('Пароль', { exact: true }).press('Enter');
    await page.getByRole('status').filter({ hasText: 'Неверный e-mail или пароль.' }).waitFor();
    assert.ok(consoleLines.some((line) => line.includes('400')), 'the refusal is still written to the log');
    await screenshot(page, 'sign-in-refused');
    await expectAccessible(page, 'sign-in-refused');

    await page.getByLabel('Пароль', { exact: true }).focus();
    await tabTo(page, 'Регистрация');
    await page.keyboard.press('Enter');
    await expectScreen(page, 'Регистрация');
    await tabTo(page, 'Подробнее о политике конфиденциальности');
    await page.keyboard.press(' ');
    await page.getByRole('dialog', { name: 'Пользовательское соглашение' }).waitFor();
    const described = await page.getByRole('dialog').evaluate((dialog) => document.getElementById(dialog.getAttribute('aria-describedby') ?? '')?.textContent ?? '');
    assert.match(described, /персональных данных/);

    // The browser's back closes the dialog first, then leaves the sign-in screen for the welcome.
    await page.goBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Регистрация' }).waitFor();
    await page.goBack();
    await expectScreen(page, 'Привет!');

    // Signing in by Enter replaces the signed-out screens: back never brings the sign-in back.
    await page.getByRole('button', { name: 'Начать' }).click();
    await expectScreen(page, 'Авторизация');
    await page.getByLabel('E-mail', { exact: true }).fill(email);
    await page.getByLabel('Пароль', { exact: true }).fill(PASSWORD);
    await page.getByLabel('Пароль', { exact: true }).press('Enter');
    await expectScreen(page, 'Главная');
    await page.getByRole('button', { name: 'Профиль' }).click();
    await expectScreen(page, 'Профиль');
    await page.goBack();
    await expectScreen(page, 'Главная');
    assert.equal(await page.getByRole('heading', { name: 'Авторизация' }).count(), 0);
    await context.close();
  });

  it('keeps the ticker still when the system asks for less motion', async () => {
    const token = await registerAccount(server, `still-${Date.now()}@example.ru`, PASSWORD);
    context = await phoneContext(browser);
    const page = await context.newPage();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await startSignedIn(page, server, token);
    await expectScreen(page, 'Главная');
    await page.getByText(/^Новости: /).waitFor({ state: 'attached' });
    // The news stand, to be scrolled by hand: there is nothing to hold.
    await page.getByRole('button', { name: 'Остановить новости' }).waitFor({ state: 'detached' });
    const animations = await page.evaluate(() => document.getAnimations().filter((a) => a instanceof CSSAnimation && a.animationName !== '').length);
    const tickerAnimated = await page.getByTestId('marquee').first().evaluate((strip) => strip.querySelector('*') !== null && Array.from(strip.querySelectorAll('*')).some((e) => getComputedStyle(e).animationName !== 'none'));
    assert.equal(tickerAnimated, false, `the ticker stands (${animations} animations on the page)`);
    await context.close();
  });

  it('walks from home to the tasks screen by headings, with the browser back, the slider keys and the zone said', async () => {
    const token = await registerAccount(server, `walk-a11y-${Date.now()}@example.ru`, PASSWORD);
    context = await phoneContext(browser);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(CATHEDRAL_HILL);
    const page = await context.newPage();
    await startSignedIn(page, server, token);
    await expectScreen(page, 'Главная');
    await expectAccessible(page, 'a11y-home');
    // The ticker is read after the screen, as "Новости: …"; a tap holds it, another lets it run.
    const order = await page.evaluate(() =>
      Array.from(document.querySelectorAll('main [role="button"], main button, main [data-testid="reader-only"]'), (b) => b.getAttribute('aria-label') ?? b.textContent ?? ''),
    );
    assert.match(order.at(-2)!, /^Новости: На маршруте/, `read in order: ${JSON.stringify(order)}`);
    assert.equal(order.at(-1), 'Остановить новости');
    const playState = () => page.getByTestId('marquee').first().evaluate((strip) => getComputedStyle(strip.firstElementChild!.firstElementChild!).animationPlayState);
    await page.getByRole('button', { name: 'Остановить новости' }).click();
    assert.equal(await playState(), 'paused');
    await page.getByRole('button', { name: 'Продолжить новости' }).press('Enter');
    assert.equal(await playState(), 'running');

    await page.getByRole('button', { name: 'Начать путешествие' }).click();
    await expectScreen(page, 'Места квеста');
    // The back button and the corner's map are the first stops after the heading.
    await page.keyboard.press('Tab');
    assert.equal(await focusedName(page), 'Назад');
    await page.keyboard.press('Tab');
    assert.equal(await focusedName(page), 'Карта района');
    // The pages out of sight take no focus.
    // Once the cards are in, the second page holds controls of its own.
    await page.waitForFunction(() => document.querySelectorAll('[inert] [tabindex="0"]').length > 0, undefined, { timeout: 10000 });
    for (let press = 0; press < 12; press += 1) {
      await page.keyboard.press('Tab');
      assert.equal(await page.evaluate(() => document.activeElement?.closest('[inert]') !== null), false);
    }
    await expectAccessible(page, 'a11y-place-menu');

    await page.goBack();
    await expectScreen(page, 'Главная');
    await page.getByRole('button', { name: 'Начать путешествие' }).click();
    await expectScreen(page, 'Места квеста');

    await page.getByRole('button', { name: 'Соборная горка' }).click();
    await expectScreen(page, PLACE_TITLE);
    await page.locator('[aria-live="polite"]').filter({ hasText: 'Вы на месте!' }).waitFor({ timeout: 10000 });
    await expectAccessible(page, 'a11y-place-start');

    await page.getByLabel('Карта места').click();
    await expectScreen(page, `Карта: ${PLACE_TITLE}`);
    await page.getByRole('button', { name: 'Колокольня' }).click();
    await expectScreen(page, 'Колокольня');
    await expectAccessible(page, 'a11y-point');

    await page.getByRole('button', { name: 'Аудиогид' }).filter({ visible: true }).click();
    await expectScreen(page, 'Аудиогид: Колокольня');
    const slider = page.getByRole('slider', { name: 'Позиция трека' });
    await page.waitForFunction(() => Number(document.querySelector('[role="slider"]')?.getAttribute('aria-valuemax')) > 10, undefined, { timeout: 10000 });
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction(() => Number(document.querySelector('[role="slider"]')?.getAttribute('aria-valuenow')) >= 10);
    await page.keyboard.press('Home');
    await page.waitForFunction(() => Number(document.querySelector('[role="slider"]')?.getAttribute('aria-valuenow')) < 5);
    await expectAccessible(page, 'a11y-player');
    await page.goBack();
    await expectScreen(page, 'Колокольня');

    // A title of 50 letters without a space stays inside the screen, broken across lines.
    const belfry = places[0]!.place_points!.find((p) => p.header === 'Колокольня')!;
    const longTitle = 'Колокольнятрёхъярусная'.repeat(3).slice(0, 50);
    const longAudio = { ...belfry.place_point_audios[0]!, track_name: longTitle };
    await navigateTo(page, 'TrackPlayer', { name: belfry.header, place_point: { ...belfry, place_point_audios: [longAudio] } });
    const title = page.getByText(longTitle, { exact: true });
    await title.waitFor();
    const box = (await title.boundingBox())!;
    assert.ok(box.x >= 0 && box.x + box.width <= PHONE.width, `the title spans ${box.x}..${box.x + box.width}`);
    await page.goBack();
    await expectScreen(page, 'Колокольня');

    await page.getByLabel('Задания').filter({ visible: true }).click();
    await expectScreen(page, 'Задания: Колокольня');
    const task = places[0]!.place_points!.flatMap((p) => p.place_point_tasks).find((t) => t.header === 'Колокольня во весь рост');
    assert.ok(task?.geo_pos, 'the task has a spot');
    await page.getByRole('button', { name: 'Колокольня во весь рост' }).click();
    await page.getByText(/^До локации: \d+\.\d\d км\.$/).waitFor();
    await context.setGeolocation({ latitude: task.geo_pos.lat, longitude: task.geo_pos.lon });
    await page.locator('[aria-live="polite"]').filter({ hasText: 'Вы в 50-метровой зоне объекта' }).waitFor({ timeout: 10000 });
    await screenshot(page, 'a11y-tasks-zone');
    await expectAccessible(page, 'a11y-tasks');

    // Back, screen by screen, to the menu and home; from home the browser would leave the app.
    for (const heading of ['Колокольня', `Карта: ${PLACE_TITLE}`, PLACE_TITLE, 'Места квеста', 'Главная']) {
      await page.goBack();
      await expectScreen(page, heading);
    }
  });
});
