// The gallows drawing, read through the canvas's pixels alone: a wrong guess plays its piece over
// many frames and comes to rest on a new picture.
import { expect, test } from './fixtures.ts';
import { attempts, openMenu, startBodyRound } from './screens.ts';

/**
 * Watches the drawing's canvas for `ms` from now, at every frame: how many distinct pictures it
 * showed, and a fingerprint of the last. Runs in the page.
 */
function watchCanvas(ms: number): Promise<{ pictures: number; last: number; lit: number }> {
  const canvas = document.querySelector<HTMLCanvasElement>('main canvas');
  if (!canvas) return Promise.reject(new Error('no canvas'));
  const scratch = document.createElement('canvas');
  scratch.width = 64;
  scratch.height = Math.max(1, Math.round((64 * canvas.height) / Math.max(1, canvas.width)));
  const context = scratch.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;
  const seen = new Set<number>();
  let last = 0;
  let lit = 0;
  const read = () => {
    context.clearRect(0, 0, scratch.width, scratch.height);
    context.drawImage(canvas, 0, 0, scratch.width, scratch.height);
    const data = context.getImageData(0, 0, scratch.width, scratch.height).data;
    let hash = 0x811c9dc5;
    lit = 0;
    for (let i = 0; i < data.length; i += 4) {
      const light = Math.round((Math.max(data[i]!, data[i + 1]!, data[i + 2]!) * data[i + 3]!) / 255);
      if (light > 16) lit++;
      hash = Math.imul(hash ^ light, 0x01000193);
    }
    last = hash >>> 0;
    seen.add(last);
  };
  return new Promise((resolve) => {
    const end = performance.now() + ms;
    const step = () => {
      read();
      if (performance.now() < end) requestAnimationFrame(step);
      else resolve({ pictures: seen.size, last, lit });
    };
    requestAnimationFrame(step);
  });
}

/** True when the page itself draws on the drawing's canvas: a canvas handed to a worker has no context. */
function canvasOfPage(): boolean {
  try {
    return document.querySelector<HTMLCanvasElement>('main canvas')?.getContext('2d') != null;
  } catch {
    return false;
  }
}

for (const where of [
  'where the engine draws it',
  'on the page, where no canvas can be handed over',
] as const) {
  test(`a wrong guess plays its piece over many frames and rests on a new picture, drawn ${where}`, async ({
    tab,
  }) => {
    const onPage = where !== 'where the engine draws it';
    test.skip(onPage && !tab.presetsScripts, "the engine's driver cannot run a script before the page's");
    await openMenu(tab, './', { withoutCanvasTransfer: onPage });
    await startBodyRound(tab);
    // The gallows is drawn before any guess.
    await expect.poll(async () => (await tab.evaluate(watchCanvas, 100)).lit).toBeGreaterThan(0);
    // Only a canvas the page draws on itself has a context of the page's. Gecko's and WebKit's pages
    // draw it always (see pageProblem).
    expect(await tab.evaluate(canvasOfPage)).toBe(onPage || tab.engine !== 'chromium');
    const before = await tab.evaluate(watchCanvas, 600);
    expect(before.pictures, 'at rest before the guess').toBe(1);

    await tab.tap('button', 'A');
    const playing = await tab.evaluate(watchCanvas, 2_500);
    expect(await attempts(tab)).toBe('1/7');
    expect(playing.pictures, 'pictures on the way').toBeGreaterThanOrEqual(4);
    const after = await tab.evaluate(watchCanvas, 600);
    expect(after.pictures, 'at rest after the piece').toBe(1);
    expect(after.last).not.toBe(before.last);
    expect(after.lit).toBeGreaterThan(before.lit);
  });
}
