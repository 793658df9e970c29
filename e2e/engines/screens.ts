// The game's screens read through their contracts (roles, accessible names, visible text, the
// canvas), never through how a screen is built, so the same reading holds in every engine.
import { expect, poll } from './fixtures.ts';
import type { OpenOptions, PageHelpers, Role, Tab } from './tab.ts';

export const REWARD = 'Watch a video and retrieve an attempt';
/** With every draw at 0, an English "Human body" round plays the first entry of its list. */
export const BODY = ['B', 'O', 'D', 'Y'] as const;
/** Letters not in "body". */
export const WRONG = ['A', 'C', 'E', 'F', 'G', 'H', 'I'] as const;

type Window_ = { __e2e: PageHelpers };

/** Whether an element of that role and name shows, in the dialog of that name if given. */
export const shows = (tab: Tab, role: Role, name: string | null, dialog?: string) =>
  tab.evaluate(
    (r, n, d) =>
      (window as unknown as Window_).__e2e.findByRole(
        r,
        n,
        d === null ? undefined : { role: 'dialog', name: d },
      ) !== null,
    role,
    name,
    dialog ?? null,
  );

export const expectShown = (tab: Tab, role: Role, name: string | null, dialog?: string) =>
  expect.poll(() => shows(tab, role, name, dialog), { message: `${role} "${name}"`, timeout: 10_000 });

/** The word row's visible letters, "_" for a blank: the page's single-character texts outside its keys. */
export const shownWord = (tab: Tab) =>
  tab.evaluate(() => (window as unknown as Window_).__e2e.visibleTexts('^[A-ZÇ_]$').join(''));

/** The visible "n/7" count. */
export const attempts = (tab: Tab) =>
  tab.evaluate(() => (window as unknown as Window_).__e2e.visibleTexts('^-?\\d+/7$').join(' '));

/** The focused control, as "role: name". */
export const focused = (tab: Tab) =>
  tab.evaluate(() => (window as unknown as Window_).__e2e.focusedElement());

/** The clock's accessible name, its "MM:SS". */
export const clockName = (tab: Tab) =>
  tab.evaluate(
    () => (window as unknown as Window_).__e2e.findByRole('timer', null)?.getAttribute('aria-label') ?? null,
  );

/** Waits until the app runs the menu: its tiles take taps. */
export async function menuRuns(tab: Tab): Promise<void> {
  await poll(tab, () => {
    const tile = (window as unknown as Window_).__e2e.findByRole('button', 'Human body');
    return tile instanceof HTMLButtonElement && !tile.disabled;
  }).toBe(true);
}

/** Opens the menu in English with the draws fixed, and waits for the app to run it. */
export async function openMenu(tab: Tab, url = './', options: OpenOptions = {}): Promise<void> {
  await tab.open(url, { languages: ['en-US'], random: 0, ...options });
  await menuRuns(tab);
}

/** From the menu, starts the "body" round. */
export async function startBodyRound(tab: Tab): Promise<void> {
  await tab.tap('button', 'Human body');
  await expect.poll(() => shownWord(tab)).toBe('____');
}
