/*
 * Drives the home screen in a phone-sized browser page against a demo server set to announce build
 * 0.0.5. A single signed-in visit runs through the checks in sequence: greeting, update button and
 * refusal notice first, then the running animations, then the download. The order matters, because
 * the animations are sampled while the home screen is still showing, and the button that leaves it
 * for the place menu is pressed last.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import type { RunningServer } from '../server/app';
import { expectAccessible } from './axe';
import { collectConsole, launchBrowser, phoneContext, picturesLoaded, registerAccount, screenshot, startDemoServer, startSignedIn } from './support';

describe('home screen', () => {
  let browser: Browser;
  let server: RunningServer;

  before(async () => {
    browser = await launchBrowser();
    // The announced 0.0.5 is ahead of the 0.0.4 the test expects in the console, and the same
    // number must come back in the downloaded file's name. Change them together.
    server = await startDemoServer({ latestVersion: '0.0.5' });
  });

  after(async () => {
    await browser?.close();
    await server?.close();
  });

  it('greets the visitor, offers the newer build and opens it outside the app', async () => {
    const email = `home-${Date.now()}@example.ru`;
    const token = await registerAccount(server, email, 'пароль');
    // No geolocation permission is granted to this context, and the refusal notice awaited below
    // depends on that.
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const lines = collectConsole(page);
    await startSignedIn(page, server, token);

    await page.getByText(`Добро пожаловать, ${email}!`).waitFor({ timeout: 10000 });
    const update = page.getByRole('button', { name: 'Есть обновление' });
    await update.waitFor();
    // The search is over array entries, so a whole console line must equal 0.0.4; a longer line
    // containing it does not count.
    assert.ok(lines.indexOf('0.0.4') >= 0, lines.join('\n'));
    // The browser refuses the position prompt here: the visitor is told why nothing will move.
    const refusal = page.getByRole('status').filter({ hasText: 'Нет доступа к геопозиции. Разрешите его в настройках.' });
    await refusal.waitFor();
    // The notice stands clear of every button of the screen; it lies over the news strip, whose
    // button (hold the news) it lets the touches through to.
    const notice = (await refusal.boundingBox())!;
    for (const button of await page.getByRole('button').filter({ visible: true }).all()) {
      if ((await button.getAttribute('aria-label')) === 'Остановить новости') continue;
      const box = (await button.boundingBox())!;
      // Two boxes are clear of each other when one ends before the other begins on at least one
      // axis. Shared edges pass: a notice at y 100 with height 40 and a button at y 140 count as
      // apart.
      const apart = box.y >= notice.y + notice.height || box.y + box.height <= notice.y || box.x >= notice.x + notice.width || box.x + box.width <= notice.x;
      assert.ok(apart, `the notice ${JSON.stringify(notice)} covers the button ${await button.getAttribute('aria-label')} ${JSON.stringify(box)}`);
    }
    await picturesLoaded(page);
    await screenshot(page, 'home');
    await expectAccessible(page, 'home');

    // The news and the mascot run on the compositor: endless CSS animations (the news wait their 2 s), and no script asks for frames.
    const animations = await page.evaluate(() =>
      document
        .getAnimations()
        .map((animation) => {
          const timing = animation.effect?.getTiming();
          return { state: animation.playState, delay: timing?.delay, iterations: timing?.iterations };
        })
        .sort((a, b) => Number(a.delay) - Number(b.delay)),
    );
    // The comparison is exact, so an additional, paused or finite animation fails it too. Sorting
    // by delay makes the order predictable.
    assert.deepEqual(animations, [
      { state: 'running', delay: 0, iterations: Infinity },
      { state: 'running', delay: 2000, iterations: Infinity },
    ]);
    // Both move: the mascot's strip steps left frame by frame, the news run left.
    await page.waitForFunction(() => document.getAnimations().every((a) => Number(a.currentTime) > Number(a.effect?.getTiming().delay) + 300));
    // Sorted by delay like the list above, so index 0 is the animation without delay and index 1
    // the one that waits 2 s.
    const shifts = () =>
      page.evaluate(() =>
        document
          .getAnimations()
          .sort((a, b) => Number(a.effect?.getTiming().delay) - Number(b.effect?.getTiming().delay))
          .map((a) => {
            const transform = getComputedStyle(a.effect instanceof KeyframeEffect && a.effect.target ? a.effect.target : document.body).transform;
            // m41 is the horizontal translation: matrix(1, 0, 0, 1, -120, 0) gives -120. An
            // element without a transform gives 0, which the check for negative shifts rejects.
            return transform === 'none' ? 0 : new DOMMatrixReadOnly(transform).m41;
          }),
      );
    const before = await shifts();
    await page.waitForTimeout(500);
    const after = await shifts();
    assert.ok(before.every((shift, i) => shift < 0 && after[i] !== shift), `${before} then ${after}`);
    assert.ok(after[1]! < before[1]!, 'the news run left');
    // The wrapper counts requests and passes them on, so page scripts run as usual during the 1.5
    // s. The earlier function is put back before the count is returned.
    const frames = await page.evaluate(async () => {
      let asked = 0;
      const request = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (callback) => {
        asked += 1;
        return request(callback);
      };
      await new Promise((resolve) => setTimeout(resolve, 1500));
      window.requestAnimationFrame = request;
      return asked;
    });
    assert.equal(frames, 0);

    // Listening starts before the click; otherwise the new tab could open before anyone waits for
    // it.
    const opened = context.waitForEvent('page');
    await update.click();
    const tab = await opened;
    await tab.waitForURL(/\/downloads\//);
    assert.match(tab.url(), /\/downloads\/talmirovo-quest-0\.0\.5\.apk$/);

    await page.getByRole('button', { name: 'Начать путешествие' }).click();
    await page.getByRole('button', { name: 'Соборная горка' }).waitFor();
    await context.close();
  });
});
