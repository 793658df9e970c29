/*
 * Checks the menu that shows before the app's script has run, and the handover to the app. The
 * script's request is either aborted, to compare screenshots before and after the app loads, or
 * held back, to tap and press keys on the early menu and then see what the app opens. Several
 * tests take `__takeEarlyTap` leaving `window` as the sign that the handover is done.
 */
import type { Page, Route } from '@playwright/test';
import { expect, setLanguages, test } from './fixtures.ts';

const APP_SCRIPT = /\/static\/index-[^/]*\.js$/;

/** Holds the app's script back until `release` is called: the page shows only the menu it draws ahead. */
async function holdAppScript(page: Page): Promise<{ release: () => Promise<void> }> {
  let held: Route | undefined;
  let arrived: () => void = () => undefined;
  // `release` waits for this, so calling it before the browser has asked for the script still
  // finds a route to continue.
  const asked = new Promise<void>((resolve) => {
    arrived = resolve;
  });
  await page.route(APP_SCRIPT, (route) => {
    // The handler neither answers nor continues the route, which leaves the request pending until
    // `release`.
    held = route;
    arrived();
  });
  return {
    release: async () => {
      await asked;
      await held?.continue();
    },
  };
}

// The page carries the menu drawn ahead, so its first paint needs none of the app's code.
test.describe('the menu the page draws before its code arrives', () => {
  // With German first and French second the French title is expected, so the choice must look past
  // the first language.
  for (const [languages, title] of [
    [['en-US'], 'Hangman'],
    [['de-DE', 'fr-FR'], 'Jeu du pendu'],
  ] as const) {
    test(`is the app's own menu, pixel for pixel, for ${languages.join(', ')}`, async ({ page, watch }) => {
      await setLanguages(page, languages);
      watch.allow(/Failed to load resource/);
      await page.route(/\/static\/index-[^/]*\.js$/, (route) => route.abort());
      await page.goto('./');
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      const tiles = page.locator('.home__tile');
      await expect(tiles).toHaveCount(12);
      const drawnAhead = await page.screenshot();

      // Lifted before the reload so that the script loads this time; the languages come from an
      // init script, which runs again on the new load.
      await page.unroute(/\/static\/index-[^/]*\.js$/);
      await page.reload();
      // The app has taken the menu over once it has asked for the taps that came before it.
      await page.waitForFunction(() => !('__takeEarlyTap' in window));
      for (const tile of await tiles.all()) await expect(tile).toBeEnabled();
      await expect(page.locator('template')).toHaveCount(0);
      expect(await page.screenshot()).toEqual(drawnAhead);
    });
  }

  for (const [name, press] of [
    [
      'taps on several tiles open the last one',
      async (page: Page) => {
        await page.getByRole('button', { name: 'Animals' }).tap();
        await page.getByRole('button', { name: 'Clothes' }).tap();
        await page.getByRole('button', { name: 'Food' }).tap();
        await page.getByRole('button', { name: 'Food' }).tap();
      },
    ],
    [
      'Enter on a tile',
      async (page: Page) => {
        await page.getByRole('button', { name: 'Food' }).focus();
        await page.keyboard.press('Enter');
      },
    ],
    [
      'Space on a tile',
      async (page: Page) => {
        await page.getByRole('button', { name: 'Animals' }).tap();
        await page.getByRole('button', { name: 'Food' }).focus();
        await page.keyboard.press('Space');
      },
    ],
  ] as const) {
    test(`keeps a tap that came before the app: ${name}, as one game`, async ({ page }) => {
      // Gives the history an entry before the menu, for the second step back to land on.
      await page.goto('about:blank');
      const script = await holdAppScript(page);
      // The default wait is for the load event, which the held script would keep from coming.
      await page.goto('./', { waitUntil: 'commit' });
      await expect(page.getByRole('button', { name: 'Food' })).toBeVisible();
      await press(page);
      await script.release();
      await expect(page.getByRole('heading', { name: 'Food' })).toBeVisible();
      await expect(page.getByText('0/7')).toBeVisible();
      // One game on the menu: back shows the menu, and back again leaves.
      await page.goBack();
      await expect(page.getByRole('button', { name: 'Food' })).toBeEnabled();
      await expect(page.locator('.game')).toHaveCount(0);
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    });
  }

  test('opens nothing when no tile was tapped before the app', async ({ page }) => {
    const script = await holdAppScript(page);
    await page.goto('./', { waitUntil: 'commit' });
    await page.getByRole('heading', { name: 'Hangman' }).tap();
    await script.release();
    // Without this wait the check for no game could pass simply because the app had not run yet.
    await page.waitForFunction(() => !('__takeEarlyTap' in window));
    await expect(page.locator('.home')).toBeVisible();
    await expect(page.locator('.game')).toHaveCount(0);
  });

  test('gives way to the working menu', async ({ page }) => {
    await page.goto('./');
    await page.getByRole('button', { name: 'Food' }).click();
    await expect(page.getByRole('timer')).toBeVisible();
    await expect(page.locator('.home')).toHaveCount(0);
  });
});
