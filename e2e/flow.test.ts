// The screen flow under the ways players really move: reloads, long sessions, quick covers.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page, Route } from '@playwright/test';
import { TAP_CHAIN_MS } from '../src/app/tap-guard.ts';
import { expect, fixRandom, setLanguages, test } from './fixtures.ts';
import { BODY_LETTERS, key, openMenu, wordRow } from './round.ts';

const REWARD = 'Watch a video and retrieve an attempt';
/** Wrong letters of the "body" round, in the order they are tapped. */
const BODY_WRONG = ['A', 'C', 'E', 'F', 'G', 'H', 'I', 'J'] as const;

const tile = (page: Page, name = 'Human body') => page.getByRole('button', { name, exact: true });
const word = wordRow;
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

/** Keeps a weak reference to the round on screen, found through the props the app's render tree gives its screen. */
const watchRound = (page: Page) =>
  page.evaluate(() => {
    type Node = { props?: { state?: { onKeyTap?: unknown } }; __k?: unknown };
    const walk = (node: Node | null | undefined): object | undefined => {
      if (!node || typeof node !== 'object') return undefined;
      const state = node.props?.state;
      if (state && typeof state.onKeyTap === 'function') return state;
      for (const child of Array.isArray(node.__k) ? (node.__k as Node[]) : []) {
        const found = walk(child);
        if (found) return found;
      }
      return undefined;
    };
    const round = walk((document.getElementById('app') as unknown as { __k?: Node }).__k);
    if (!round) throw new Error('no round on screen');
    const holder = window as unknown as { rounds?: WeakRef<object>[] };
    holder.rounds ??= [];
    holder.rounds.push(new WeakRef(round));
  });

/** How many of the watched rounds the page still holds once garbage has been collected. */
async function liveRounds(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.detach();
  return page.evaluate(
    () => ((window as unknown as { rounds: WeakRef<object>[] }).rounds ?? []).filter((r) => r.deref()).length,
  );
}

test('a session longer than the browser keeps: back stops at the lowest entry it can reach, and leaves from there', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto('about:blank');
  await openMenu(page);
  for (let round = 0; round < 20; round++) {
    await tile(page).tap();
    await expect(word(page)).toHaveText('____');
    await watchRound(page);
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
  // Of the twenty rounds only the one on screen is held: back let go of those above it, and the
  // three below it, which back can no longer reach, were let go too.
  expect(await liveRounds(page)).toBe(1);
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

type Point = { readonly x: number; readonly y: number };

async function centre(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Records when each touch went down and up, as the page sees them. */
async function recordTouches(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const times: number[][] = [];
    (window as unknown as { touches: number[][] }).touches = times;
    for (const type of ['pointerdown', 'pointerup'])
      addEventListener(type, (e) => times.push([e.timeStamp, type === 'pointerdown' ? 1 : 0]), {
        capture: true,
      });
  });
}

/**
 * Two real taps at one point, `gap` ms from the first release to the second press. Each touch
 * carries the time it happened, as a phone's do: a page busy with the first tap answers the second
 * late, but by its own clock it still came `gap` after.
 */
async function doubleTap(page: Page, at: Point, gap: number): Promise<number> {
  const before = await page.evaluate(() => (window as unknown as { touches: number[][] }).touches.length);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchEnd', seconds: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchStart' ? [{ x: at.x, y: at.y }] : [],
      timestamp: seconds,
    });
  const pressedAt = Date.now() / 1000;
  await touch('touchStart', pressedAt);
  await touch('touchEnd', pressedAt + 0.04);
  await page.waitForTimeout(gap);
  const againAt = pressedAt + 0.04 + gap / 1000;
  await touch('touchStart', againAt);
  await touch('touchEnd', againAt + 0.04);
  await cdp.detach();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { touches: number[][] }).touches.length))
    .toBe(before + 4);
  const [, up, down] = await page.evaluate(
    (from) => (window as unknown as { touches: number[][] }).touches.slice(from).map(([time]) => time),
    before,
  );
  const seen = (down ?? 0) - (up ?? 0);
  // Taps further apart than a double tap are two taps: the test would prove nothing.
  expect(seen, 'the taps as the page saw them').toBeLessThan(TAP_CHAIN_MS);
  return seen;
}

/** What a tap at the point would press on the screen shown now. */
const pressable = (page: Page, at: Point) =>
  page.evaluate(({ x, y }) => {
    const button = document.elementFromPoint(x, y)?.closest('button');
    return button ? (button.getAttribute('aria-label') ?? button.textContent) : null;
  }, at);

/** A point inside both: where a tap on the first lands on the second once the screen has changed. */
function overlap(a: { x: number; y: number; width: number; height: number }, b: typeof a): Point {
  const left = Math.max(a.x, b.x);
  const top = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  if (left >= right || top >= bottom) throw new Error('the two do not overlap');
  return { x: (left + right) / 2, y: (top + bottom) / 2 };
}

test.describe('a double tap acts once, on the screen it began on', () => {
  test.beforeEach(async ({ page }) => {
    await recordTouches(page);
  });

  for (const gap of [50, 150]) {
    test(`on a tile, ${gap} ms apart: the game opens with nothing guessed`, async ({ page }) => {
      await openMenu(page);
      // Where the Clothes tile and the game's V key cover the same spot.
      const tileBox = await tile(page, 'Clothes').boundingBox();
      await tile(page, 'Clothes').tap();
      const keyBox = await key(page, 'V').boundingBox();
      await page.goBack();
      await expect(tile(page, 'Clothes')).toBeVisible();
      await page.waitForTimeout(TAP_CHAIN_MS);
      const at = overlap(tileBox!, keyBox!);

      await doubleTap(page, at, gap);
      await expect(attempts(page)).toHaveText('0/7');
      expect(await pressable(page, at)).toBe('V');
      await page.waitForTimeout(TAP_CHAIN_MS);
      expect(await keyState(page, 'V')).toBe('untried');
      // A tap of its own acts as usual.
      await page.touchscreen.tap(at.x, at.y);
      await expect(attempts(page)).toHaveText('1/7');
    });
  }

  test('on a tile of the menu the page draws before the app runs: the game opens with nothing guessed', async ({
    page,
  }) => {
    await openMenu(page);
    const tileBox = await tile(page, 'Clothes').boundingBox();
    await tile(page, 'Clothes').tap();
    const at = overlap(tileBox!, (await key(page, 'V').boundingBox())!);
    await page.goto('about:blank');
    // When the app takes the page's menu over, by the page's clock.
    await page.addInitScript(() => {
      let take: (() => unknown) | undefined;
      Object.defineProperty(window, '__takeEarlyTap', {
        configurable: true,
        get: () =>
          take &&
          (() => {
            (window as unknown as { takenAt: number }).takenAt = performance.timeOrigin + performance.now();
            return take?.();
          }),
        set: (value: () => unknown) => {
          take = value;
        },
      });
    });
    // The app's script is held back, so the first tap lands on the page's own menu.
    let held: Route | undefined;
    await page.route(/\/static\/index-[^/]*\.js$/, (route) => {
      held = route;
    });
    await page.goto('./', { waitUntil: 'commit' });
    await expect(tile(page, 'Clothes')).toBeVisible();
    await expect.poll(() => held !== undefined).toBe(true);
    await page.touchscreen.tap(at.x, at.y);
    await held?.continue();
    const takenAt = await (
      await page.waitForFunction(() => (window as unknown as { takenAt?: number }).takenAt)
    ).jsonValue();
    // The second tap of the double tap, as the page's clock has it: soon after the app opened the game.
    const cdp = await page.context().newCDPSession(page);
    const second = ((takenAt ?? 0) + 150) / 1000;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at], timestamp: second });
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchEnd',
      touchPoints: [],
      timestamp: second + 0.04,
    });
    await cdp.detach();
    await expect(attempts(page)).toHaveText('0/7');
    expect(await pressable(page, at)).toBe('V');
    await page.waitForTimeout(TAP_CHAIN_MS);
    expect(await keyState(page, 'V')).toBe('untried');
  });

  test('on the lightbulb, 100 ms apart: the dialog opens and stays', async ({ page }) => {
    await startBodyRound(page);
    const at = await centre(lightbulb(page));
    await doubleTap(page, at, 100);
    await page.waitForTimeout(TAP_CHAIN_MS);
    await expect(dialog(page)).toBeVisible();
  });

  const MENUS: readonly [string, (page: Page) => Promise<void>, number][] = [
    ['the lightbulb dialog', (page) => lightbulb(page).tap(), 50],
    [
      'the loss dialog',
      async (page) => {
        for (const letter of BODY_WRONG.slice(0, 7)) await key(page, letter).tap();
      },
      120,
    ],
  ];
  for (const [name, open, gap] of MENUS) {
    test(`on "Menu" of ${name}, ${gap} ms apart: the menu shows, and no game above it`, async ({ page }) => {
      await startBodyRound(page);
      await open(page);
      await expect(dialog(page)).toBeVisible();
      await page.waitForTimeout(TAP_CHAIN_MS);
      const at = await centre(dialogButton(page, 'Menu'));
      await doubleTap(page, at, gap);
      await expect(tile(page)).toBeVisible();
      expect(await pressable(page, at)).not.toBeNull();
      await page.waitForTimeout(TAP_CHAIN_MS + 200);
      await expect(tile(page)).toBeVisible();
      await expect(word(page)).toHaveCount(0);
    });
  }
});

test.describe('the game code slow or failing to load', () => {
  test.use({ serviceWorkers: 'block' });
  // With any query: a retry may ask for it by a new address.
  const CHUNK = /\/static\/game-chunk-[^/]*\.js(\?.*)?$/;

  test('slow: after a moment the screen says the game is on its way, to the eye and aloud, then opens it', async ({
    page,
  }) => {
    let held: Route | undefined;
    await page.route(CHUNK, (route) => {
      held = route;
    });
    await openMenu(page);
    await tile(page).tap();
    const status = page.getByRole('status');
    await expect(status).toHaveText('Loading the game…');
    await expect(page.locator('.app-loading__sign')).toBeVisible();
    expect((await new AxeBuilder({ page }).analyze()).violations.map((v) => v.id)).toEqual([]);
    await expect.poll(() => held !== undefined).toBe(true);
    await held?.continue();
    await expect(word(page)).toHaveText('____');
    await expect(page.locator('.app-loading__sign')).toHaveCount(0);
    // The reading starts at the game's own heading, as when its code was at hand.
    await expect(page.locator('main h1')).toBeFocused();
  });

  const FAILURES: readonly [string, Parameters<Page['route']>[1]][] = [
    ['a network error', (route) => route.abort('failed')],
    ['a 404', (route) => route.fulfill({ status: 404, body: 'not found' })],
  ];
  for (const [name, fail] of FAILURES) {
    test(`${name}: the screen says so, back still works, and a retry opens the game`, async ({
      page,
      watch,
    }) => {
      watch.allow(/Failed to load|Failed to fetch|net::ERR_FAILED|404/);
      await page.route(CHUNK, fail);
      await openMenu(page);
      await tile(page).tap();
      await expect(page.getByRole('heading', { name: 'The game could not load' })).toBeVisible();
      expect((await new AxeBuilder({ page }).analyze()).violations.map((v) => v.id)).toEqual([]);
      await page.goBack();
      await expect(tile(page)).toBeVisible();
      await page.waitForTimeout(TAP_CHAIN_MS);
      await tile(page).tap();
      const retry = page.getByRole('button', { name: 'Try again' });
      await expect(retry).toBeVisible();
      await page.unroute(CHUNK);
      await page.waitForTimeout(TAP_CHAIN_MS);
      await retry.tap();
      await expect(word(page)).toHaveText('____');
      await page.goBack();
      await expect(tile(page)).toBeVisible();
    });
  }

  test('a retry asks for the code by a new address where the browser keeps the failed one', async ({
    page,
    watch,
  }) => {
    watch.allow(/Failed to load|Failed to fetch|net::ERR_FAILED/);
    // The code's own address fails for good, as in browsers that answer a failed module from memory.
    let back = false;
    const fetched: string[] = [];
    await page.route(CHUNK, (route) => {
      fetched.push(new URL(route.request().url()).search);
      return back && new URL(route.request().url()).searchParams.has('retry')
        ? route.continue()
        : route.abort('failed');
    });
    await openMenu(page);
    await tile(page).tap();
    const retry = page.getByRole('button', { name: 'Try again' });
    await expect(retry).toBeVisible();
    back = true;
    await page.waitForTimeout(TAP_CHAIN_MS);
    await retry.tap();
    await expect(word(page)).toHaveText('____');
    expect(fetched[0]).toBe('');
    expect(fetched.at(-1)).toMatch(/^\?retry=\d+$/);
    await page.goBack();
    await expect(tile(page)).toBeVisible();
  });

  test('in the device language, and trying again by itself once the network is back', async ({
    page,
    context,
    watch,
  }) => {
    watch.allow(/Failed to load|Failed to fetch|net::ERR/);
    await setLanguages(page, ['es-ES']);
    await fixRandom(page, 0);
    await page.route(CHUNK, (route) => route.abort('internetdisconnected'));
    await page.goto('./');
    await tile(page, 'Cuerpo humano').tap();
    await expect(page.getByRole('heading', { name: 'No se pudo cargar el juego' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
    await page.unroute(CHUNK);
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(word(page)).toBeVisible();
  });
});
