import { expect, setLanguages, test } from './fixtures.ts';

// The page carries the menu drawn ahead, so its first paint needs none of the app's code.
test.describe('the menu the page draws before its code arrives', () => {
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
      // A tap on a tile drawn ahead does nothing; it must not look as if it could.
      for (const tile of await tiles.all()) await expect(tile).toBeDisabled();
      const drawnAhead = await page.screenshot();

      await page.unroute(/\/static\/index-[^/]*\.js$/);
      await page.reload();
      for (const tile of await tiles.all()) await expect(tile).toBeEnabled();
      await expect(page.locator('template')).toHaveCount(0);
      expect(await page.screenshot()).toEqual(drawnAhead);
    });
  }

  test('gives way to the working menu', async ({ page }) => {
    await page.goto('./');
    await page.getByRole('button', { name: 'Food' }).click();
    await expect(page.getByRole('timer')).toBeVisible();
    await expect(page.locator('.home')).toHaveCount(0);
  });
});
