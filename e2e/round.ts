import type { Page } from '@playwright/test';
import { CATEGORY_KEYS } from '../src/common/categories.ts';
import { AppLocalizations } from '../src/l10n/localizations.ts';
import { expect, fixRandom, setLanguages } from './fixtures.ts';

/** The menu's tile labels in English, one per category. */
export const ENGLISH_TILES: readonly string[] = CATEGORY_KEYS.map((key) =>
  AppLocalizations.load('en').text(key),
);

/** With every draw at 0, an English "Human body" round plays the first entry of its list. */
export const BODY_LETTERS = ['B', 'O', 'D', 'Y'] as const;

export const key = (page: Page, letter: string) => page.getByRole('button', { name: letter, exact: true });

/** The word row's visible slots; a screen reader hears the row as one phrase instead. */
export const wordRow = (page: Page) => page.locator('.game__slots');

/** Opens the menu in English with the draws fixed, and waits for the app to run it. */
export async function openMenu(page: Page, url = './'): Promise<void> {
  await setLanguages(page, ['en-US']);
  await fixRandom(page, 0);
  await page.goto(url);
  // The page's own menu shows first, with its tiles disabled until the app takes over.
  await expect(page.getByRole('button', { name: 'Human body', exact: true })).toBeEnabled();
}

/** From the menu, plays "body" through to the congratulations screen. */
export async function winBodyRound(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Human body', exact: true }).tap();
  await expect(wordRow(page)).toHaveText('____');
  for (const letter of BODY_LETTERS) await key(page, letter).tap();
  await expect(wordRow(page)).toHaveText('BODY');
  await expect(page.getByRole('heading', { name: 'BODY', exact: true })).toBeVisible({ timeout: 15_000 });
}
