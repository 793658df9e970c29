/*
 * Plays the game by random taps and history moves, checking it after each step. A seeded generator
 * drives a loop that reads the screen, picks an action that screen offers, performs it and reads
 * the screen again. The second reading must show a well-formed attempts count and clock while a
 * round is on the page, and a key that completes the word must lead to its congratulations.
 * Failures name the step, action and seed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openMenu, ENGLISH_TILES as TILES } from './round.ts';

const ACTIONS = Number(process.env.ABUSE_ACTIONS ?? 2000);
const SEED = Number(process.env.ABUSE_SEED ?? 20261230);
const LETTERS = [...'ABCÇDEFGHIJKLMNOPQRSTUVWXYZ'];
const REWARD = 'Watch a video and retrieve an attempt';

/** A small seeded generator, so a failing walk can be replayed with the same seed. */
function mulberry32(seed: number): () => number {
  // The state stays an unsigned 32-bit integer, and dividing by 2^32 gives a number from 0 up to
  // but not including 1, so pick never indexes past its list.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Screen = 'home' | 'game' | 'dialog' | 'congrats';

/**
 * Null attempts or clock means the page has no word slots; 'missing' means slots without that
 * reading, which the walk's format checks reject.
 */
interface Snapshot {
  readonly screen: Screen;
  readonly attempts: string | null;
  readonly clock: string | null;
  readonly word: string | null;
  readonly atBottom: boolean;
}

/** Reads what the player sees on top, in one round trip. */
function snapshot(page: Page): Promise<Snapshot> {
  return page.evaluate(() => {
    const text = (selector: string) => document.querySelector(selector)?.textContent?.trim() ?? null;
    const header = [...document.querySelectorAll('main *')].map((e) => e.textContent?.trim() ?? '');
    const dialog = document.querySelector('[role="dialog"]');
    const status = document.querySelector('.game__slots');
    // The dialog is tested first because a round's slots can still be in the page beneath it.
    const screen = dialog
      ? 'dialog'
      : status
        ? 'game'
        : document.querySelector('main h1 + *, main') &&
            !text('main h1')?.match(/^(Hangman)$/) &&
            !document.querySelector('main button[class*="tile"]')
          ? 'congrats'
          : 'home';
    return {
      screen,
      attempts: header.find((t) => /^-?\d+\/7$/.test(t)) ?? (status ? 'missing' : null),
      clock:
        document.querySelector('[role="timer"]')?.getAttribute('aria-label') ?? (status ? 'missing' : null),
      word: status?.textContent?.replace(/\s/g, '') ?? null,
      atBottom: (history.state as { depth?: number } | null)?.depth === 0,
    } as const;
  });
}

test('a long random walk never breaks the game', async ({ page }) => {
  test.setTimeout(15 * 60_000);
  const random = mulberry32(SEED);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  await openMenu(page);
  let wins = 0;

  for (let step = 0; step < ACTIONS; step++) {
    const seen = await snapshot(page);
    // Drawn before any tile or letter is picked, so a tile or key step takes two numbers and the
    // others one; a replay matches only while the same screens come up.
    const roll = random();
    let action = '';
    if (seen.screen === 'home') {
      // At history depth 0 a tile is tapped whatever the roll, since going back would leave the
      // game's first entry.
      if (roll < 0.9 || seen.atBottom) {
        action = `tile ${pick(TILES)}`;
        await page.getByRole('button', { name: action.slice(5), exact: true }).tap();
      } else action = 'back';
    } else if (seen.screen === 'game') {
      // Of the rolls, 88% tap a letter, 7% the lightbulb and the last 5% go back.
      if (roll < 0.88) {
        const letter = pick(LETTERS);
        action = `key ${letter}`;
        await page.getByRole('button', { name: letter, exact: true }).tap();
      } else if (roll < 0.95) {
        action = 'lightbulb';
        await page.getByRole('button', { name: REWARD }).tap();
      } else action = 'back';
    } else if (seen.screen === 'dialog') {
      const dialog = page.getByRole('dialog', { name: REWARD });
      if (roll < 0.45) {
        action = 'Ok';
        await dialog.getByRole('button', { name: 'Ok', exact: true }).tap();
      } else if (roll < 0.6) {
        action = 'Menu';
        await dialog.getByRole('button', { name: 'Menu', exact: true }).tap();
      } else if (roll < 0.85) {
        action = 'outside';
        await page.touchscreen.tap(10, 10);
      } else action = 'back';
    } else if (roll < 0.7) {
      action = 'congrats Menu';
      await page.getByRole('button', { name: 'Menu', exact: true }).tap();
    } else action = 'back';
    if (action === 'back') await page.goBack();

    const after = await snapshot(page);
    const where = `step ${step} (${action}, seed ${SEED})`;
    // A dialog counts only with a round beneath it, shown by attempts that are not null.
    if (after.screen === 'game' || (after.screen === 'dialog' && after.attempts !== null)) {
      expect(after.attempts, where).toMatch(/^-?\d+\/7$/);
      expect(after.clock, where).toMatch(/^\d\d:\d\d$/);
    }
    // An underscore is a letter still hidden: "B_DY" before and "BODY" after means this step
    // finished the word.
    const completed = seen.word?.includes('_') && after.word !== null && !after.word.includes('_');
    if (after.screen === 'game' && completed && action.startsWith('key')) {
      // The word was just completed: exactly one congratulations screen follows, with it.
      wins++;
      const solved = page.getByRole('heading', { name: after.word, exact: true });
      await expect(solved, where).toBeVisible({ timeout: 5000 });
      // Back must remove the congratulations and show the slots, and forward must leave slots in
      // view. These moves come on top of the counted actions.
      await page.goBack();
      await expect(page.locator('.game__slots'), where).toBeVisible();
      await expect(solved, where).toHaveCount(0);
      await page.goForward();
      await expect(page.locator('.game__slots'), where).toBeVisible();
    }
  }
  test
    .info()
    .annotations.push({ type: 'walk', description: `${ACTIONS} actions, ${wins} wins, seed ${SEED}` });
});
