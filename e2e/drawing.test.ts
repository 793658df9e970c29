// The gallows drawing of a real round, watched through the drawing area's pixels alone.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { BODY_LETTERS, key, openMenu, wordRow } from './round.ts';

const REWARD = 'Watch a video and retrieve an attempt';
// None of these is in "body", the word an English "Human body" round plays with every draw at 0.
const WRONG = ['A', 'C', 'E', 'F', 'G', 'H', 'I'] as const;

/** The drawing area's canvas at rest, brought down to one brightness a cell. */
interface Picture {
  readonly width: number;
  readonly cells: readonly number[];
}

/** What the area showed from the last mark until it came to rest. */
interface Rest {
  /** Frames whose picture differed from the frame before. */
  readonly changes: number;
  /** Distinct pictures seen on the way, other than the one at the mark and the one at rest. */
  readonly between: number;
  readonly picture: Picture;
}

// Frames without a change that count as rest: a playing piece changes the picture every frame.
const QUIET_FRAMES = 15;
// A rest that takes longer than this many frames is a drawing that never stops.
const MAX_FRAMES = 1200;
// Cells of the scaled-down picture along its width.
const CELLS_WIDE = 80;

/** Starts reading the drawing area at every frame, in the page. */
async function watchDrawing(page: Page): Promise<void> {
  await page.evaluate(
    ({ cellsWide }) => {
      const scratch = document.createElement('canvas');
      const context = scratch.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;
      let frame = 0;
      let hash = 0;
      let lastChange = 0;
      let changes = 0;
      let seen = new Set<number>();
      let marked = 0;
      let cells: number[] = [];
      let width = 0;
      const read = (): void => {
        const canvas = document.querySelector<HTMLCanvasElement>('.game__drawing canvas');
        if (!canvas || canvas.width === 0 || canvas.height === 0) return;
        width = cellsWide;
        const height = Math.max(1, Math.round((cellsWide * canvas.height) / canvas.width));
        if (scratch.width !== width || scratch.height !== height) {
          scratch.width = width;
          scratch.height = height;
        }
        context.clearRect(0, 0, width, height);
        context.drawImage(canvas, 0, 0, width, height);
        const data = context.getImageData(0, 0, width, height).data;
        cells = [];
        let next = 0x811c9dc5;
        for (let i = 0; i < data.length; i += 4) {
          const light = Math.round((Math.max(data[i]!, data[i + 1]!, data[i + 2]!) * data[i + 3]!) / 255);
          cells.push(light);
          next = Math.imul(next ^ light, 0x01000193);
        }
        next >>>= 0;
        if (next !== hash) {
          hash = next;
          lastChange = frame;
          changes++;
          seen.add(next);
        }
      };
      const step = (): void => {
        frame++;
        read();
        requestAnimationFrame(step);
      };
      read();
      requestAnimationFrame(step);
      const probe = {
        mark(): void {
          changes = 0;
          marked = hash;
          seen = new Set();
        },
        rest(quiet: number, most: number): Promise<unknown> {
          const start = frame;
          return new Promise((done, fail) => {
            const check = (): void => {
              if (frame - Math.max(lastChange, start) >= quiet) {
                const between = [...seen].filter((h) => h !== hash && h !== marked).length;
                done({ changes, between, picture: { width, cells } });
              } else if (frame - start > most) fail(new Error('the drawing never came to rest'));
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          });
        },
      };
      (window as unknown as { drawingProbe: typeof probe }).drawingProbe = probe;
    },
    { cellsWide: CELLS_WIDE },
  );
}

type Probe = { mark(): void; rest(quiet: number, most: number): Promise<Rest> };

const mark = (page: Page): Promise<void> =>
  page.evaluate(() => (window as unknown as { drawingProbe: Probe }).drawingProbe.mark());

const rest = (page: Page): Promise<Rest> =>
  page.evaluate(
    ([quiet, most]) => (window as unknown as { drawingProbe: Probe }).drawingProbe.rest(quiet, most),
    [QUIET_FRAMES, MAX_FRAMES] as const,
  );

// Cell counts between two pictures: the same drawing redrawn differs in none, two pieces in dozens.
const SAME_AT_MOST = 4;
const OTHER_AT_LEAST = 12;
// A cell brighter than this holds part of a stroke.
const LIT = 48;

/** How many cells of the two pictures differ by more than a faint edge's worth. */
function difference(a: Picture, b: Picture): number {
  let count = Math.abs(a.cells.length - b.cells.length);
  a.cells.forEach((light, i) => {
    if (Math.abs(light - (b.cells[i] ?? 0)) > LIT) count++;
  });
  return count;
}

const litCells = (picture: Picture): number => picture.cells.filter((light) => light > LIT).length;

function expectSame(actual: Picture, expected: Picture, what: string): void {
  expect(difference(actual, expected), what).toBeLessThanOrEqual(SAME_AT_MOST);
}

function expectOther(actual: Picture, other: Picture, what: string): void {
  expect(difference(actual, other), what).toBeGreaterThanOrEqual(OTHER_AT_LEAST);
}

/** A round's start: the game screen open, the head drawn and still. */
async function startRound(page: Page): Promise<Picture> {
  await openMenu(page);
  await page.getByRole('button', { name: 'Human body', exact: true }).tap();
  await expect(wordRow(page)).toHaveText('____');
  await watchDrawing(page);
  // The area is empty until the head's file has arrived.
  let start: Rest | undefined;
  await expect
    .poll(
      async () => {
        start = await rest(page);
        return litCells(start.picture);
      },
      { timeout: 20_000 },
    )
    .toBeGreaterThan(0);
  if (!start) throw new Error('no picture');
  return start.picture;
}

/** Does `act` and returns what the area showed until it came to rest again. */
async function restAfter(page: Page, act: () => Promise<void>): Promise<Rest> {
  await mark(page);
  await act();
  return rest(page);
}

const attempts = (page: Page, count: number) => page.getByText(`${count}/7`, { exact: true });
const dialogOk = (page: Page) =>
  page.getByRole('dialog', { name: REWARD }).getByRole('button', { name: 'Ok', exact: true });

/** Taps a wrong letter; the area plays the next piece and rests on it. */
async function wrongGuess(page: Page, count: number): Promise<Rest> {
  return restAfter(page, async () => {
    await key(page, WRONG[count - 1] ?? 'I').tap();
    await expect(attempts(page, count)).toBeVisible();
  });
}

// A piece coming in shows many pictures on the way; a plain switch of artboards shows none.
const MOVING_AT_LEAST = 2;

test.describe('the gallows drawing in a round', () => {
  test('each wrong guess brings in a piece; the seventh changes nothing; the loss retry goes back a piece, still', async ({
    page,
  }) => {
    const drawn = [await startRound(page)];
    for (let count = 1; count <= 6; count++) {
      const guess = await wrongGuess(page, count);
      expect(guess.between, `guess ${count} moves`).toBeGreaterThanOrEqual(MOVING_AT_LEAST);
      drawn.push(guess.picture);
    }
    for (const [i, picture] of drawn.entries()) {
      for (const [j, earlier] of drawn.slice(0, i).entries()) expectOther(picture, earlier, `S${i} vs S${j}`);
    }
    const [, , , , , legOne, legTwo] = drawn;
    if (!legOne || !legTwo) throw new Error('six pieces expected');

    const seventh = await wrongGuess(page, 7);
    await expect(dialogOk(page)).toBeVisible();
    expect(seventh.changes, 'the seventh guess').toBe(0);
    expectSame(seventh.picture, legTwo, 'under the loss dialog');

    const retry = await restAfter(page, async () => {
      await dialogOk(page).tap();
      await expect(attempts(page, 5)).toBeVisible();
    });
    expect(retry.between, 'the retry').toBe(0);
    expectSame(retry.picture, legOne, 'after the retry');
  });

  test('a lightbulb attempt at 3 replays the body; completing the word then cuts the rope', async ({
    page,
  }) => {
    const drawn = [await startRound(page)];
    for (let count = 1; count <= 3; count++) drawn.push((await wrongGuess(page, count)).picture);
    const [, , body, armOne] = drawn;
    if (!body || !armOne) throw new Error('three pieces expected');

    await key(page, REWARD).tap();
    const replay = await restAfter(page, async () => {
      await dialogOk(page).tap();
      await expect(attempts(page, 2)).toBeVisible();
    });
    expect(replay.between, 'the replay moves').toBeGreaterThanOrEqual(MOVING_AT_LEAST);
    expectSame(replay.picture, body, 'after the replay');

    await page.touchscreen.tap(20, 20);
    await expect(dialogOk(page)).toHaveCount(0);
    for (const letter of BODY_LETTERS.slice(0, -1)) await key(page, letter).tap();
    const cut = await restAfter(page, () => key(page, BODY_LETTERS.at(-1) ?? 'Y').tap());
    await expect(wordRow(page)).toHaveText('BODY');
    expect(cut.between, 'the scissors move').toBeGreaterThanOrEqual(MOVING_AT_LEAST);
    for (const [i, picture] of drawn.entries()) expectOther(cut.picture, picture, `cut vs S${i}`);
  });

  test('completing the word without a wrong guess cuts the rope, on the completing tap only', async ({
    page,
  }) => {
    const start = await startRound(page);
    const letters = await restAfter(page, async () => {
      for (const letter of BODY_LETTERS.slice(0, -1)) await key(page, letter).tap();
      await expect(wordRow(page)).toHaveText('BOD_');
    });
    expect(letters.changes, 'right guesses before the last').toBe(0);

    const cut = await restAfter(page, () => key(page, BODY_LETTERS.at(-1) ?? 'Y').tap());
    expect(cut.between, 'the scissors move').toBeGreaterThanOrEqual(MOVING_AT_LEAST);
    expectOther(cut.picture, start, 'cut vs the start');
  });

  test.describe('without the scissors file', () => {
    // A service worker would answer from its cache, past the missing file.
    test.use({ serviceWorkers: 'block' });

    test("the area shows the freed figure's still once the word is complete, and the congratulations follow", async ({
      page,
      watch,
    }) => {
      await page.route('**/assets/animations/scissors.riv', (route) => route.fulfill({ status: 404 }));
      watch.allow(/404|scissors\.riv/);
      await startRound(page);
      const area = page.locator('.game__drawing');
      const box = await area.boundingBox();
      // The still scene stands behind the canvas; the figure's still only until a drawing is shown.
      const backgrounds = () =>
        area.locator('canvas').evaluate((canvas) => getComputedStyle(canvas).backgroundImage);
      expect(await backgrounds()).toMatch(/^url\("[^"]*assets\/images\/gallows\.svg"\)$/);

      const done = await restAfter(page, async () => {
        for (const letter of BODY_LETTERS) await key(page, letter).tap();
        await expect(wordRow(page)).toHaveText('BODY');
      });
      expect(litCells(done.picture), 'lit cells of the canvas after the word').toBe(0);
      expect(await backgrounds()).toMatch(/figure_freed\.svg"\), url\("[^"]*gallows\.svg"\)$/);
      expect(await area.boundingBox()).toEqual(box);
      await expect(page.getByRole('heading', { name: 'BODY', exact: true })).toBeVisible({ timeout: 15_000 });
      await expect.poll(() => watch.lines.some((line) => line.includes('scissors.riv'))).toBe(true);
    });
  });
});
