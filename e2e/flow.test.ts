// The screen flow under the ways players really move: reloads, long sessions, quick covers.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { BODY_LETTERS, key, openMenu } from './round.ts';

const REWARD = 'Watch a video and retrieve an attempt';
/** Wrong letters of the "body" round, in the order they are tapped. */
const BODY_WRONG = ['A', 'C', 'E', 'F', 'G', 'H', 'I', 'J'] as const;

const tile = (page: Page, name = 'Human body') => page.getByRole('button', { name, exact: true });
const word = (page: Page) => page.getByRole('status');
const attempts = (page: Page) => page.getByText(/^-?\d+\/7$/);
const dialog = (page: Page) => page.getByRole('dialog', { name: REWARD });
const lightbulb = (page: Page) => page.getByRole('button', { name: REWARD, exact: true });
const dialogButton = (page: Page, name: 'Ok' | 'Menu') =>
  dialog(page).getByRole('button', { name, exact: true });
/** The state a key is described by: untried, right or wrong. */
const keyState = (page: Page, letter: string) =>
  key(page, letter).evaluate((button) => button.getAttribute('aria-describedby')?.replace('game-key-', ''));

async function startBodyRound(page: Page): Promise<void> {
  await openMenu(page);
  await tile(page).tap();
  await expect(word(page)).toHaveText('____');
}

/** Whether history can still go back from where the page is. */
const canGoBack = (page: Page) =>
  page.evaluate(() => (window as unknown as { navigation: { canGoBack: boolean } }).navigation.canGoBack);

/** Two guesses delivered in one task of the page. */
const TWO_GUESSES: readonly [string, (letters: readonly string[]) => void][] = [
  [
    'two key taps',
    (letters) => {
      for (const letter of letters) document.querySelector<HTMLElement>(`[aria-label="${letter}"]`)?.click();
    },
  ],
  [
    'two typed letters',
    (letters) => {
      for (const letter of letters) document.dispatchEvent(new KeyboardEvent('keydown', { key: letter }));
    },
  ],
];

test.describe('the loss dialog', () => {
  for (const [name, guess] of TWO_GUESSES) {
    test(`${name} in one task at 6/7 open one dialog; the second counts for nothing`, async ({ page }) => {
      await startBodyRound(page);
      for (const letter of BODY_WRONG.slice(0, 6)) await key(page, letter).tap();
      await expect(attempts(page)).toHaveText('6/7');
      await page.evaluate(guess, ['I', 'J']);
      await expect(dialog(page)).toHaveCount(1);
      await expect(attempts(page)).toHaveText('7/7');
      await page.goBack();
      await expect(dialog(page)).toHaveCount(0);
      expect(await keyState(page, 'J')).toBe('untried');
      // Closed by back, the dialog comes again at the next wrong guess.
      await key(page, 'K').tap();
      await expect(attempts(page)).toHaveText('8/7');
      await expect(dialog(page)).toHaveCount(1);
    });
  }
});

test('covering a won round drops its congratulations, so they never land on the next round', async ({
  page,
}) => {
  await startBodyRound(page);
  for (const letter of BODY_LETTERS) await key(page, letter).tap();
  await expect(word(page)).toHaveText('BODY');
  await lightbulb(page).tap();
  await dialogButton(page, 'Menu').tap();
  await tile(page, 'Clothes').tap();
  await expect(attempts(page)).toHaveText('0/7');
  await page.waitForTimeout(2500);
  await expect(page.getByRole('heading', { name: 'BODY' })).toHaveCount(0);
  await expect(attempts(page)).toHaveText('0/7');
  // The won round stays finished beneath.
  await page.goBack();
  await page.goBack();
  await page.goBack();
  await expect(word(page)).toHaveText('BODY');
});

test('a session longer than the browser keeps: back stops at the lowest entry it can reach, and leaves from there', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto('about:blank');
  await openMenu(page);
  for (let round = 0; round < 20; round++) {
    await tile(page).tap();
    await expect(word(page)).toHaveText('____');
    await lightbulb(page).tap();
    await dialogButton(page, 'Menu').tap();
    await expect(tile(page)).toBeVisible();
  }
  expect(await page.evaluate(() => history.length)).toBe(50);
  for (let back = 0; back < 49; back++) await page.goBack();
  // Depth 11 of 60: the lightbulb dialog of the fourth round, over its game.
  await expect(dialog(page)).toBeVisible();
  await expect(word(page)).toHaveText('____');
  expect(await canGoBack(page)).toBe(false);
});

test('after a reload in the middle of a round, the first back leaves the game', async ({ page }) => {
  await page.goto('about:blank');
  await openMenu(page);
  await tile(page).tap();
  await key(page, 'A').tap();
  await lightbulb(page).tap();
  await expect(dialog(page)).toBeVisible();
  await page.reload();
  await expect(tile(page)).toBeEnabled();
  await expect.poll(() => canGoBack(page)).toBe(false);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
