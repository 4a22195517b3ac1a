import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { RunningServer } from '../server/app';
import { PAGE_READ_GLOBAL } from '../src/auth/secureStorage.web';
import { COMPILE_HINT } from '../tools/compileHints';
import { expectAccessible } from './axe';
import { collectConsole, launchBrowser, picturesLoaded, phoneContext, registerAccount, screenshot, signInNewVisitor, startDemoServer, storeTokenInApp } from './support';

/**
 * Serves as the upper bound of the waits: a recovery is noticed at the next probe at the latest,
 * so those waits allow 15 s plus 2 s for the page to react.
 */
const PROBE_INTERVAL_MS = 15000;
const NO_CONNECTION = ['Отсутствует интернет-подключение', 'или', 'сервер недоступен...'];

describe('start-up and gating', () => {
  let browser: Browser;
  let server: RunningServer;
  let context: BrowserContext;
  let page: Page;
  let consoleLines: string[];

  before(async () => {
    browser = await launchBrowser();
    server = await startDemoServer();
  });

  after(async () => {
    await browser?.close();
    await server?.close();
  });

  beforeEach(async () => {
    // A fault belongs to the server, not to the page, so one left behind by a failed test would
    // spoil the next without this reset.
    server.setFault({ mode: 'none' });
    // There is no context before the first test; the context of the last test goes when the
    // browser is closed.
    await context?.close();
    context = await phoneContext(browser);
    page = await context.newPage();
    consoleLines = collectConsole(page);
  });

  // Waits for the lines one after another, each with the full timeout, so the three together may
  // take up to three times the value given.
  async function expectNoConnection(timeout: number) {
    for (const line of NO_CONNECTION) {
      await page.getByText(line, { exact: true }).waitFor({ timeout });
    }
  }

  /** Code that comes later than the first screen, each known by a text of its own. */
  const LATER_CODE = [
    ['[Reanimated]', 'reanimated'],
    ["Couldn't find a navigation context", 'the navigation core'],
    ['Загрузка остановлена', 'the download engine'],
    ['список сохранённых ответов не читается', "the device's store of answers"],
  ] as const;

  /**
   * The scripts the page asked for from `start` until `text` was drawn. The page notes the moment
   * itself: the later chunks are asked for as soon as the first screen is up, and their answers may
   * come before the driver next looks.
   */
  async function scriptsBefore(start: () => Promise<unknown>, text: string): Promise<string[]> {
    const bodies = new Map<string, Promise<string>>();
    page.on('response', (response) => {
      if (response.url().endsWith('.js')) bodies.set(response.url(), response.text().catch(() => ''));
    });
    await page.addInitScript((shown) => {
      const page = window as unknown as { __drawnAt?: number };
      const observer = new MutationObserver(() => {
        if (page.__drawnAt !== undefined || !document.body?.textContent?.includes(shown)) return;
        page.__drawnAt = performance.now();
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    }, text);
    await start();
    await page.getByText(text, { exact: true }).waitFor({ timeout: 10000 });
    const asked = await page.evaluate(() => {
      const drawnAt = (window as unknown as { __drawnAt?: number }).__drawnAt ?? Infinity;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.startTime < drawnAt)
        .map((entry) => entry.name);
    });
    return Promise.all(asked.map((url) => bodies.get(url) ?? Promise.resolve('')));
  }

  /** The text as the minifier writes it into a script: every letter past ASCII as a \u escape. */
  const escaped = (text: string) => text.replace(/[^\x00-\x7f]/g, (letter) => `\\u${letter.charCodeAt(0).toString(16).padStart(4, '0')}`);

  function expectNoLaterCode(scripts: string[]): void {
    assert.ok(scripts.length >= 2, `scripts before the first screen: ${scripts.length}`);
    assert.equal(scripts.filter((script) => !script.startsWith(COMPILE_HINT)).length, 0, 'every script before the first screen is marked for eager compilation');
    for (const [mark, what] of LATER_CODE) {
      const holds = (script: string) => script.includes(mark) || script.includes(escaped(mark));
      assert.equal(scripts.filter(holds).length, 0, `no script before the first screen holds ${what}`);
    }
  }

  it('draws the welcome screen from scripts marked for eager compilation, before any code of the later screens arrives', async () => {
    // Fetched ahead once the first screen is up, the later screens' and the stack's chunks are the only ones that hold them.
    expectNoLaterCode(await scriptsBefore(() => page.goto(server.url), 'Начать'));
  });

  it('draws the home screen before any code of the later screens arrives, the downloads and stored answers included', async () => {
    const token = await registerAccount(server, `e2e-start-${Date.now()}@example.ru`, 'пароль-для-теста');
    await storeTokenInApp(page, server, token);
    // The later chunks this first start fetched ahead are in by then, and heard by nothing below.
    await page.waitForLoadState('networkidle');
    expectNoLaterCode(await scriptsBefore(() => page.reload(), 'Начать путешествие'));
  });

  it("shows the mascot from the page's first paint, while the app's code loads, and hands over to the first screen", async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/index-[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // The entry script is held, so the page cannot finish loading: its first paint is what shows.
    await page.goto(server.url, { waitUntil: 'commit' });
    await page.getByLabel('Талисман квеста').waitFor({ timeout: 5000 });
    await picturesLoaded(page);
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((entry) => entry.name.endsWith('/splash/mascot-frames.webp')));
    await screenshot(page, 'splash-page');
    await expectAccessible(page, 'splash-page');
    release();
    await page.getByText('Начать', { exact: true }).waitFor({ timeout: 10000 });
    assert.equal(await page.locator('#start-splash').count(), 0);
  });

  it('takes a new visitor from the splash to the signed-out set', async () => {
    await page.goto(server.url);
    await page.getByText('Начать', { exact: true }).waitFor({ timeout: 10000 });
    // count does not wait, so it is asked only after the signed-out set has appeared.
    assert.equal(await page.getByText(NO_CONNECTION[0]!).count(), 0);
    assert.ok(consoleLines.some((line) => line === 'Сервер доступен: 200'), consoleLines.join('\n'));
  });

  it('shows the no-connection splash while the probe is refused, and the signed-out set once it recovers', async () => {
    // The path limits the fault to the ping, so the page itself still loads from the same server.
    server.setFault({ mode: 'error', status: 500, path: '/services/ping/' });
    await page.goto(server.url);
    await expectNoConnection(PROBE_INTERVAL_MS);
    assert.equal(await page.getByText('Начать').count(), 0);
    await picturesLoaded(page);
    await screenshot(page, 'splash-no-connection');
    await expectAccessible(page, 'splash-no-connection');

    server.setFault({ mode: 'none' });
    // There is no reload here: the running app has to notice the recovery through a later probe of
    // its own.
    await page.getByText('Начать', { exact: true }).waitFor({ timeout: PROBE_INTERVAL_MS + 2000 });
  });

  it('counts a probe unanswered within 1.5 s as down: the mascot first, then the no-connection view', async () => {
    // This first start, with the server answering, leaves behind the stored state on which the
    // reload below relies.
    await page.goto(server.url);
    await page.getByText('Начать', { exact: true }).waitFor({ timeout: 10000 });

    // The answer comes after 2.5 s, a second past the app's limit of 1.5 s, so the probe ends by
    // timeout and not by an error status.
    server.setFault({ mode: 'slow', delayMs: 2500, path: '/services/ping/' });
    await page.reload();
    // The stored state is read at once, so the signed-out set shows before the first probe has answered;
    // that probe runs out after 1.5 s, and the splash then shows the mascot until its own probe runs out too.
    await page.getByText('Начать', { exact: true }).waitFor({ timeout: 1400 });
    // The welcome card has a mascot too: the splash is back once the signed-out set has gone.
    await page.getByText('Начать', { exact: true }).waitFor({ state: 'detached', timeout: 5000 });
    await page.getByLabel('Талисман квеста').waitFor({ timeout: 5000 });
    await picturesLoaded(page);
    await screenshot(page, 'splash');
    await expectAccessible(page, 'splash');
    await expectNoConnection(5000);
    assert.ok(consoleLines.some((line) => line.includes('timeout of 1500ms exceeded')), consoleLines.join('\n'));

    server.setFault({ mode: 'hang', path: '/services/ping/' });
    await page.reload();
    await expectNoConnection(PROBE_INTERVAL_MS);

    server.setFault({ mode: 'none' });
    await page.getByText('Начать', { exact: true }).waitFor({ timeout: PROBE_INTERVAL_MS + 2000 });
  });

  it('opens the signed-in set on the next start when the stored token is accepted', async () => {
    const token = await registerAccount(server, `e2e-${Date.now()}@example.ru`, 'пароль-для-теста');
    await storeTokenInApp(page, server, token);

    // At rest the token is sealed: neither the page's storage nor its database holds it in the clear.
    const plainAnywhere = await page.evaluate(async (value) => {
      const inLocal = Object.values(localStorage).some((v) => v.includes(value));
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('talmirovo-quest-secure');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const items = await new Promise<unknown[]>((resolve, reject) => {
        const request = db.transaction('items').objectStore('items').getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const bytes = items.flatMap((item) => Array.from(new Uint8Array((item as { data: ArrayBuffer }).data)));
      return inLocal || String.fromCharCode(...bytes).includes(value) || items.length !== 1;
    }, token);
    assert.equal(plainAnywhere, false);

    await page.reload();
    await page.getByText('Начать путешествие', { exact: true }).waitFor({ timeout: 10000 });
    assert.ok(consoleLines.every((line) => !line.includes(token)));
    // The page itself read the sealed entry while the app's code was still on its way.
    const pageRead = await page.evaluate(async (name) => {
      const read = await (window as unknown as Record<string, Promise<{ entries: Record<string, unknown> } | undefined>>)[name];
      return read === undefined ? 'nothing' : Object.keys(read.entries).filter((entry) => read.entries[entry] !== undefined);
    }, PAGE_READ_GLOBAL);
    assert.deepEqual(pageRead, ['token']);
  });

  it('sends a visitor whose token the server forgot to the welcome screen, and keeps them signed out', async () => {
    // Returns once the home screen is shown, so the token has worked before the server forgets it.
    const token = await signInNewVisitor(page, server, 'forgotten');
    server.forgetTokens();
    // The home screen's profile poll (every 5 s) is the first request to be refused.
    await page.getByText('Начать', { exact: true }).waitFor({ timeout: 10000 });
    assert.equal(await page.getByText('Начать путешествие').count(), 0);
    // Exactly one such line: further refused requests must not sign the visitor out a second time.
    assert.equal(consoleLines.filter((line) => line.startsWith('Сервер не принял токен, выход: ')).length, 1, consoleLines.join('\n'));
    // The reload checks that the signed-out state outlasts the running page.
    await page.reload();
    await page.getByText('Начать', { exact: true }).waitFor({ timeout: 10000 });
    assert.ok(consoleLines.every((line) => !line.includes(token)));
  });
});
