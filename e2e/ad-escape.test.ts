// With the stand-in ad showing, Escape and back act on the ad, as its Skip does, and on nothing beneath.
import type { Page } from '@playwright/test';
import { SIMULATED_ADS_URL } from '../playwright.config.ts';
import { expect, type PageWatch, test } from './fixtures.ts';
import { key, openMenu, wordRow } from './round.ts';

const REWARD = 'Watch a video and retrieve an attempt';
// With every draw at 0, "Human body" plays "body": these are seven wrong letters.
const WRONG = ['A', 'C', 'E', 'F', 'G', 'H', 'I'];

const ad = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });
const gameDialog = (page: Page) => page.getByRole('dialog', { name: REWARD });
const attempts = (page: Page) => page.locator('.game__attempts-count');
const menu = (page: Page) => page.getByRole('button', { name: 'Human body', exact: true });

/** Opens a round on the simulated network and waits for its ad to be loaded. */
async function openRound(page: Page, watch: PageWatch): Promise<void> {
  await openMenu(page, SIMULATED_ADS_URL);
  await menu(page).tap();
  await expect.poll(() => watch.lines).toContain('Load Complete InterstitialAndroid');
}

const OPENINGS = {
  /** The lightbulb dialog's Ok: the ad opens over the dialog, which stays. */
  lightbulb: async (page: Page) => {
    await page.getByRole('button', { name: REWARD }).tap();
    await gameDialog(page).getByRole('button', { name: 'Ok', exact: true }).tap();
  },
  /** The loss dialog's Ok: the dialog closes (a traversal of the app's own) as the ad opens. */
  loss: async (page: Page) => {
    for (const letter of WRONG) await key(page, letter).tap();
    await expect(gameDialog(page)).toBeVisible();
    await gameDialog(page).getByRole('button', { name: 'Ok', exact: true }).tap();
  },
} as const;

const WAYS = {
  Escape: (page: Page) => page.keyboard.press('Escape'),
  back: async (page: Page) => {
    await page.goBack();
  },
} as const;

test.describe('the stand-in ad takes Escape and back', () => {
  for (const [opening, after] of [
    ['lightbulb', { attempts: '-1/7', dialog: 1 }],
    ['loss', { attempts: '5/7', dialog: 0 }],
  ] as const) {
    for (const way of ['Escape', 'back'] as const) {
      test(`${way}, over the ${opening} dialog's Ok: skips the ad, and the game stays as it was`, async ({
        page,
        watch,
      }) => {
        await openRound(page, watch);
        await OPENINGS[opening](page);
        await expect(ad(page)).toBeVisible();
        // A letter typed meanwhile is the ad's too: no guess goes to the round beneath.
        await page.keyboard.press('B');
        await WAYS[way](page);
        await expect(ad(page)).toHaveCount(0);
        expect(watch.lines).toContain('Video Ad InterstitialAndroid skipped');
        await expect(attempts(page)).toHaveText(after.attempts);
        await expect(gameDialog(page)).toHaveCount(after.dialog);
        await expect(wordRow(page)).toHaveText('____');

        // The history still matches the screens: back closes what is left, a step at a time.
        if (after.dialog) {
          await page.goBack();
          await expect(gameDialog(page)).toHaveCount(0);
          await expect(attempts(page)).toHaveText(after.attempts);
        }
        await page.goBack();
        await expect(menu(page)).toBeEnabled();
      });
    }
  }
});
