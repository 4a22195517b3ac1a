/*
 * Drives the account screens in a phone-sized browser page against a demo server: welcome,
 * sign-in, registration, profile and help. One browser and one server serve the whole suite, while
 * freshPage swaps in a new context, page and console log, so a test calls it before using any
 * helper that reads the shared page. Accounts stay on the server between tests, which is why each
 * test makes up its own e-mail. Along the way the tests take screenshots, run the accessibility
 * check and measure the layout of the form rows.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { RunningServer } from '../server/app';
import { expectAccessible } from './axe';
import { collectConsole, launchBrowser, phoneContext, picturesLoaded, registerAccount, screenshot, startDemoServer } from './support';

/**
 * The first test also searches the console output for this exact string, so it must not be a word
 * the app could log for another reason.
 */
const PASSWORD = 'тальмирово-2026';

describe('account screens', () => {
  let browser: Browser;
  let server: RunningServer;
  let context: BrowserContext;
  let page: Page;
  let consoleLines: string[];

  before(async () => {
    browser = await launchBrowser();
    server = await startDemoServer();
  });

  // If the setup fails halfway, browser or server is still undefined; the optional calls let the
  // other one close. Closing the browser also ends the last context.
  after(async () => {
    await browser?.close();
    await server?.close();
  });

  // Drops the previous test's context with its storage, so the app starts signed out. The first
  // call finds no context yet.
  async function freshPage() {
    await context?.close();
    context = await phoneContext(browser);
    page = await context.newPage();
    // Attached before the navigation, so lines logged during the first load are collected too.
    consoleLines = collectConsole(page);
    await page.goto(server.url);
  }

  // Reads page at each call, so it follows the page freshPage puts in. Without exact, "Пароль"
  // would also match "Повторить пароль".
  const field = (label: string) => page.getByLabel(label, { exact: true });
  // Exact for the same reason: "Начать" would otherwise also match "Начать путешествие".
  const text = (value: string) => page.getByText(value, { exact: true });

  /** The largest sideways offset of the account card over the next 400 ms. */
  async function watchShake(): Promise<number> {
    // Runs inside the page and samples once a frame, keeping the largest value, since the card may
    // be back at rest when the time is up.
    return page.getByTestId('account-card').evaluate(
      (card) =>
        new Promise<number>((resolve) => {
          let largest = 0;
          const started = performance.now();
          const sample = () => {
            const matrix = new DOMMatrixReadOnly(getComputedStyle(card).transform);
            // m41 is the horizontal translation in pixels; abs counts a swing to the left like one
            // to the right. A card without a transform gives 0.
            largest = Math.max(largest, Math.abs(matrix.m41));
            if (performance.now() - started < 400) requestAnimationFrame(sample);
            else resolve(largest);
          };
          requestAnimationFrame(sample);
        }),
    );
  }

  // Expects the welcome screen to be showing, and ends on the registration form.
  async function openRegistration() {
    await text('Начать').click();
    await page.getByRole('heading', { name: 'Авторизация' }).waitFor();
    await text('Регистрация').click();
    await page.getByRole('heading', { name: 'Регистрация' }).waitFor();
  }

  /** The left edge and width of the row around every text input shown, and how far its content runs past it. */
  function fieldRows(): Promise<{ x: number; width: number; overrun: number }[]> {
    // Inputs without a client rectangle are not laid out, such as those under display: none, and
    // are left out of the count.
    return page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLInputElement>('input:not([type="checkbox"])'))
        .filter((input) => input.getClientRects().length > 0)
        .map((input) => {
          const row = input.parentElement!;
          const { x, width, right } = row.getBoundingClientRect();
          // A row ending at 350 with an icon ending at 353 gives 3; content that ends inside the
          // row gives 0.
          const overrun = Math.max(0, ...Array.from(row.children, (child) => child.getBoundingClientRect().right - right));
          // Rounded to a tenth of a pixel so that rows can be compared with ===: 20.01 and 20.04
          // both become 20.
          return { x: Math.round(x * 10) / 10, width: Math.round(width * 10) / 10, overrun };
        }),
    );
  }

  /** Every row of the form at the same inset, its icons inside it. */
  async function expectAlignedRows(count: number) {
    const rows = await fieldRows();
    // Checked first because every() passes on an empty list: with no rows found, the two checks
    // below would prove nothing.
    assert.equal(rows.length, count, JSON.stringify(rows));
    assert.ok(rows.every((row) => row.x === rows[0]!.x && row.width === rows[0]!.width), `rows at different insets: ${JSON.stringify(rows)}`);
    assert.ok(rows.every((row) => row.overrun < 0.5), `a row's content runs past its edge: ${JSON.stringify(rows)}`);
  }

  async function openProfile() {
    await page.getByRole('button', { name: 'Профиль' }).click();
    await page.getByRole('heading', { name: 'Профиль' }).waitFor();
  }

  it('registers a new visitor after a refusal, signs out from the profile and signs in again', async () => {
    const email = `anna-${Date.now()}@example.ru`;
    await freshPage();
    await text('Привет!').waitFor({ timeout: 10000 });
    await picturesLoaded(page);
    await screenshot(page, 'welcome');
    await expectAccessible(page, 'welcome');

    await text('Начать').click();
    await page.getByRole('heading', { name: 'Авторизация' }).waitFor();
    await picturesLoaded(page);
    await screenshot(page, 'sign-in');
    await expectAccessible(page, 'sign-in');
    await expectAlignedRows(2);
    await text('Регистрация').click();
    await page.getByRole('heading', { name: 'Регистрация' }).waitFor();

    await field('E-mail').fill('anna@example');
    await text('Это не похоже на e-mail').waitFor();
    await field('Пароль').fill(PASSWORD);
    await field('Повторить пароль').fill('другой');
    // Not awaited yet: the sampling has to be running when the click sets the card moving. Awaited
    // before the click, it would measure a card at rest.
    const shake = watchShake();
    await page.getByRole('button', { name: 'Регистрация' }).click();
    assert.ok((await shake) >= 10, 'the card shakes');
    await text('Ошибка регистрации').waitFor();
    // A trial click waits until the button is visible, stable and uncovered but does not press it,
    // so the picture is taken of a settled notice.
    await text('Закрыть').click({ trial: true });
    for (const reason of ['E-mail недействителен!', 'Пароли не совпадают!', 'Не дано согласие на обработку персональных данных!']) {
      await page.getByText(reason).first().waitFor();
    }
    // count() does not wait, so this absence means something only after the expected reasons have
    // appeared.
    assert.equal(await page.getByText('email уже зарегистрирован!').count(), 0);
    await screenshot(page, 'registration-error');
    await expectAccessible(page, 'registration-error');
    await text('Закрыть').click();
    await text('Ошибка регистрации').waitFor({ state: 'detached' });

    await text('Подробнее').click();
    await text('Пользовательское соглашение').waitFor();
    await text('Закрыть').click({ trial: true });
    await screenshot(page, 'registration-consent');
    await expectAccessible(page, 'registration-consent');
    await text('Закрыть').click();
    await text('Пользовательское соглашение').waitFor({ state: 'detached' });

    // The password typed before the refusal is still in its field; only the e-mail and the
    // confirmation need replacing.
    await field('E-mail').fill(email);
    await field('Повторить пароль').fill(PASSWORD);
    await page.getByRole('switch', { name: 'Согласие на обработку персональных данных' }).click();
    await screenshot(page, 'registration');
    await expectAccessible(page, 'registration');
    await expectAlignedRows(3);
    await page.getByRole('button', { name: 'Регистрация' }).click();
    await text('Начать путешествие').waitFor({ timeout: 5000 });

    await openProfile();
    await text('Выйти').click();
    await text('Привет!').waitFor({ timeout: 5000 });

    await text('Начать').click();
    await field('E-mail').fill(email);
    await field('Пароль').fill(PASSWORD);
    await text('Войти').click();
    await text('Начать путешествие').waitFor({ timeout: 5000 });
    // Covers everything logged since the first load, through both the registration and the
    // sign-in.
    assert.ok(consoleLines.every((line) => !line.includes(PASSWORD)));
  });

  it('warns of a taken e-mail and tells the server\'s reason when it refuses it', async () => {
    const email = `taken-${Date.now()}@example.ru`;
    await registerAccount(server, email, PASSWORD);
    await freshPage();
    await text('Привет!').waitFor({ timeout: 10000 });
    await openRegistration();
    await field('E-mail').fill(email);
    // The warning comes from typing alone, before anything is submitted.
    await text('Запись уже существует').waitFor();
    await field('Пароль').fill(PASSWORD);
    await field('Повторить пароль').fill(PASSWORD);
    await page.getByRole('switch', { name: 'Согласие на обработку персональных данных' }).click();
    // Listening starts before the click, so a quick answer cannot slip past.
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/register/'));
    await page.getByRole('button', { name: 'Регистрация' }).click();
    assert.equal((await answer).status(), 400);
    // The server's reason, in the registration notice; the form stays as it was behind it.
    await page.getByRole('dialog', { name: 'Ошибка регистрации' }).filter({ hasText: 'Этот e-mail уже зарегистрирован.' }).waitFor();
    await text('Закрыть').click();
    assert.ok(await page.getByRole('heading', { name: 'Регистрация' }).isVisible());
  });

  it('shows the stored profile as placeholders and sends what was typed', async () => {
    const email = `profile-${Date.now()}@example.ru`;
    const token = await registerAccount(server, email, PASSWORD);
    await fetch(new URL('api/v1/auth/update/', server.url), {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', authorization: `Token ${token}` },
      body: JSON.stringify({ fio: 'Анна Петрова', address: 'ул. Садовая, 1', phone: '+7 900 123-45-67' }),
    });
    await freshPage();
    // Puts the token in through the app's own store, which needs the app already loaded; the
    // reload then starts it signed in.
    await page.evaluate((t) => (window as unknown as { __talmirovo: { tokenStore: { setToken(v: string): Promise<void> } } }).__talmirovo.tokenStore.setToken(t), token);
    await page.reload();
    await text('Начать путешествие').waitFor({ timeout: 10000 });
    await openProfile();
    await page.getByPlaceholder('Анна Петрова').waitFor({ timeout: 6000 });
    await page.getByPlaceholder('+7 900 123-45-67').waitFor();
    await page.getByPlaceholder('ул. Садовая, 1').waitFor();
    // The home screen's notice about the refused position prompt stays a few seconds; the picture shows the screen without it.
    await text('Location permission denied by user.').waitFor({ state: 'hidden', timeout: 5000 });
    await picturesLoaded(page);
    await screenshot(page, 'profile');
    await expectAccessible(page, 'profile');
    await expectAlignedRows(5);

    // Called anew before each press, as one wait yields one request. The method check passes over
    // other requests to the same address.
    const update = () => page.waitForRequest((r) => r.url().endsWith('/api/v1/auth/update/') && r.method() === 'PATCH');
    // A confirmation that differs: the password stays back, and the form says why.
    await field('Пароль').fill('новый-пароль');
    // One letter short of the password above.
    await field('Повторить пароль').fill('новый-парол');
    let sent = update();
    await text('Обновить').click();
    await page.getByRole('status').filter({ hasText: 'Пароли не совпадают' }).waitFor();
    // The stored values are only placeholders, so untouched fields go out empty, and the differing
    // password goes out as an empty string.
    assert.deepEqual(JSON.parse((await sent).postData() ?? ''), { fio: '', address: '', phone: '', password: '' });
    await screenshot(page, 'profile-passwords-differ');

    await page.getByPlaceholder('ул. Садовая, 1').fill('ул. Речная, 7');
    // The password field still holds the new password, so correcting the confirmation makes the
    // two agree.
    await field('Повторить пароль').fill('новый-пароль');
    sent = update();
    await text('Обновить').click();
    // The first answer gave the form the stored name and phone, which it now sends as they are.
    assert.deepEqual(JSON.parse((await sent).postData() ?? ''), {
      fio: 'Анна Петрова',
      address: 'ул. Речная, 7',
      phone: '+7 900 123-45-67',
      password: 'новый-пароль',
    });
    await page.getByRole('status').filter({ hasText: 'Данные сохранены' }).waitFor();
    await screenshot(page, 'profile-saved');
    // The saved address has become the field's placeholder, as the stored one was at the start.
    await page.getByPlaceholder('ул. Речная, 7').waitFor({ timeout: 7000 });

    await page.getByLabel('Помощь').filter({ visible: true }).click();
    await text('Когда будете на месте, отсканируйте QR-код и начните игру').waitFor();
    await picturesLoaded(page);
    await screenshot(page, 'help');
    await expectAccessible(page, 'help');
    await page.getByLabel('Назад').filter({ visible: true }).click();
    await page.getByRole('heading', { name: 'Профиль' }).waitFor();
  });
});
