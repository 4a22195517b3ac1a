import { accessSync, constants, mkdirSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';

import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from 'playwright-core';

import { startServer, type RunningServer, type StartOptions } from '../server/app';

export const ROOT = resolve(__dirname, '..');
/** The web build made for browser tests (see the test:e2e script). */
export const WEB_DIR = join(ROOT, 'build', 'e2e-web');
export const SCREENS_DIR = join(ROOT, 'build', 'screens');

export const PHONE = { width: 390, height: 844 };

/** A screen for a browser context: its size in CSS pixels and device pixels per CSS pixel. */
export interface Screen {
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
}

/** The test phone: 390×844 at two device pixels per point. */
export const PHONE_SCREEN: Screen = { viewport: PHONE, deviceScaleFactor: 2 };

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here; keep looking
      }
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

export function launchBrowser(args: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...args,
    ],
  });
}

export async function phoneContext(browser: Browser, screen: Screen = PHONE_SCREEN): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: screen.viewport,
    deviceScaleFactor: screen.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
  });
  // tsx names the functions these tests hand to page.evaluate through a helper the page lacks.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  return context;
}

export function startDemoServer(options: StartOptions = {}): Promise<RunningServer> {
  return startServer({ webDir: WEB_DIR, port: 0, ...options });
}

/** Every line the page writes to its console, for assertions on the app's log. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS_DIR, { recursive: true });
  await page.screenshot({ path: join(SCREENS_DIR, `${name}.png`) });
}

export async function registerAccount(server: RunningServer, email: string, password: string): Promise<string> {
  const answer = await fetch(new URL('api/v1/auth/register/', server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (answer.status !== 201) throw new Error(`register answered ${answer.status}`);
  const body = (await answer.json()) as { token: string };
  return body.token;
}

/**
 * Waits until every picture on the page has loaded and is drawn (react-native-web draws a picture as a
 * background); a picture that is a glyph of the icon font is drawn once the fonts are.
 */
export async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0));
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[role="img"]')).every(
      (element) =>
        element.querySelector('svg') !== null ||
        (element.textContent ?? '') !== '' ||
        Array.from(element.querySelectorAll<HTMLElement>('div')).some((d) => d.style.backgroundImage !== ''),
    ),
  );
}

/**
 * The accessible name of a quest card (a point on the place map, a place in the menu): its texts, then,
 * once they are known, its count of answered tasks and the mark of all answered.
 */
export function cardName(texts: string): RegExp {
  const escaped = texts.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${escaped}(\\s+Заданий: \\d+ из \\d+(\\s+Все задания выполнены)?)?$`);
}

/** Opens the app signed out and stores the token through the app's own token store: the next start is signed in. */
export async function storeTokenInApp(page: Page, server: RunningServer, token: string): Promise<void> {
  await page.goto(server.url);
  await page.getByText('Привет!').waitFor({ timeout: 10000 });
  await page.evaluate(
    (t) => (window as unknown as { __talmirovo: { tokenStore: { setToken(v: string): Promise<void> } } }).__talmirovo.tokenStore.setToken(t),
    token,
  );
}

/** Opens the app, stores the token through the app's own token store and starts it again: the next start is signed in. */
export async function startSignedIn(page: Page, server: RunningServer, token: string): Promise<void> {
  await storeTokenInApp(page, server, token);
  await page.reload();
}

/** Registers a new visitor, starts the app signed in and waits for the home screen; gives the token. */
export async function signInNewVisitor(page: Page, server: RunningServer, name: string): Promise<string> {
  const token = await registerAccount(server, `${name}-${Date.now()}-${Math.random()}@example.ru`, 'пароль');
  await startSignedIn(page, server, token);
  await page.getByRole('button', { name: 'Начать путешествие' }).waitFor({ timeout: 10000 });
  return token;
}

export interface Position {
  latitude: number;
  longitude: number;
}

const EARTH_RADIUS_M = 6371000;

/** The point `metres` from `from` along the initial bearing `bearing` (degrees clockwise from north). */
export function destination(from: Position, bearing: number, metres: number): Position {
  const toRad = Math.PI / 180;
  const delta = metres / EARTH_RADIUS_M;
  const theta = bearing * toRad;
  const phi1 = from.latitude * toRad;
  const lambda1 = from.longitude * toRad;
  const phi2 = Math.asin(Math.sin(phi1) * Math.cos(delta) + Math.cos(phi1) * Math.sin(delta) * Math.cos(theta));
  const lambda2 =
    lambda1 + Math.atan2(Math.sin(theta) * Math.sin(delta) * Math.cos(phi1), Math.cos(delta) - Math.sin(phi1) * Math.sin(phi2));
  return { latitude: phi2 / toRad, longitude: lambda2 / toRad };
}

/** The demo server's place records, in menu order. */
export async function fetchPlaces<T = unknown>(server: RunningServer): Promise<T[]> {
  const list = (await (await fetch(new URL('api/v1/data/places/', server.url))).json()) as { url: string }[];
  return Promise.all(list.map(async (entry) => (await (await fetch(entry.url)).json()) as T));
}

export type Touch = { x: number; y: number };

/** Fingers laid on the screen, moved in `steps` small steps from `from` to `to` each, and lifted. */
export async function touchPath(cdp: CDPSession, from: Touch[], to: Touch[], steps = 10): Promise<void> {
  const at = (step: number) =>
    from.map((start, i) => ({ x: start.x + ((to[i]!.x - start.x) * step) / steps, y: start.y + ((to[i]!.y - start.y) * step) / steps, id: i }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Two fingers `half` points either side of `centre`, on one line. */
export const pair = (centre: Touch, half: number): Touch[] => [
  { x: centre.x - half, y: centre.y },
  { x: centre.x + half, y: centre.y },
];

/** Opens a route the way another screen would, through the test build's hook. */
/** The first visible text (exactly it, when given as a string): of the screen on top, not of those beneath. */
export function visibleText(page: Page, text: string | RegExp): Locator {
  return page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true }).first();
}

/** The first visible button of that name (exactly it, when given as a string). */
export function visibleButton(page: Page, name: string | RegExp): Locator {
  return page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true }).first();
}

export async function navigateTo(page: Page, route: string, params?: object): Promise<void> {
  await page.evaluate(
    ([name, p]) => (window as unknown as { __talmirovo: { navigate(n: string, q?: object): void } }).__talmirovo.navigate(name as string, p as object | undefined),
    [route, params] as const,
  );
}

/** The SHA-256 of what a URL in the page holds (a capture's object URL, say), in hex. */
export function sha256InPage(page: Page, url: string): Promise<string> {
  return page.evaluate(async (u) => {
    const bytes = await (await fetch(u)).arrayBuffer();
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
    return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
  }, url);
}

/** Waits until the camera's shutter takes a press. */
export const shutterReady = (page: Page) =>
  page.waitForFunction(() => {
    const shutter = document.querySelector('[aria-label="Сделать снимок"]');
    return shutter !== null && shutter.getAttribute('aria-disabled') !== 'true';
  });

/** A short press of the shutter, as a finger makes it, until the new capture's thumbnail is drawn. */
export async function takePhoto(page: Page, cdp: CDPSession): Promise<void> {
  const box = await page.getByRole('button', { name: 'Сделать снимок' }).boundingBox();
  if (!box) throw new Error('the shutter is not shown');
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 0 };
  const before = await page.evaluate(() => document.querySelector<HTMLImageElement>('[data-testid="camera-thumbnail"] img')?.src ?? null);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await page.waitForTimeout(120);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForFunction((previous) => {
    const picture = document.querySelector<HTMLImageElement>('[data-testid="camera-thumbnail"] img');
    return picture !== null && picture.src !== previous && picture.complete;
  }, before);
  // The shutter's pressed look lasts 500 ms after the photo.
  await page.waitForTimeout(600);
}
