// The three screens on a phone, one after the other, each kept as a picture of the whole page.
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { BODY_LETTERS, key, openMenu, wordRow } from './round.ts';

/** Waits until the fonts and every image of the page are in, so the picture shows the finished screen. */
async function loaded(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect
    .poll(() =>
      page.evaluate(() => [...document.images].every((image) => image.complete && image.naturalWidth > 0)),
    )
    .toBe(true);
}

async function keepPicture(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await loaded(page);
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: true });
  await testInfo.attach(`${name} screen`, { path, contentType: 'image/png' });
}

/** True once the drawing area's canvas shows something. */
const drawingShown = (page: Page) =>
  page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('.game__drawing canvas');
    if (!canvas || canvas.width === 0 || canvas.height === 0) return false;
    const scratch = document.createElement('canvas');
    scratch.width = 40;
    scratch.height = 60;
    const context = scratch.getContext('2d') as CanvasRenderingContext2D;
    context.drawImage(canvas, 0, 0, scratch.width, scratch.height);
    return context.getImageData(0, 0, scratch.width, scratch.height).data.some((value) => value > 0);
  });

const initialised = (lines: readonly string[]) =>
  lines.filter((line) => line.startsWith('Initialization Failed: ')).length;

test('at phone size: the menu, a round from a tile, the congratulations, and Menu to a new menu', async ({
  page,
  watch,
}, testInfo) => {
  expect(page.viewportSize()).toEqual({ width: 412, height: 915 });
  await openMenu(page);
  const title = page.getByRole('heading', { name: 'Hangman', exact: true });
  const tile = page.getByRole('button', { name: 'Human body', exact: true });
  await expect(title).toBeVisible();
  await expect(tile).toBeVisible();
  await expect.poll(() => initialised(watch.lines)).toBe(1);
  await keepPicture(page, testInfo, 'home');

  await tile.tap();
  await expect(page.getByRole('heading', { name: 'Human body', exact: true })).toBeVisible();
  await expect(wordRow(page)).toHaveText('____');
  await expect.poll(() => drawingShown(page), { timeout: 20_000 }).toBe(true);
  await keepPicture(page, testInfo, 'game');

  for (const letter of BODY_LETTERS) await key(page, letter).tap();
  const solved = page.getByRole('heading', { name: 'BODY', exact: true });
  const menu = page.getByRole('button', { name: 'Menu', exact: true });
  await expect(solved).toBeVisible({ timeout: 15_000 });
  await expect(menu).toBeVisible();
  await keepPicture(page, testInfo, 'congratulations');

  await menu.tap();
  await expect(title).toBeVisible();
  await expect(tile).toBeVisible();
  await expect(solved).toHaveCount(0);
  // A new menu, not the first one shown again: it asks for the ads once more, and back leads below it.
  await expect.poll(() => initialised(watch.lines)).toBe(2);
  await page.goBack();
  await expect(solved).toBeVisible();
  await expect(menu).toBeVisible();
  await expect(title).toHaveCount(0);
});
