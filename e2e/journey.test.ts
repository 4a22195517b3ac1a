/*
 * Walks one signed-in visitor from home down to a single task and back up to the place menu,
 * against a demo server and with a simulated position. Each step waits for something on the screen
 * it has reached, so the steps depend on one another and cannot be reordered.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import type { RunningServer } from '../server/app';
import { launchBrowser, phoneContext, registerAccount, startDemoServer, startSignedIn } from './support';

/** The start of the first place of the demo content; its first task is done 67 m from here. */
const CATHEDRAL_HILL = { latitude: 55.753144, longitude: 37.946808 };

describe('the quest walk from home', () => {
  let browser: Browser;
  let server: RunningServer;

  before(async () => {
    browser = await launchBrowser();
    server = await startDemoServer();
  });

  after(async () => {
    await browser?.close();
    await server?.close();
  });

  it('goes from home through the menu, the place start and its map to a point and its tasks, and back', async () => {
    const token = await registerAccount(server, `walk-${Date.now()}@example.ru`, 'пароль');
    const context = await phoneContext(browser);
    await context.grantPermissions(['geolocation']);
    // The position stays fixed for the whole walk: it puts the visitor on the start for the
    // arrival text and too far from the task for the camera.
    await context.setGeolocation(CATHEDRAL_HILL);
    const page = await context.newPage();
    await startSignedIn(page, server, token);

    await page.getByRole('button', { name: 'Начать путешествие' }).click({ timeout: 10000 });
    await page.getByRole('button', { name: 'Соборная горка' }).click();
    // Standing on the start.
    await page.getByText('Вы на месте!').waitFor({ timeout: 10000 });

    await page.getByLabel('Карта места').click();
    await page.getByRole('button', { name: 'Колокольня' }).click();
    await page.getByLabel('Задания').click();
    await page.getByRole('button', { name: 'Колокольня во весь рост' }).click();
    await page.getByText(/^До локации: \d+\.\d\d км\.$/).waitFor();
    // Counting does not wait, so the distance text has to be awaited first; before the task screen
    // appeared, zero would prove nothing.
    assert.equal(await page.getByLabel('Открыть камеру').count(), 0, 'no camera 67 m away');

    // Back, step by step, to the menu: every screen beneath stayed where it was.
    for (const landmark of ['Колокольня', 'Колокольня', 'Вы на месте!', 'Соборная горка']) {
      // Covered screens can keep their own back buttons, so only the visible one is pressed.
      await page.getByLabel('Назад').filter({ visible: true }).click();
      await page.getByText(landmark).filter({ visible: true }).first().waitFor();
    }
    await context.close();
  });
});
