/**
 * Cold start of the web build against a blank Expo app of the same SDK, side by side.
 *
 *   npm run bench:start [-- --runs 9] [--throttle 4] [--keep] [--blank-web DIR] [--against DIR]
 *
 * Builds the blank app in a temporary folder (from the registry), exports it and this app for the
 * web (production builds), serves each from its own demo server, and starts three pages over and over
 * in turn: the blank app, this app signed out (Welcome) and signed in (Home). Every start gets a fresh
 * browser context (empty cache and storage) at 390×844 with the CPU slowed by CDP, and ends when the
 * first screen's text is in the page, visible, and a frame has passed. The JavaScript loaded before
 * that is the scripts requested by then, counted as gzip -9 of their files (so the figure does not
 * depend on the server's compression) and as the bytes that crossed the wire. --keep leaves the
 * temporary folder; --blank-web takes the blank app's export from an earlier run instead of building it.
 * Both exports have their start scripts marked for eager compilation, as the app's own export does
 * (tools/compileHints.ts); the app's page also reads its secure store ahead (tools/pageReadAhead.ts),
 * as its own export does. The blank app keeps nothing to read. --against DIR starts another build of
 * this app too (the `app-web` folder a --keep run left, say at an earlier commit) in the same rounds,
 * and prints for Welcome and Home the median of the round-by-round differences: a change of a few
 * milliseconds shows there long before the medians of two separate runs tell it apart, which the
 * machine's drift moves by more.
 */
import { readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchBrowser, phoneContext, registerAccount } from '../e2e/support';
import { startServer, type RunningServer } from '../server/app';
import { FIRST_SCREEN_CHUNKS, hintStartScripts } from './compileHints';
import { insertPageRead } from './pageReadAhead';
import { BLANK_APP_TEXT, buildBlankApp, exportWeb, median, pairedDifference, readNumberOptions, ROOT, storeToken } from './bench-support';

const USAGE = 'usage: bench-start [--runs N] [--throttle N] [--keep] [--blank-web DIR] [--against DIR]';

interface Variant {
  name: string;
  server: RunningServer;
  webDir: string;
  /** Texts that are all on the first screen once it is drawn. */
  texts: string[];
  token?: string;
}

interface Start {
  /** Milliseconds from the start of the navigation to the first frame with the first screen's text. */
  firstTextMs: number;
  /** Milliseconds to the end of the last script that index.html names. */
  entryLoadedMs: number;
  scripts: number;
  gzipBytes: number;
  wireBytes: number;
}

interface StartMarks {
  firstText: number;
  resources: { name: string; startTime: number; responseEnd: number; transferSize: number; initiatorType: string }[];
}

/** The console line the page writes once the first text is drawn: hearing it asks nothing of the page. */
const FIRST_TEXT_LINE = '__firstText';

/** Watches the page from its first byte for the texts and notes the frame after they are all visible. */
function watchScript(texts: string[]): string {
  return `(() => {
    const texts = ${JSON.stringify(texts)};
    const FIRST_TEXT_LINE = ${JSON.stringify(FIRST_TEXT_LINE)};
    const hidden = (node) => {
      for (let element = node.parentElement; element; element = element.parentElement) {
        const style = getComputedStyle(element);
        if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') return true;
      }
      return false;
    };
    const shown = (text) => {
      if (!document.body || !document.body.textContent.includes(text)) return false;
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.data.includes(text) && !hidden(node)) return true;
      }
      return false;
    };
    let seen = false;
    const check = () => {
      if (seen || !texts.every(shown)) return;
      seen = true;
      observer.disconnect();
      requestAnimationFrame(() => { window.__firstText = performance.now(); console.debug(FIRST_TEXT_LINE); });
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  })();`;
}

function entryScripts(webDir: string): string[] {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((match) => match[1]!);
}

const gzipCache = new Map<string, number>();

function gzipOf(webDir: string, path: string): number {
  const file = join(webDir, decodeURIComponent(path));
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length;
    gzipCache.set(file, size);
  }
  return size;
}

async function coldStart(browser: Browser, variant: Variant, throttle: number): Promise<Start> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    // A page of the origin that loads nothing of the app: the token goes in there, and every variant pays the same first navigation.
    await page.goto(new URL('api/v1/services/ping/', variant.server.url).href);
    if (variant.token !== undefined) await storeToken(page, variant.token);
    await page.addInitScript({ content: watchScript(variant.texts) });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    // Nothing is asked of the page until its first text is drawn: a poll (or the wait for the load
    // event) would run the driver's own script in the page, inside the measured start.
    const drawn = page.waitForEvent('console', { predicate: (message) => message.text() === FIRST_TEXT_LINE, timeout: 60000 });
    await page.goto(variant.server.url, { waitUntil: 'commit' });
    await drawn;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const marks = await page.evaluate(
      (): StartMarks => ({
        firstText: (window as unknown as { __firstText: number }).__firstText,
        resources: performance.getEntriesByType('resource').map((entry) => {
          const resource = entry as PerformanceResourceTiming;
          return {
            name: resource.name,
            startTime: resource.startTime,
            responseEnd: resource.responseEnd,
            transferSize: resource.transferSize,
            initiatorType: resource.initiatorType,
          };
        }),
      }),
    );
    const entry = new Set(entryScripts(variant.webDir));
    const scripts = marks.resources.filter((r) => new URL(r.name).pathname.endsWith('.js') && r.startTime < marks.firstText);
    return {
      firstTextMs: marks.firstText,
      entryLoadedMs: Math.max(0, ...scripts.filter((r) => entry.has(new URL(r.name).pathname)).map((r) => r.responseEnd)),
      scripts: scripts.length,
      gzipBytes: scripts.reduce((sum, r) => sum + gzipOf(variant.webDir, new URL(r.name).pathname), 0),
      wireBytes: scripts.reduce((sum, r) => sum + r.transferSize, 0),
    };
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  // A blank export kept from an earlier run (--keep) spares the install when only this app changed.
  const blankAt = argv.indexOf('--blank-web');
  const reusedBlank = blankAt >= 0 ? argv.splice(blankAt, 2)[1] : undefined;
  // Another build of this app (a kept `app-web` of an earlier run), started in the same rounds.
  const againstAt = argv.indexOf('--against');
  const againstWeb = againstAt >= 0 ? argv.splice(againstAt, 2)[1] : undefined;
  if (againstAt >= 0 && againstWeb === undefined) throw new Error(USAGE);
  const options = readNumberOptions(argv, { runs: 9, throttle: 4 }, USAGE);
  const workDir = mkdtempSync(join(tmpdir(), 'talmirovo-bench-start-'));
  const servers: RunningServer[] = [];
  let browser: Browser | undefined;
  try {
    console.log(`building the blank app and both web exports in ${workDir}`);
    const blank = reusedBlank !== undefined ? { webDir: reusedBlank } : buildBlankApp(workDir);
    const appWeb = join(workDir, 'app-web');
    exportWeb(ROOT, appWeb, join(workDir, 'cache-app'), FIRST_SCREEN_CHUNKS);
    insertPageRead(appWeb);
    // A kept blank export made before its scripts were marked gets the mark now, as a new one would.
    if (reusedBlank !== undefined) hintStartScripts(reusedBlank);

    const blankServer = await startServer({ webDir: blank.webDir });
    const appServer = await startServer({ webDir: appWeb });
    servers.push(blankServer, appServer);
    const screens = async (server: RunningServer, webDir: string, suffix: string): Promise<Variant[]> => {
      const token = await registerAccount(server, `bench-start-${Date.now()}@example.ru`, 'пароль');
      return [
        { name: `signed out (Welcome)${suffix}`, server, webDir, texts: ['Привет!', 'Начать'] },
        { name: `signed in (Home)${suffix}`, server, webDir, texts: ['Привет!', 'Начать путешествие'], token },
      ];
    };
    const variants: Variant[] = [
      { name: 'blank Expo app', server: blankServer, webDir: blank.webDir, texts: BLANK_APP_TEXT },
      ...(await screens(appServer, appWeb, '')),
    ];
    if (againstWeb !== undefined) {
      const againstServer = await startServer({ webDir: againstWeb });
      servers.push(againstServer);
      variants.push(...(await screens(againstServer, againstWeb, ', against')));
    }

    browser = await launchBrowser();
    const starts = new Map<string, Start[]>(variants.map((v) => [v.name, []]));
    for (let round = 0; round < options.runs; round += 1) {
      // Interleaved, each round in another order, so drift on the machine falls on every variant alike.
      const order = variants.map((_, i) => variants[(i + round) % variants.length]!);
      for (const variant of order) starts.get(variant.name)!.push(await coldStart(browser, variant, options.throttle));
      process.stdout.write(`round ${round + 1} of ${options.runs} done\n`);
    }

    const summary = variants.map((variant) => {
      const list = starts.get(variant.name)!;
      return {
        variant,
        firstText: median(list.map((s) => s.firstTextMs)),
        entryLoaded: median(list.map((s) => s.entryLoadedMs)),
        scripts: median(list.map((s) => s.scripts)),
        gzip: median(list.map((s) => s.gzipBytes)),
        wire: median(list.map((s) => s.wireBytes)),
        all: list.map((s) => Math.round(s.firstTextMs)),
      };
    });
    const base = summary[0]!;
    console.log(
      `\n${options.runs} cold starts each, interleaved, CPU ${options.throttle}× slower, 390×844, fresh context per start, Chromium ${browser.version()}`,
    );
    console.table(
      summary.map((s) => ({
        start: s.variant.name,
        'first text (median)': ms(s.firstText),
        'vs blank': `${(s.firstText / base.firstText).toFixed(2)}×`,
        'entry scripts loaded': ms(s.entryLoaded),
        'scripts before text': s.scripts,
        'JS gzip before text': kb(s.gzip),
        'JS gzip vs blank': `${(s.gzip / base.gzip).toFixed(2)}×`,
        'JS on the wire': kb(s.wire),
      })),
    );
    for (const s of summary) console.log(`${s.variant.name}: ${s.all.join(', ')} ms`);
    if (againstWeb !== undefined) {
      console.log(`\nthis build against ${againstWeb}, round by round (median of the differences ± standard error of their mean):`);
      for (const s of summary.slice(1, 3)) {
        const other = summary.find((o) => o.variant.name === `${s.variant.name}, against`)!;
        const { median: difference, standardError } = pairedDifference(s.all, other.all);
        console.log(`${s.variant.name}: ${difference >= 0 ? '+' : '−'}${Math.abs(difference)} ± ${Math.round(standardError)} ms`);
      }
    }
    const startRatio = Math.max(...summary.slice(1, 3).map((s) => s.firstText / base.firstText));
    const jsRatio = Math.max(...summary.slice(1, 3).map((s) => s.gzip / base.gzip));
    console.log(
      `\ncold start: ${startRatio.toFixed(2)}× the blank app at most (goal 1.5×, direction 1.3×: ${startRatio <= 1.5 ? 'met' : 'not met'}); ` +
        `JavaScript before the first text: ${jsRatio.toFixed(2)}× (goal 1.5×: ${jsRatio <= 1.5 ? 'met' : 'not met'})`,
    );
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    if (options.flags.has('keep')) console.log(`kept ${workDir}`);
    else rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
