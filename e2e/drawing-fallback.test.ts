// Where the drawing cannot go to its worker, the page draws it itself, as well: a wrong guess plays
// its piece over many frames and rests on a new picture.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { key, openMenu, wordRow } from './round.ts';

const canvas = (page: Page) => page.locator('.game__drawing canvas');

/** Distinct pictures the canvas showed over `ms`, read at every frame, and the last one's lit cells. */
const watch = (page: Page, ms: number) =>
  canvas(page).evaluate((element: HTMLCanvasElement, duration) => {
    const scratch = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!;
    scratch.canvas.width = 64;
    scratch.canvas.height = 96;
    const seen = new Set<string>();
    let lit = 0;
    return new Promise<{ pictures: number; lit: number }>((resolve) => {
      const end = performance.now() + duration;
      const read = () => {
        scratch.clearRect(0, 0, 64, 96);
        scratch.drawImage(element, 0, 0, 64, 96);
        const data = scratch.getImageData(0, 0, 64, 96).data;
        lit = 0;
        for (let i = 3; i < data.length; i += 4) if (data[i]! > 64) lit++;
        seen.add(String(data));
        if (performance.now() < end) requestAnimationFrame(read);
        else resolve({ pictures: seen.size, lit });
      };
      requestAnimationFrame(read);
    });
  }, ms);

/** True when the page itself draws on the canvas: a canvas handed to a worker has no page context. */
const drawnByPage = (page: Page) =>
  canvas(page).evaluate((element: HTMLCanvasElement) => {
    try {
      return element.getContext('2d') !== null;
    } catch {
      return false;
    }
  });

const WHERE: readonly (readonly [string, (page: Page) => Promise<unknown>])[] = [
  [
    'no canvas can be handed over',
    (page) =>
      page.addInitScript(() => {
        delete (HTMLCanvasElement.prototype as { transferControlToOffscreen?: unknown })
          .transferControlToOffscreen;
      }),
  ],
  [
    "the worker's script never comes",
    (page) => page.route(/\/static\/drawing-worker-[\w-]+\.js$/, (route) => route.abort('blockedbyclient')),
  ],
];

test.describe('the drawing on the page', () => {
  test.use({ serviceWorkers: 'block' });

  for (const [name, arrange] of WHERE) {
    test(`where ${name}, plays a wrong guess's piece and rests on a new picture`, async ({
      page,
      watch: lines,
    }) => {
      lines.allow(/ERR_BLOCKED_BY_CLIENT|Failed to load resource/);
      await arrange(page);
      await openMenu(page);
      await page.getByRole('button', { name: 'Human body', exact: true }).tap();
      await expect(wordRow(page)).toHaveText('____');
      await expect.poll(async () => (await watch(page, 100)).lit, { timeout: 20_000 }).toBeGreaterThan(0);
      expect(await drawnByPage(page)).toBe(true);
      const before = await watch(page, 400);
      expect(before.pictures, 'at rest before the guess').toBe(1);
      await key(page, 'A').tap();
      const playing = await watch(page, 2_000);
      expect(playing.pictures, 'pictures on the way').toBeGreaterThanOrEqual(4);
      const after = await watch(page, 400);
      expect(after.pictures, 'at rest after the piece').toBe(1);
      expect(after.lit).toBeGreaterThan(before.lit);
      // The page's runtime, once: no console line of the drawing's.
      expect(lines.lines.filter((line) => line.startsWith('Rive'))).toEqual([]);
    });
  }

  test('where the worker draws, the canvas is handed over and the page makes no context of it', async ({
    page,
  }) => {
    await openMenu(page);
    await page.getByRole('button', { name: 'Human body', exact: true }).tap();
    await expect.poll(async () => (await watch(page, 100)).lit, { timeout: 20_000 }).toBeGreaterThan(0);
    expect(await drawnByPage(page)).toBe(false);
    expect(page.workers().some((worker) => /drawing-worker/.test(worker.url()))).toBe(true);
  });
});
