// The drawing area before, without and after the runtime: its still picture of the round at rest,
// and the live drawing that takes its place, compared through screenshots of the area.
import type { Page, Route } from '@playwright/test';
import sharp from 'sharp';
import { expect, test } from './fixtures.ts';
import { BODY_LETTERS, key, openMenu, wordRow } from './round.ts';

// None of these is in "body", the word an English "Human body" round plays with every draw at 0.
const WRONG = ['A', 'C', 'E', 'F', 'G', 'H'] as const;
const HEAD = '**/assets/animations/hang_head.riv';

/** The area's screenshot brought down to one brightness a cell. */
type Cells = number[];
// Cells along the width, about three screen pixels each: a piece of the figure covers a hundred or
// more, and the still and the live drawing of one state differ in none.
const CELLS_WIDE = 200;
// A cell brighter or darker than its match by more than this differs.
const LIT = 48;
const SAME_AT_MOST = 4;
const OTHER_AT_LEAST = 100;

const area = (page: Page) => page.locator('.game__drawing canvas');

/**
 * What the area shows, backgrounds and canvas together, as the screen composes them: its screenshot
 * in cells, moved by `dx`, `dy` screen pixels first, if given.
 */
async function cellsOf(png: Buffer, dx = 0, dy = 0): Promise<Cells> {
  const moved =
    dx === 0 && dy === 0
      ? png
      : await sharp(png)
          .affine([1, 0, 0, 1], { idx: dx, idy: dy, background: '#000', interpolator: 'bilinear' })
          .png()
          .toBuffer();
  const { data, info } = await sharp(moved)
    .resize({ width: CELLS_WIDE, kernel: 'cubic' })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const cells: Cells = [];
  for (let i = 0; i < data.length; i += info.channels)
    cells.push(Math.max(data[i]!, data[i + 1]!, data[i + 2]!));
  return cells;
}

function difference(a: Cells, b: Cells): number {
  let count = Math.abs(a.length - b.length);
  a.forEach((light, i) => {
    if (Math.abs(light - (b[i] ?? 0)) > LIT) count++;
  });
  return count;
}

/** The area's backgrounds, by file name: the still (if shown) over the gallows. */
const backgrounds = (page: Page) =>
  area(page).evaluate((canvas) =>
    [...getComputedStyle(canvas).backgroundImage.matchAll(/url\("?([^")]+)"?\)/g)].map(
      (match) => match[1]!.split('/').pop() ?? '',
    ),
  );

/** True once the canvas itself holds a drawing. */
const canvasDrawn = (page: Page) =>
  area(page).evaluate((canvas: HTMLCanvasElement) => {
    const copy = document.createElement('canvas');
    copy.width = 60;
    copy.height = 80;
    const context = copy.getContext('2d', { willReadFrequently: true })!;
    context.drawImage(canvas, 0, 0, copy.width, copy.height);
    return context
      .getImageData(0, 0, copy.width, copy.height)
      .data.some((value, i) => i % 4 === 3 && value > 0);
  });

/** Waits until the area has looked the same for a while: every piece at rest. */
async function settled(page: Page): Promise<Cells> {
  return (await settledShot(page)).cells;
}

/** The area at rest, in cells and as its screenshot. */
async function settledShot(page: Page): Promise<{ cells: Cells; png: Buffer }> {
  const take = async () => {
    const png = await area(page).screenshot({ animations: 'disabled' });
    return { png, cells: await cellsOf(png) };
  };
  let last = await take();
  for (let quiet = 0; quiet < 2; ) {
    await page.waitForTimeout(150);
    const next = await take();
    quiet = difference(next.cells, last.cells) === 0 ? quiet + 1 : 0;
    last = next;
  }
  return last;
}

// A canvas handed to a worker is placed by the compositor, on whole screen pixels: up to half a
// pixel from where the page paints a canvas of its own, and the still on it. The still and the
// live drawing of one state agree once the live one is moved back by that much.
const PLACEMENTS = [-0.5, 0, 0.5].flatMap((dy) => [-0.5, 0, 0.5].map((dx) => [dx, dy] as const));

/** The fewest cells in which `still` and the live screenshot differ, over the placements. */
async function differencePlaced(still: Cells, live: Buffer): Promise<number> {
  let least = Number.POSITIVE_INFINITY;
  for (const [dx, dy] of PLACEMENTS) least = Math.min(least, difference(still, await cellsOf(live, dx, dy)));
  return least;
}

const attempts = (page: Page, count: number) => page.getByText(`${count}/7`, { exact: true });

/**
 * Plays the states the area can rest in: the start, each of six wrong guesses, then (in a second
 * round) the solved word, and gives the picture of each at rest.
 */
async function playStates(page: Page, onState: (state: string) => Promise<void> = async () => {}) {
  const pictures = new Map<string, { cells: Cells; png: Buffer }>();
  const keep = async (state: string) => {
    await onState(state);
    pictures.set(state, await settledShot(page));
  };
  await openMenu(page);
  await page.getByRole('button', { name: 'Human body', exact: true }).tap();
  await expect(wordRow(page)).toHaveText('____');
  await keep('0');
  for (const [i, letter] of WRONG.entries()) {
    await key(page, letter).tap();
    await expect(attempts(page, i + 1)).toBeVisible();
    await keep(String(i + 1));
  }
  await page.goBack();
  await page.getByRole('button', { name: 'Human body', exact: true }).tap();
  await expect(wordRow(page)).toHaveText('____');
  for (const letter of BODY_LETTERS) await key(page, letter).tap();
  await expect(wordRow(page)).toHaveText('BODY');
  await keep('freed');
  return pictures;
}

test.describe("the drawing area's still", () => {
  // A service worker would answer from its cache, past the routes.
  test.use({ serviceWorkers: 'block' });

  test('paints what the live drawing paints at rest, in every state, framed alike', async ({ browser }) => {
    test.setTimeout(120_000);
    const live = await browser.newPage();
    const stills = await browser.newPage();
    try {
      // Each piece's last frame at once, so the cut is at rest before the congratulations come.
      await live.emulateMedia({ reducedMotion: 'reduce' });
      const drawn = await playStates(live, async () => {
        await expect.poll(() => backgrounds(live), { timeout: 20_000 }).toEqual(['gallows.svg']);
      });
      await stills.route(/\.wasm$/, (route) => route.abort('blockedbyclient'));
      const named = new Map<string, string[]>();
      const still = await playStates(stills, async (state) => {
        named.set(state, await backgrounds(stills));
      });
      for (const [state, files] of named) {
        expect(files, `state ${state}`).toEqual([`figure_${state}.svg`, 'gallows.svg']);
      }
      const states = [...drawn.keys()];
      for (const state of states) {
        expect(
          await differencePlaced(still.get(state)!.cells, drawn.get(state)!.png),
          `still vs live, ${state}`,
        ).toBeLessThanOrEqual(SAME_AT_MOST);
        // The stills tell every state apart, as the drawing does.
        for (const other of states.slice(0, states.indexOf(state))) {
          expect(
            difference(still.get(state)!.cells, still.get(other)!.cells),
            `${state} vs ${other}`,
          ).toBeGreaterThanOrEqual(OTHER_AT_LEAST);
        }
      }
    } finally {
      await live.close();
      await stills.close();
    }
  });

  test('gives way to the live drawing in the frame it first draws, with nothing moving', async ({ page }) => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(HEAD, async (route: Route) => {
      await held;
      await route.continue();
    });
    // After every frame: a frame whose canvas is blank must still show the still behind it.
    await page.addInitScript(() => {
      const seen = { frames: 0, empty: 0 };
      (window as unknown as { __frames: typeof seen }).__frames = seen;
      const copy = document.createElement('canvas');
      copy.width = 30;
      copy.height = 40;
      const context = copy.getContext('2d', { willReadFrequently: true })!;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const canvas = document.querySelector<HTMLCanvasElement>('.game__drawing canvas');
        if (canvas && canvas.width > 0) {
          seen.frames++;
          context.clearRect(0, 0, copy.width, copy.height);
          context.drawImage(canvas, 0, 0, copy.width, copy.height);
          const drawn = context
            .getImageData(0, 0, copy.width, copy.height)
            .data.some((v, i) => i % 4 === 3 && v > 0);
          if (!drawn && !/figure_/.test(canvas.style.backgroundImage)) seen.empty++;
        }
        requestAnimationFrame(() => channel.port2.postMessage(0));
      };
      requestAnimationFrame(() => channel.port2.postMessage(0));
    });
    await openMenu(page);
    await page.getByRole('button', { name: 'Human body', exact: true }).tap();
    await expect(wordRow(page)).toHaveText('____');
    await expect(page.getByRole('img', { name: 'Gallows, no figure yet' })).toBeVisible();
    const before = await settled(page);
    expect(await backgrounds(page)).toEqual(['figure_0.svg', 'gallows.svg']);
    expect(await canvasDrawn(page)).toBe(false);

    release();
    await expect.poll(() => canvasDrawn(page), { timeout: 20_000 }).toBe(true);
    await expect.poll(() => backgrounds(page)).toEqual(['gallows.svg']);
    const after = await settled(page);
    expect(difference(after, before), 'the swap').toBeLessThanOrEqual(SAME_AT_MOST);
    const frames = await page.evaluate(
      () => (window as unknown as { __frames: { frames: number; empty: number } }).__frames,
    );
    expect(frames.frames).toBeGreaterThan(10);
    expect(frames.empty, 'frames with neither the still nor a drawing').toBe(0);
  });

  test('stands for the round, and its label stays true, while the runtime never comes', async ({
    page,
    watch,
  }) => {
    await page.route(/\.wasm$/, (route) => route.abort('blockedbyclient'));
    watch.allow(/ERR_BLOCKED_BY_CLIENT|wasm|Aborted/i);
    await openMenu(page);
    await page.getByRole('button', { name: 'Human body', exact: true }).tap();
    for (const [i, letter] of WRONG.slice(0, 2).entries()) {
      await key(page, letter).tap();
      await expect(attempts(page, i + 1)).toBeVisible();
    }
    await expect(page.getByRole('img', { name: /head and body/ })).toBeVisible();
    expect(await backgrounds(page)).toEqual(['figure_2.svg', 'gallows.svg']);
    await expect
      .poll(() => watch.lines.some((line) => line.startsWith('Rive runtime not loaded')))
      .toBe(true);
  });
});
