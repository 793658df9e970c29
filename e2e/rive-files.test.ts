// The seven drawings in the real runtime in Chromium: served with the runtime from a made-up origin,
// drawn on a canvas of the drawing area's size, played in real frames.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const ORIGIN = 'http://rive.test';
const ANIMATIONS = resolve(import.meta.dirname, '../public/assets/animations');
/**
 * Resolved the way Node finds the package from this module, wherever it is installed. The glue
 * script is read from the same folder as the wasm file.
 */
const RUNTIME = dirname(createRequire(import.meta.url).resolve('@rive-app/canvas-advanced-lite/rive.wasm'));
/**
 * The order counts: the last test compares the end of each entry with the start of the one after
 * it.
 */
const NAMES = [
  'hang_head',
  'hang_body',
  'hang_arm1',
  'hang_arm2',
  'hang_leg1',
  'hang_leg2',
  'scissors',
] as const;

// The page: a black box the size the game gives the drawing on this phone (W/2 by H/3), one canvas.
const PAGE = `<!doctype html>
<html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>html, body { margin: 0; background: #000; } #area { width: 50vw; height: 33.333vh; } canvas { display: block; width: 100%; height: 100%; }</style>
</head><body><div id="area"><canvas></canvas></div></body></html>`;

async function serve(page: Page): Promise<void> {
  // Every request to the made-up origin is answered here, so the host never has to exist. A path
  // that matches none of the cases gets a 404.
  await page.route(`${ORIGIN}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/') return route.fulfill({ contentType: 'text/html', body: PAGE });
    if (path === '/runtime/canvas_advanced.mjs' || path === '/runtime/rive.wasm') {
      const type = path.endsWith('.wasm') ? 'application/wasm' : 'text/javascript';
      // `slice(9)` drops the leading `/runtime/`, so `/runtime/rive.wasm` becomes `rive.wasm`. The
      // content type matters, because a browser refuses a module script that isn't served as
      // JavaScript.
      return route.fulfill({ contentType: type, body: await readFile(resolve(RUNTIME, path.slice(9))) });
    }
    // `\w+` takes no slash and no dot, so a request can't name a file outside the animations
    // folder.
    const riv = /^\/animations\/(\w+\.riv)$/.exec(path);
    if (riv?.[1]) return route.fulfill({ body: await readFile(resolve(ANIMATIONS, riv[1])) });
    return route.fulfill({ status: 404 });
  });
  await page.goto(`${ORIGIN}/`);
}

interface Opened {
  artboards: number;
  animation: { name: string; loop: number; frames: number; fps: number } | null;
}

/** Parses a file into the page's runtime and keeps a fresh artboard of it, as stored. */
function open(page: Page, name: string): Promise<Opened> {
  // This callback runs in the page and can't see the module's constants, so the file name is
  // passed in as an argument.
  return page.evaluate(async (file) => {
    type Rive = import('@rive-app/canvas-advanced-lite').RiveCanvas;
    const scope = window as unknown as Record<string, unknown>;
    // The runtime stays on `window`, so a second `open` in the same page reuses it. A navigation
    // drops it.
    if (!scope.rive) {
      const glue = '/runtime/canvas_advanced.mjs';
      const { default: start } = (await import(glue)) as { default: (o: object) => Promise<Rive> };
      scope.rive = await start({ locateFile: () => '/runtime/rive.wasm' });
    }
    const rive = scope.rive as Rive;
    const bytes = new Uint8Array(await (await fetch(`/animations/${file}.riv`)).arrayBuffer());
    const parsed = await rive.load(bytes, undefined, false);
    const artboard = parsed.defaultArtboard();
    artboard.advance(0);
    const canvas = document.querySelector('canvas') as HTMLCanvasElement;
    const box = canvas.getBoundingClientRect();
    // The canvas gets one pixel per device pixel: a box 206 CSS pixels wide at a ratio of 2 gives
    // 412. Hashes are comparable only between canvases of the same size.
    canvas.width = Math.round(box.width * devicePixelRatio);
    canvas.height = Math.round(box.height * devicePixelRatio);
    const renderer = rive.makeRenderer(canvas);
    const animation = artboard.animationByName('Animation 1') as unknown as {
      name: string;
      loopValue: number;
      duration: number;
      fps: number;
    } | null;

    // Draws the artboard as it stands, flushes, and returns a hash of the canvas's pixels.
    const draw = (): number => {
      renderer.beginFrame(true);
      // Saving and restoring around `align` keeps its transform from adding up from one draw to
      // the next.
      renderer.save();
      const frame = { minX: 0, minY: 0, maxX: canvas.width, maxY: canvas.height };
      renderer.align(rive.Fit.contain, rive.Alignment.center, frame, artboard.bounds);
      artboard.draw(renderer);
      renderer.restore();
      // The frames come from the browser's own `requestAnimationFrame`, so the runtime has to be
      // told to flush before the pixels are read.
      rive.resolveAnimationFrame();
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      const pixels = new Uint32Array(context.getImageData(0, 0, canvas.width, canvas.height).data.buffer);
      let hash = 0x811c9dc5;
      // `Math.imul` keeps the product within 32 bits, and `>>> 0` below turns a negative result
      // into an unsigned one. The order of the pixels counts, not only their values.
      for (const pixel of pixels) hash = Math.imul(hash ^ pixel, 0x01000193);
      return hash >>> 0;
    };

    // Plays "Animation 1" in real frames; the hash of every frame, and of ten frames after the end.
    const play = (): Promise<{ playing: number[]; after: number[] }> =>
      new Promise((done) => {
        const player = new rive.LinearAnimationInstance(artboard.animationByName('Animation 1'), artboard);
        const playing: number[] = [];
        const after: number[] = [];
        let last: number | undefined;
        const step = (time: number): void => {
          const seconds = last === undefined ? 0 : (time - last) / 1000;
          last = time;
          // Time moves on only until the first resting frame is recorded. The frames after it
          // redraw the artboard untouched, so a difference among them would come from the drawing
          // itself.
          if (after.length === 0) {
            // The first frame has no earlier time, so it advances by 0 and counts as playing
            // whatever `advance` returns. The frame on which `advance` first reports the end is
            // still applied and drawn, and opens `after`.
            const moving = player.advance(seconds) || seconds === 0;
            player.apply(1);
            artboard.advance(seconds);
            (moving ? playing : after).push(draw());
          } else {
            after.push(draw());
          }
          if (after.length < 10) requestAnimationFrame(step);
          else done({ playing, after });
        };
        requestAnimationFrame(step);
      });
    // Functions can't be returned from `evaluate`, so they are left on `window` for the helpers
    // below. Each `open` replaces them, and the helpers act on the drawing opened last.
    scope.current = { draw, play };
    return {
      artboards: parsed.artboardCount(),
      animation: animation && {
        name: animation.name,
        loop: animation.loopValue,
        frames: animation.duration,
        fps: animation.fps,
      },
    };
  }, name);
}

const draw = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { current: { draw(): number } }).current.draw());

const play = (page: Page): Promise<{ playing: number[]; after: number[] }> =>
  page.evaluate(() =>
    (
      window as unknown as { current: { play(): Promise<{ playing: number[]; after: number[] }> } }
    ).current.play(),
  );

test.describe('drawings in the browser', () => {
  for (const name of NAMES) {
    test(`${name}: one artboard, a one-shot "Animation 1" that moves the pixels and then rests`, async ({
      page,
    }, testInfo) => {
      await serve(page);
      const opened = await open(page, name);
      expect(opened.artboards).toBe(1);
      expect(opened.animation).toMatchObject({ name: 'Animation 1', loop: 0, fps: 60 });
      expect(opened.animation?.frames).toBeGreaterThan(30);

      // Taken before `play`, which changes the same artboard and leaves it at its end.
      const stored = await draw(page);
      const { playing, after } = await play(page);
      // The frame hashes change along the way, and not just once.
      expect(new Set(playing).size).toBeGreaterThan(10);
      expect(new Set(after).size).toBe(1);
      expect(after[0]).not.toBe(stored);

      const path = testInfo.outputPath(`${name}-last-frame.png`);
      await page.locator('canvas').screenshot({ path });
      await testInfo.attach(`${name} at its last frame`, { path, contentType: 'image/png' });
    });
  }

  test('each piece ends on the picture the next file starts from', async ({ page }) => {
    await serve(page);
    for (const [i, name] of NAMES.entries()) {
      const next = NAMES[i + 1];
      // The last name has no successor, so seven names make six pairs.
      if (!next) break;
      await open(page, name);
      const { after } = await play(page);
      // The page is not reloaded between the two files, so both are drawn on the same canvas at
      // the same size and their hashes can be compared.
      await open(page, next);
      expect(await draw(page), `${name} → ${next}`).toBe(after[0]);
    }
  });
});
