// The moves a player makes, as the benchmarks make them: by the names the screens give their buttons.
import type { Page } from 'playwright-core';
import { findByRole } from '../e2e/engines/tab.ts';
import { TAP_CHAIN_MS } from '../src/app/tap-guard.ts';
import { devtools, sleep } from './browser.ts';
import { awaitDrawing, readProbe, watchDrawing } from './probes.ts';

/** The tile whose first word, with every random draw at 0, is "body". */
export const WINNING_TILE = 'Human body';
export const WINNING_LETTERS = ['B', 'O', 'D', 'Y'] as const;
/** A letter that is not in "body". */
export const WRONG_LETTER = 'Z';
export const LIGHTBULB = 'Watch a video and retrieve an attempt';

const STEP_TIMEOUT = 20_000;
const POLL_MS = 50;

/** Which button: its exact name, and where it must be. */
export interface ButtonQuery {
  readonly name: string;
  /** Only inside the dialog on top. */
  readonly inDialog?: boolean;
  /** Only once it takes taps: the page's own menu shows its tiles disabled. */
  readonly enabled?: boolean;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * Runs in the page: where a finger would touch the button, the middle of its part in view (a tile
 * at the end of its row may show only in part), scrolled into view first only when out of it; or
 * why it cannot be touched yet. `find` is the browser tests' lookup by role and name.
 */
function touchPoint(find: typeof findByRole, query: ButtonQuery): Point | string {
  const target = find('button', query.name, query.inDialog ? { role: 'dialog', name: null } : undefined);
  if (!target) return 'not shown';
  if (query.enabled && target instanceof HTMLButtonElement && target.disabled) return 'disabled';
  const [width, height] = [innerWidth, innerHeight];
  let box = target.getBoundingClientRect();
  if (box.left < 0 || box.top < 0 || box.right > width || box.bottom > height) {
    target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    box = target.getBoundingClientRect();
  }
  const x = (Math.max(box.left, 0) + Math.min(box.right, width)) / 2;
  const y = (Math.max(box.top, 0) + Math.min(box.bottom, height)) / 2;
  const hit = document.elementFromPoint(x, y);
  if (!hit || !target.contains(hit))
    return `covered by ${hit ? `<${hit.tagName.toLowerCase()} class="${hit.className}">` : 'nothing'}`;
  return { x, y };
}

/**
 * Waits for the button to take a finger's touch, on a screen that has shown its first frame, and
 * gives the point to touch: a press before a screen's first frame is taken for one aimed at the
 * screen before. The lookup is a bare script: Playwright's locators and waits leave listeners in the
 * page that check where each pointer, touch and mouse event lands, and Event Timing counts that
 * script as the game's (traced at a 10x slow-down, 16 ms of a key's 50 ms task).
 */
export async function waitForButton(page: Page, query: ButtonQuery, timeout = STEP_TIMEOUT): Promise<Point> {
  const script = `(${touchPoint})(${findByRole}, ${JSON.stringify(query)})`;
  const deadline = Date.now() + timeout;
  for (;;) {
    const found = (await page.evaluate(script)) as Point | string;
    if (typeof found !== 'string') {
      await page.evaluate(
        () => new Promise((shown) => requestAnimationFrame(() => requestAnimationFrame(shown))),
      );
      return found;
    }
    if (Date.now() > deadline) throw new Error(`button "${query.name}": ${found}`);
    await sleep(POLL_MS);
  }
}

/**
 * How long the finger rests on the glass. In a study of touch gestures' forces a tap took 133 ms on
 * average, with a standard deviation of 83 ms: this is the quick side of that. A touch whose press
 * and release come at once, as Playwright's tap sends them, is handled in one task, where the
 * press's gesture looks for its target only after the release's render, and so lays the changed
 * screen out inside the tap's task rather than in the frame.
 */
export const TOUCH_MS = 50;

/**
 * Taps the button as a finger does: a bare touch where `waitForButton` says, held `TOUCH_MS`.
 * Playwright's own tap checks from listeners in the page that the touch lands on the target, and its
 * trial tap leaves its mark on the next tap: measured from the pointer down to the drawing of a later
 * game, unthrottled, a bare touch 19 ms, Playwright's tap 32, its trial then a touch 49. A touch
 * gone astray shows in every figure's own checks: a screen that never comes, a round that does not
 * end at its count.
 */
export async function fingerTap(page: Page, query: ButtonQuery, timeout = STEP_TIMEOUT): Promise<void> {
  const { x, y } = await waitForButton(page, query, timeout);
  const input = await devtools(page);
  await input.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await sleep(TOUCH_MS);
  await input.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const lastTaps = new WeakMap<Page, number>();

/**
 * Taps the button once the last tap of these moves is a double tap's time ago: a quicker one near
 * it would be the rest of that tap, which the game keeps from the screen it opened.
 */
async function tapAfresh(page: Page, query: ButtonQuery): Promise<void> {
  const wait = (lastTaps.get(page) ?? Number.NEGATIVE_INFINITY) + TAP_CHAIN_MS - Date.now();
  if (wait > 0) await sleep(wait);
  await fingerTap(page, query);
  lastTaps.set(page, Date.now());
}

/** Waits for a home screen to be on top, running and shown: the page's own menu shows its tiles disabled. */
export async function waitHome(page: Page): Promise<void> {
  await waitForButton(page, { name: WINNING_TILE, enabled: true });
}

/** Taps a home tile and waits for its game screen. */
export async function openGame(page: Page, tile: string = WINNING_TILE): Promise<void> {
  await tapAfresh(page, { name: tile });
  await waitForButton(page, { name: LIGHTBULB });
}

/** Taps a letter key of the game on top. */
export async function tapLetter(page: Page, letter: string): Promise<void> {
  await tapAfresh(page, { name: letter });
}

/** From a home screen: plays "body" to its congratulations screen, then "Menu" back to a new home. */
export async function playWonRound(page: Page): Promise<void> {
  await openGame(page);
  for (const letter of WINNING_LETTERS) await tapLetter(page, letter);
  await tapAfresh(page, { name: 'Menu' });
  await waitHome(page);
}

/** From a game screen: lightbulb, then the dialog's "Menu", then a new game on top of everything. */
export async function stackAnotherGame(page: Page, tile: string): Promise<void> {
  await tapAfresh(page, { name: LIGHTBULB });
  await tapAfresh(page, { name: 'Menu', inDialog: true });
  await openGame(page, tile);
}

/** Waits for the drawing area of the game on top to hold a drawing. */
export async function waitForDrawing(page: Page): Promise<void> {
  await page.evaluate(watchDrawing, { timeoutMs: STEP_TIMEOUT, fromNextClick: false });
  if ((await page.evaluate(awaitDrawing)) === null) throw new Error('the drawing area stayed blank');
}

/**
 * Runs `tap` (which must tap once) and gives the time from that tap's release, where the game acts,
 * to the drawing area's canvas holding a drawing, in ms; throws when nothing is drawn in time.
 */
export async function timeToDrawing(page: Page, tap: () => Promise<void>): Promise<number> {
  await page.evaluate(watchDrawing, { timeoutMs: STEP_TIMEOUT, fromNextClick: true });
  const before = (await page.evaluate(readProbe)).releases.length;
  await tap();
  const drawnAt = await page.evaluate(awaitDrawing);
  const releasedAt = (await page.evaluate(readProbe)).releases[before];
  if (drawnAt === null) throw new Error('the drawing area stayed blank');
  if (releasedAt === undefined) throw new Error('the tap never reached the page');
  return drawnAt - releasedAt;
}
