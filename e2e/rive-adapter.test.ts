// The runtime adapter in Chromium: src/rive bundled by Vite as the game bundles it (wasm URLs and
// all), served with the real drawings from a made-up origin, driven through a tiny page. Each test
// runs with the drawing in its worker, as the game draws, and on the page, as where there is none.
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Page, Worker as PlaywrightWorker, Route } from '@playwright/test';
import { build, type Plugin, type Rolldown } from 'vite';
import { contentSecurityPolicy } from '../tools/security.ts';
import { expect, test } from './fixtures.ts';

const ORIGIN = 'http://rive.test';
const ROOT = resolve(import.meta.dirname, '..');
const PIECES = ['hang_head', 'hang_body', 'hang_arm1', 'hang_arm2', 'hang_leg1', 'hang_leg2', 'scissors'];
const path = (name: string): string => `assets/animations/${name}.riv`;

// What the page can do: load by asset path (an id, or null), show an id (or nothing), play, dispose,
// and tell whether an artboard holds a runtime instance.
const ENTRY = `
import { h, render } from 'preact';
import { DrawingArea } from '${ROOT}/src/rive/DrawingArea.tsx';
import { loadRuntime } from '${ROOT}/src/rive/engine.ts';
import { createArtboardLoader, prefetchRuntime } from '${ROOT}/src/rive/runtime.ts';

// "?page" draws on the page, with the page's runtime, as where no worker can draw.
const onPage = new URLSearchParams(location.search).has('page');
const load = createArtboardLoader(onPage ? { runtime: () => loadRuntime() } : {});
const artboards = new Map();
const area = document.getElementById('area');
let next = 1;
const show = (id) => render(h(DrawingArea, { artboard: artboards.get(id) ?? null, label: 'Gallows' }), area);
window.harness = {
  async load(assetPath) {
    const artboard = await load(assetPath);
    if (!artboard) return null;
    artboards.set(next, artboard);
    return next++;
  },
  show,
  leave: () => render(null, area),
  play: (id) => artboards.get(id).play('Animation 1'),
  dispose: (id) => artboards.get(id).dispose(),
  materialised: (id) => artboards.get(id).isMaterialised,
  prefetch: onPage ? () => void loadRuntime() : prefetchRuntime,
};
show(null);
`;

// The page, under the game's security policy: a black box the size the game gives the drawing.
const PAGE = (css: string[]) => `<!doctype html>
<html><head><meta name="viewport" content="width=device-width, initial-scale=1">
${['./page.css', ...css].map((href) => `<link rel="stylesheet" href="${href}">`).join('\n')}
</head><body><div id="area"></div><script type="module" src="./harness.js"></script></body></html>`;
const PAGE_CSS = 'html, body { margin: 0; background: #000; } #area { width: 50vw; height: 33.333vh; }';

type Served = Map<string, { body: string | Uint8Array; type: string }>;

/** Bundles the harness entry with src/rive the way the game's build would. */
async function bundle(): Promise<Served> {
  const entry: Plugin = {
    name: 'rive-harness-entry',
    resolveId: (id) => (id === 'virtual:rive-harness' ? '\0rive-harness' : undefined),
    load: (id) => (id === '\0rive-harness' ? ENTRY : undefined),
  };
  const output = (await build({
    configFile: false,
    root: ROOT,
    base: './',
    logLevel: 'silent',
    oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
    plugins: [entry],
    build: {
      write: false,
      minify: false,
      assetsDir: 'static',
      rolldownOptions: { input: 'virtual:rive-harness', output: { entryFileNames: 'harness.js' } },
    },
  })) as Rolldown.RolldownOutput;
  const served: Served = new Map();
  const types: Record<string, string> = { js: 'text/javascript', css: 'text/css', wasm: 'application/wasm' };
  for (const item of output.output) {
    const body = item.type === 'chunk' ? item.code : item.source;
    served.set(`/${item.fileName}`, {
      body,
      type: types[item.fileName.split('.').pop() ?? ''] ?? 'application/octet-stream',
    });
  }
  const css = [...served.keys()].filter((name) => name.endsWith('.css')).map((name) => `.${name}`);
  served.set('/index.html', { body: PAGE(css), type: 'text/html' });
  served.set('/page.css', { body: PAGE_CSS, type: 'text/css' });
  return served;
}

let served: Promise<Served> | undefined;

/** Where the tests of the file draw: in the drawing's worker, or on the page. */
type Drawer = 'worker' | 'page';
let drawer: Drawer = 'worker';

interface Setup {
  /** Paths asked for, in order. */
  requests: string[];
}

/** Opens the page; `override` may answer a request itself (return true) before the normal serving. */
async function open(page: Page, override?: (route: Route, path: string) => Promise<boolean>): Promise<Setup> {
  served ??= bundle();
  const files = await served;
  const requests: string[] = [];
  await page.route(`${ORIGIN}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    requests.push(path);
    if (override && (await override(route, path))) return;
    const file = files.get(path);
    if (file) {
      const headers = { 'Content-Security-Policy': contentSecurityPolicy };
      return route.fulfill({ body: Buffer.from(file.body), contentType: file.type, headers });
    }
    const riv = /^\/assets\/animations\/(\w+\.riv)$/.exec(path);
    if (riv?.[1]) return route.fulfill({ body: await readFile(resolve(ROOT, 'public', path.slice(1))) });
    return route.fulfill({ status: 404 });
  });
  await page.goto(`${ORIGIN}/index.html${drawer === 'page' ? '?page' : ''}`);
  await page.waitForFunction(() => 'harness' in window);
  return { requests };
}

interface Harness {
  load(assetPath: string): Promise<number | null>;
  show(id: number | null): void;
  /** Takes the drawing area out, as a screen that goes. */
  leave(): void;
  play(id: number): void;
  dispose(id: number): void;
  materialised(id: number): boolean;
  prefetch(): void;
}

type WithHarness = { harness: Harness };

const load = (page: Page, name: string) =>
  page.evaluate((p) => (window as unknown as WithHarness).harness.load(p), path(name));
const show = (page: Page, id: number | null) =>
  page.evaluate((v) => (window as unknown as WithHarness).harness.show(v), id);
const leave = (page: Page) => page.evaluate(() => (window as unknown as WithHarness).harness.leave());
const play = (page: Page, id: number | null) =>
  page.evaluate((v) => (window as unknown as WithHarness).harness.play(v ?? 0), id);
const dispose = (page: Page, id: number | null) =>
  page.evaluate((v) => (window as unknown as WithHarness).harness.dispose(v ?? 0), id);
/** Whether the artboard holds a runtime instance; the worker's artboards keep theirs out of the page's sight. */
const materialised = (page: Page, id: number | null) =>
  page.evaluate((v) => (window as unknown as WithHarness).harness.materialised(v ?? 0), id);

/** Waits until an unseen artboard has given up its instance: seen on the page, given the worker's idle time. */
async function hibernated(page: Page, id: number | null): Promise<void> {
  if (drawer === 'page') {
    await expect.poll(() => materialised(page, id), { timeout: 10_000 }).toBe(false);
  } else {
    // A worker has no idle callbacks: its unseen artboards rest after 200 ms.
    await page.waitForTimeout(600);
  }
}
const prefetch = (page: Page) => page.evaluate(() => (window as unknown as WithHarness).harness.prefetch());

/**
 * The drawing area's pixels as they are on screen now, read through a copy: a canvas handed to a
 * worker has no context of the page's. One copy serves every read, so reads make one context only.
 */
function readCanvas(): ImageData | null {
  const canvas = document.querySelector('canvas') as HTMLCanvasElement;
  if (canvas.width === 0 || canvas.height === 0) return null;
  const scope = window as unknown as { scratch?: CanvasRenderingContext2D };
  scope.scratch ??= document.createElement('canvas').getContext('2d', { willReadFrequently: true })!;
  const copy = scope.scratch;
  copy.canvas.width = canvas.width;
  copy.canvas.height = canvas.height;
  copy.drawImage(canvas, 0, 0);
  return copy.getImageData(0, 0, canvas.width, canvas.height);
}

/** A hash of the drawing area's pixels as they are on screen now; 0 for a canvas of no size. */
const pixels = (page: Page): Promise<number> =>
  page.evaluate(`(() => {
    const image = (${readCanvas})();
    if (!image) return 0;
    let hash = 0x811c9dc5;
    for (const pixel of new Uint32Array(image.data.buffer)) hash = Math.imul(hash ^ pixel, 0x01000193);
    return hash >>> 0;
  })()`) as Promise<number>;

const BLANK = 'blank';

/** Whether the canvas has any painted pixel. */
const painted = (page: Page): Promise<string> =>
  page.evaluate(`(() => {
    const image = (${readCanvas})();
    if (!image) return '${BLANK}';
    for (let i = 3; i < image.data.length; i += 4) if (image.data[i] !== 0) return 'painted';
    return '${BLANK}';
  })()`) as Promise<string>;

/** The canvas's pixel size, and its box's size in CSS pixels times the pixel ratio it is drawn at (at most 2). */
const canvasSize = (page: Page) =>
  page.evaluate(() => {
    const canvas = document.querySelector('canvas') as HTMLCanvasElement;
    const box = canvas.getBoundingClientRect();
    const ratio = Math.min(devicePixelRatio, 2);
    return {
      width: canvas.width,
      height: canvas.height,
      expected: [box.width * ratio, box.height * ratio] as const,
    };
  });

/**
 * Counts animation frames the drawing asks for: the page's, from before any script of its own runs,
 * or its worker's, from when the worker has started.
 */
async function countFrames(page: Page): Promise<() => Promise<number>> {
  if (drawer === 'worker') {
    let counted: PlaywrightWorker | undefined;
    return async () => {
      const worker = page.workers().find((w) => w.url().includes('drawing-worker'));
      if (!worker) return 0;
      if (worker !== counted) {
        counted = worker;
        await worker.evaluate(() => {
          const scope = self as unknown as {
            framesAsked: number;
            requestAnimationFrame: typeof requestAnimationFrame;
          };
          scope.framesAsked = 0;
          const ask = scope.requestAnimationFrame.bind(self);
          scope.requestAnimationFrame = (callback) => {
            scope.framesAsked++;
            return ask(callback);
          };
        });
      }
      return worker.evaluate(() => (self as unknown as { framesAsked: number }).framesAsked);
    };
  }
  await page.addInitScript(() => {
    const scope = window as unknown as { framesAsked: number };
    scope.framesAsked = 0;
    const ask = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) => {
      scope.framesAsked++;
      return ask(callback);
    };
  });
  return () => page.evaluate(() => (window as unknown as { framesAsked: number }).framesAsked);
}

/** Opens the harness and shows the body as stored, then the head: the body's picture is where the head's play ends. */
async function headShownAfterBody(page: Page, asked: () => Promise<number>) {
  await open(page);
  const head = await load(page, 'hang_head');
  const body = await load(page, 'hang_body');
  await show(page, body);
  await idle(asked);
  const bodyStored = await pixels(page);
  await show(page, head);
  await idle(asked);
  return { head, body, bodyStored };
}

/** Waits until the page asks for no more frames: the render loop is idle. */
async function idle(asked: () => Promise<number>): Promise<void> {
  let before = -1;
  await expect
    .poll(
      async () => {
        const now = await asked();
        const still = now === before;
        before = now;
        return still;
      },
      { intervals: [250], timeout: 10_000 },
    )
    .toBe(true);
}

for (const where of ['worker', 'page'] as const) {
  test.describe(`drawn ${where === 'worker' ? 'in its worker' : 'on the page'}`, () => {
    test.beforeEach(() => {
      drawer = where;
    });

    test.describe('runtime adapter in the browser', () => {
      test('plays a piece to its last frame, which is the next piece as stored, then draws no more', async ({
        page,
      }) => {
        const asked = await countFrames(page);
        await open(page);
        const head = await load(page, 'hang_head');
        const body = await load(page, 'hang_body');
        expect(head).not.toBeNull();
        expect(body).not.toBeNull();

        await show(page, body);
        await expect.poll(() => painted(page)).toBe('painted');
        await idle(asked);
        const bodyStored = await pixels(page);

        await show(page, head);
        await idle(asked);
        const headStored = await pixels(page);
        expect(headStored).not.toBe(bodyStored);

        await play(page, head);
        const seen = new Set<number>();
        await expect
          .poll(
            async () => {
              seen.add(await pixels(page));
              return seen.has(bodyStored);
            },
            { intervals: [20], timeout: 10_000 },
          )
          .toBe(true);
        // Frames in between: the head was drawn on, not just switched on.
        expect(seen.size).toBeGreaterThan(2);
        await idle(asked);
        const framesAtRest = await asked();
        await page.waitForTimeout(300);
        expect(await asked()).toBe(framesAtRest);
        expect(await pixels(page)).toBe(bodyStored);
      });

      test('the canvas fills its box at device pixels, and shows nothing until it has an artboard', async ({
        page,
      }) => {
        await open(page);
        const size = await canvasSize(page);
        expect(Math.abs(size.width - size.expected[0])).toBeLessThanOrEqual(1);
        expect(Math.abs(size.height - size.expected[1])).toBeLessThanOrEqual(1);
        expect(await painted(page)).toBe(BLANK);
      });

      test('on a screen of pixel ratio 2.625 the drawing has 2 pixels to the CSS pixel', async ({
        page,
      }, testInfo) => {
        const asked = await countFrames(page);
        await open(page);
        expect(await page.evaluate(() => devicePixelRatio)).toBe(2.625);
        const leg = await load(page, 'hang_leg2');
        await show(page, leg);
        await play(page, leg);
        await idle(asked);
        // The phone's box of 206 by 305 CSS pixels.
        const size = await canvasSize(page);
        expect([size.width, size.height]).toEqual([412, 610]);
        expect(await painted(page)).toBe('painted');
        // Kept to look at: the strokes should stay sharp, scaled up on screen by 1.3.
        const path = testInfo.outputPath('hang_leg2-at-pixel-ratio-2.625.png');
        await page.locator('canvas').screenshot({ path });
        await testInfo.attach('the last piece on a 2.625 screen, drawn at 2', {
          path,
          contentType: 'image/png',
        });
      });

      test('an artboard left unseen gives up its instance and comes back with the same picture', async ({
        page,
      }) => {
        const asked = await countFrames(page);
        await open(page);
        const scissors = await load(page, 'scissors');
        const head = await load(page, 'hang_head');
        if (drawer === 'page') expect(await materialised(page, scissors)).toBe(false);
        await show(page, scissors);
        await idle(asked);
        if (drawer === 'page') expect(await materialised(page, scissors)).toBe(true);
        const stored = await pixels(page);
        await play(page, scissors);
        await idle(asked);
        const last = await pixels(page);
        expect(last).not.toBe(stored);

        const leaveAndReturn = async () => {
          await show(page, head);
          await hibernated(page, scissors);
          await show(page, scissors);
          await idle(asked);
        };
        await leaveAndReturn();
        expect(await pixels(page)).toBe(last);
        // Left halfway through a play: it comes back at the play's end.
        await play(page, scissors);
        await page.waitForTimeout(300);
        await leaveAndReturn();
        expect(await pixels(page)).toBe(last);
        // Another screen's artboard of the same file starts as stored.
        await show(page, await load(page, 'scissors'));
        await idle(asked);
        expect(await pixels(page)).toBe(stored);
      });

      test('an artboard shown again shows the state it was left in', async ({ page }) => {
        const asked = await countFrames(page);
        await open(page);
        const scissors = await load(page, 'scissors');
        const head = await load(page, 'hang_head');
        await show(page, scissors);
        await idle(asked);
        const stored = await pixels(page);
        await play(page, scissors);
        await idle(asked);
        const last = await pixels(page);
        expect(last).not.toBe(stored);
        await show(page, head);
        await idle(asked);
        expect(await pixels(page)).not.toBe(last);
        await show(page, scissors);
        await idle(asked);
        expect(await pixels(page)).toBe(last);
      });

      test('with reduced motion a play shows the last frame at once', async ({ page }) => {
        await page.emulateMedia({ reducedMotion: 'reduce' });
        const asked = await countFrames(page);
        const { head, bodyStored } = await headShownAfterBody(page, asked);
        const before = await asked();
        await play(page, head);
        await idle(asked);
        // One frame to paint, none to move.
        expect((await asked()) - before).toBeLessThanOrEqual(2);
        expect(await pixels(page)).toBe(bodyStored);
      });

      test("a new area takes the last one's canvas and renderer, and shows only its own artboard", async ({
        page,
      }) => {
        await page.addInitScript(() => {
          const scope = window as unknown as { contexts: number };
          scope.contexts = 0;
          const made = new WeakSet<object>();
          const getContext = HTMLCanvasElement.prototype.getContext;
          HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...args: unknown[]) {
            const context = (getContext as (...a: unknown[]) => RenderingContext | null).apply(this, args);
            if (context && !made.has(context)) {
              made.add(context);
              scope.contexts++;
            }
            return context;
          } as typeof getContext;
        });
        const asked = await countFrames(page);
        const { body, bodyStored } = await headShownAfterBody(page, asked);
        const contexts = () => page.evaluate(() => (window as unknown as { contexts: number }).contexts);
        const made = await contexts();
        await page.evaluate(() => Object.assign(window, { firstCanvas: document.querySelector('canvas') }));
        const sameCanvas = () =>
          page.evaluate(
            () =>
              document.querySelector('canvas') ===
              (window as unknown as { firstCanvas: unknown }).firstCanvas,
          );

        await leave(page);
        expect(await page.locator('canvas').count()).toBe(0);
        await show(page, body);
        expect(await sameCanvas()).toBe(true);
        await idle(asked);
        expect(await pixels(page)).toBe(bodyStored);
        // Nothing of the last drawing stays on a kept canvas whose next area has none.
        await leave(page);
        await show(page, null);
        await idle(asked);
        expect(await sameCanvas()).toBe(true);
        expect(await painted(page)).toBe(BLANK);
        // The page made no context after the first area's: the pixel reads share the one they opened.
        expect(await contexts()).toBe(made);
      });

      test('disposing the shown artboard clears the area', async ({ page }) => {
        const asked = await countFrames(page);
        await open(page);
        const head = await load(page, 'hang_body');
        await show(page, head);
        await expect.poll(() => painted(page)).toBe('painted');
        await dispose(page, head);
        await idle(asked);
        expect(await painted(page)).toBe(BLANK);
      });

      test('the runtime starts with no WebGL context and no console line, and still draws', async ({
        page,
        watch,
      }) => {
        await page.addInitScript(() => {
          const scope = window as unknown as { webglAsked: number };
          scope.webglAsked = 0;
          const getContext = HTMLCanvasElement.prototype.getContext;
          HTMLCanvasElement.prototype.getContext = function (
            this: HTMLCanvasElement,
            kind: string,
            ...rest: unknown[]
          ) {
            if (kind.startsWith('webgl')) scope.webglAsked++;
            return (getContext as (...args: unknown[]) => RenderingContext | null).call(this, kind, ...rest);
          } as typeof getContext;
        });
        await open(page);
        await show(page, await load(page, 'hang_head'));
        await expect.poll(() => painted(page)).toBe('painted');
        expect(await page.evaluate(() => (window as unknown as { webglAsked: number }).webglAsked)).toBe(0);
        expect(watch.lines).toEqual([]);
        // Elements made after the start are the document's own again.
        expect(await page.evaluate(() => document.createElement('canvas').getContext('2d') !== null)).toBe(
          true,
        );
      });

      test('the wasm comes from our origin, the SIMD build where the browser has SIMD', async ({ page }) => {
        const { requests } = await open(page);
        await prefetch(page);
        await expect.poll(() => requests.filter((p) => p.endsWith('.wasm'))).toHaveLength(1);
        expect(requests.find((p) => p.endsWith('.wasm'))).toMatch(/^\/static\/rive-[\w-]+\.wasm$/);
        expect(await load(page, 'hang_head')).not.toBeNull();
      });

      // The lite package's fallback wasm does not match its glue (2.42.2): it starts, then fails every
      // load. The adapter's self-check turns that into a runtime failure: one line, no artboards.
      test('without wasm SIMD the fallback build is fetched; the broken one counts as no runtime', async ({
        page,
        watch,
      }) => {
        await page.addInitScript(() => {
          WebAssembly.validate = () => false;
        });
        const { requests } = await open(page);
        const ids = [];
        for (const piece of PIECES) ids.push(await load(page, piece));
        expect(requests.filter((p) => p.endsWith('.wasm'))).toEqual([
          expect.stringMatching(/^\/static\/rive_fallback-[\w-]+\.wasm$/),
        ]);
        expect(ids).toEqual(PIECES.map(() => null));
        expect(watch.lines.filter((line) => line.startsWith('Rive'))).toEqual([
          expect.stringMatching(/^Rive runtime not loaded: /),
        ]);
      });
    });

    test.describe('adapter failures', () => {
      for (const [name, file, answer, reason] of [
        ['a missing file', 'hang_body', { status: 404 }, 'HTTP 404'],
        ['a corrupt file', 'hang_arm1', { body: Buffer.from('this is no drawing') }, 'not a Rive file'],
        [
          'a file of another version',
          'hang_leg1',
          { body: Buffer.from([0x52, 0x49, 0x56, 0x45, 8, 0, 0, 0]) },
          'format version 8, expected 7',
        ],
      ] as const) {
        test(`${name} leaves only its own artboard out, with one console line`, async ({ page, watch }) => {
          watch.allow(/Failed to load resource/);
          await open(page, async (route, requested) => {
            if (requested !== `/${path(file)}`) return false;
            await route.fulfill(answer);
            return true;
          });
          const ids = [];
          for (const piece of PIECES) ids.push(await load(page, piece));
          expect(ids.map((id) => id !== null)).toEqual(PIECES.map((piece) => piece !== file));
          expect(watch.lines.filter((line) => line.startsWith('Rive'))).toEqual([
            `Rive file ${path(file)} not loaded: ${reason}`,
          ]);
        });
      }

      test('a blocked wasm leaves every artboard out, with one console line', async ({ page, watch }) => {
        watch.allow(/Failed to load resource/);
        await open(page, async (route, requested) => {
          if (!requested.endsWith('.wasm')) return false;
          await route.abort('blockedbyclient');
          return true;
        });
        const ids = [];
        for (const piece of PIECES) ids.push(await load(page, piece));
        expect(ids).toEqual(PIECES.map(() => null));
        const lines = watch.lines.filter((line) => line.startsWith('Rive'));
        expect(lines).toHaveLength(1);
        expect(lines[0]).toMatch(/^Rive runtime not loaded: /);
        expect(await painted(page)).toBe(BLANK);
      });
    });
  });
}
