// The moves a player makes, as the benchmarks make them: by the names the screens give their buttons.
import type { Locator, Page } from 'playwright-core';
import { TAP_CHAIN_MS } from '../src/app/tap-guard.ts';
import { awaitDrawing, readProbe, watchDrawing } from './probes.ts';

/** The tile whose first word, with every random draw at 0, is "body". */
export const WINNING_TILE = 'Human body';
export const WINNING_LETTERS = ['B', 'O', 'D', 'Y'] as const;
/** A letter that is not in "body". */
export const WRONG_LETTER = 'Z';
export const LIGHTBULB = 'Watch a video and retrieve an attempt';

const STEP_TIMEOUT = 20_000;

/** A button of the screen on top, by its exact name. */
export function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/**
 * Taps `target` as a finger does, with a touch at the middle of its part in the view (a tile at the
 * end of its row may show only in part), scrolled into view first only when it is out of it.
 * Playwright's own tap checks from listeners in the page that the touch lands on the target: that
 * script runs inside the tap's events, and Event Timing counts it as the game's. So does its trial
 * tap's, which leaves its mark on the next tap. Measured from the tap's pointer down to the drawing
 * of a later game, unthrottled: this touch 19 ms, Playwright's tap 32, its trial then this touch 49.
 * A touch gone astray shows in every figure's own checks: a screen that never comes, a round that
 * does not end at its count.
 */
export async function fingerTap(target: Locator, timeout = STEP_TIMEOUT): Promise<void> {
  await target.waitFor({ state: 'visible', timeout });
  const page = target.page();
  const view = page.viewportSize();
  let box = await target.boundingBox({ timeout });
  if (!box || !view) throw new Error('the button to tap went away');
  const inView =
    box.x >= 0 && box.y >= 0 && box.x + box.width <= view.width && box.y + box.height <= view.height;
  if (!inView) {
    await target.scrollIntoViewIfNeeded({ timeout });
    box = await target.boundingBox({ timeout });
    if (!box) throw new Error('the button to tap went away');
  }
  const middle = (from: number, length: number, end: number) =>
    (Math.max(from, 0) + Math.min(from + length, end)) / 2;
  await page.touchscreen.tap(middle(box.x, box.width, view.width), middle(box.y, box.height, view.height));
}

const lastTaps = new WeakMap<Page, number>();

/**
 * Taps the button once the last tap of these moves is a double tap's time ago: a quicker one near
 * it would be the rest of that tap, which the game keeps from the screen it opened.
 */
async function tapAfresh(page: Page, name: string): Promise<void> {
  const wait = (lastTaps.get(page) ?? Number.NEGATIVE_INFINITY) + TAP_CHAIN_MS - Date.now();
  if (wait > 0) await page.waitForTimeout(wait);
  await fingerTap(button(page, name));
  lastTaps.set(page, Date.now());
}

/**
 * Waits for a home screen to be on top, running and shown: the page's own menu shows its tiles
 * disabled, and a press before a screen's first frame is taken for one aimed at the screen before.
 */
export async function waitHome(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: WINNING_TILE, exact: true, disabled: false })
    .waitFor({ timeout: STEP_TIMEOUT });
  await page.evaluate(
    () => new Promise((shown) => requestAnimationFrame(() => requestAnimationFrame(shown))),
  );
}

/** Taps a home tile and waits for its game screen. */
export async function openGame(page: Page, tile: string = WINNING_TILE): Promise<void> {
  await tapAfresh(page, tile);
  await button(page, LIGHTBULB).waitFor({ timeout: STEP_TIMEOUT });
}

/** Taps a letter key of the game on top. */
export async function tapLetter(page: Page, letter: string): Promise<void> {
  await tapAfresh(page, letter);
}

/** From a home screen: plays "body" to its congratulations screen, then "Menu" back to a new home. */
export async function playWonRound(page: Page): Promise<void> {
  await openGame(page);
  for (const letter of WINNING_LETTERS) await tapLetter(page, letter);
  await tapAfresh(page, 'Menu');
  await waitHome(page);
}

/** From a game screen: lightbulb, then the dialog's "Menu", then a new game on top of everything. */
export async function stackAnotherGame(page: Page, tile: string): Promise<void> {
  await tapAfresh(page, LIGHTBULB);
  const menu = page.getByRole('dialog').getByRole('button', { name: 'Menu', exact: true });
  await menu.waitFor({ timeout: STEP_TIMEOUT });
  await tapAfresh(page, 'Menu');
  await openGame(page, tile);
}

/** Waits for the drawing area of the game on top to hold a drawing. */
export async function waitForDrawing(page: Page): Promise<void> {
  await page.evaluate(watchDrawing, { timeoutMs: STEP_TIMEOUT, fromNextClick: false });
  if ((await page.evaluate(awaitDrawing)) === null) throw new Error('the drawing area stayed blank');
}

/**
 * Runs `tap` (which must tap once) and gives the time from that tap's pointer down to the drawing
 * area's canvas holding a drawing, in ms; throws when nothing is drawn in time.
 */
export async function timeToDrawing(page: Page, tap: () => Promise<void>): Promise<number> {
  await page.evaluate(watchDrawing, { timeoutMs: STEP_TIMEOUT, fromNextClick: true });
  const before = (await page.evaluate(readProbe)).taps.length;
  await tap();
  const drawnAt = await page.evaluate(awaitDrawing);
  const tappedAt = (await page.evaluate(readProbe)).taps[before];
  if (drawnAt === null) throw new Error('the drawing area stayed blank');
  if (tappedAt === undefined) throw new Error('the tap never reached the page');
  return drawnAt - tappedAt;
}
