import type { Request } from '@playwright/test';
import { expect, test } from './fixtures.ts';

// The files of each step of the loading plan, by path pattern, in the plan's order.
const STEPS: readonly (readonly [string, RegExp])[] = [
  ['the game screen', /^\/(static\/game-chunk-[\w-]+\.(js|css)|assets\/images\/(gallows|figure_0)\.svg)$/u],
  [
    'the first piece',
    // The runtime's glue comes inside the drawing's worker, which Chromium draws in.
    /^\/(static\/drawing-worker-[\w-]+\.js|static\/rive-[\w-]+\.wasm|assets\/animations\/hang_head\.riv)$/,
  ],
  [
    'the rest of a round',
    /^\/(assets\/animations\/(hang_(body|arm1|arm2|leg1|leg2)|scissors)\.riv|assets\/images\/letter_._(right|wrong)\.png)$/u,
  ],
  ['the offline copy', /^\/sw\.js$/],
];

/** Fetched beside the first piece: after the game screen's code, before the rest of a round. */
const BESIDE_FIRST_PIECE =
  /^\/(assets\/images\/((letter_.|executioner)\.png|figure_([1-6]|freed)\.svg)|static\/roboto-mono-latin-400-normal-[\w-]+\.woff2)$/u;

interface Seen {
  readonly path: string;
  readonly request: Request;
  readonly askedAt: number;
  doneAt: number;
  bodyBytes: number;
  byServiceWorker: boolean;
  /** Whether the answer carried a validator, so that asking again can cost a 304 only. */
  validated: boolean;
}

test("a first visit fetches in the plan's order, and each file once", async ({ page, context }) => {
  const seen: Seen[] = [];
  context.on('request', (request) => {
    seen.push({
      path: decodeURIComponent(new URL(request.url()).pathname),
      request,
      askedAt: Date.now(),
      doneAt: Number.POSITIVE_INFINITY,
      bodyBytes: 0,
      byServiceWorker: request.serviceWorker() !== null,
      validated: false,
    });
  });
  context.on('requestfinished', async (request) => {
    const entry = seen.find((s) => s.request === request);
    if (!entry) return;
    entry.doneAt = Date.now();
    entry.bodyBytes = (await request.sizes()).responseBodySize;
    const headers = (await request.response())?.headers() ?? {};
    entry.validated = 'etag' in headers || 'last-modified' in headers;
  });
  await page.goto('./');
  // The offline copy is in once the worker is active.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.state;
  });
  await expect.poll(() => seen.filter((s) => s.byServiceWorker && s.doneAt === Infinity).length).toBe(0);

  // The worker's own script counts as the page's: its registration is the plan's last step.
  const pageSeen = seen.filter((s) => !s.byServiceWorker || s.path === '/sw.js');
  const steps = STEPS.map(([name, pattern]) => ({
    name,
    files: pageSeen.filter((s) => pattern.test(s.path)),
  }));
  for (const { name, files } of steps) expect(files.length, `${name} fetched`).toBeGreaterThan(0);
  expect(steps.map((step) => step.files.length)).toEqual([2 + 1 + 1, 3, 6 + 54, 1]);
  // The page never runs the runtime itself: neither its glue nor the worker that compiles ahead for it.
  expect(pageSeen.filter((s) => /^\/static\/(canvas_advanced|precompile-worker)-/.test(s.path))).toEqual([]);
  // Each step is asked for once the one before it is in.
  for (let i = 1; i < steps.length; i++) {
    const before = steps[i - 1]!;
    const step = steps[i]!;
    const lastIn = Math.max(...before.files.map((s) => s.doneAt));
    const firstAsked = Math.min(...step.files.map((s) => s.askedAt));
    expect(firstAsked, `${step.name} after ${before.name}`).toBeGreaterThanOrEqual(lastIn);
  }

  // The rest of the game screen once its code is in, and all in before the rest of a round.
  const beside = pageSeen.filter((s) => BESIDE_FIRST_PIECE.test(s.path));
  expect(beside.length, "the keys, the executioner, the word font and the figure's other stills").toBe(
    27 + 1 + 1 + 7,
  );
  const codeIn = Math.max(...steps[0]!.files.filter((s) => s.path.endsWith('.js')).map((s) => s.doneAt));
  for (const file of beside) expect(file.askedAt, file.path).toBeGreaterThanOrEqual(codeIn);
  const restAsked = Math.min(...steps[2]!.files.map((s) => s.askedAt));
  expect(Math.max(...beside.map((s) => s.doneAt)), 'the game screen before the rest').toBeLessThanOrEqual(
    restAsked,
  );

  // Nothing crosses the network twice: the worker's copies come from the HTTP cache (hashed files) or
  // a revalidation, which a server without validators answers in full.
  const bodies = new Map<string, number>();
  for (const s of seen) if (s.bodyBytes > 0) bodies.set(s.path, (bodies.get(s.path) ?? 0) + 1);
  const canRevalidate = (path: string) =>
    path.startsWith('/static/') || seen.some((s) => s.path === path && s.validated);
  expect(
    [...bodies].filter(([path, count]) => count > 1 && canRevalidate(path)),
    'files fetched again',
  ).toEqual([]);
  expect(bodies.size, 'files fetched').toBeGreaterThan(100);
});

test("the game screen's code and first pictures are asked for once the menu shows, before the app's script is in", async ({
  page,
}) => {
  // The app's script never arrives: whatever is fetched comes from the page itself.
  await page.route(/\/static\/index-[^/]*\.js$/, () => undefined);
  await page.goto('./', { waitUntil: 'commit' });
  const early = await page.waitForFunction(
    (source) => {
      const pattern = new RegExp(source, 'u');
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const files = performance
        .getEntriesByType('resource')
        .map((entry) => ({ path: decodeURIComponent(new URL(entry.name).pathname), at: entry.startTime }))
        .filter(({ path }) => pattern.test(path));
      return paint && files.length >= 4 ? { paintAt: paint.startTime, files } : null;
    },
    STEPS[0]![1].source,
    { polling: 50, timeout: 10_000 },
  );
  const seen = await early.jsonValue();
  if (!seen) throw new Error('nothing was asked for');
  const { paintAt, files } = seen;
  // The gallows and the figure's first still: what a new round's drawing area shows.
  expect(files.map(({ path }) => path.replace(/(game-chunk)-[\w-]+\./, '$1.')).sort()).toEqual(
    [
      '/assets/images/gallows.svg',
      '/assets/images/figure_0.svg',
      '/static/game-chunk.css',
      '/static/game-chunk.js',
    ].sort(),
  );
  // Not before the menu is up: until then the link is the menu's.
  for (const { path, at } of files) expect(at, path).toBeGreaterThanOrEqual(paintAt);
  // The manifest comes after the paint too, in the menu's language, and nothing else of the game's.
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', 'manifest.en.webmanifest');
  const others = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => /letter_|executioner|figure_[1-6f]/.test(path)),
  );
  expect(others).toEqual([]);
});

test("the app's script runs once the menu has painted, fetched from the start", async ({ page }) => {
  await page.addInitScript(() => {
    const seen: { painted: boolean; appRanAfterPaint: boolean | null } = {
      painted: false,
      appRanAfterPaint: null,
    };
    Object.defineProperty(window, '__order', { value: seen });
    new PerformanceObserver(() => {
      seen.painted = true;
    }).observe({ type: 'paint', buffered: true });
    // The app takes the page's early tap as it first renders.
    Object.defineProperty(window, '__takeEarlyTap', {
      configurable: true,
      set(take: () => unknown) {
        Object.defineProperty(window, '__takeEarlyTap', {
          configurable: true,
          writable: true,
          value: () => {
            seen.appRanAfterPaint ??= seen.painted;
            return take();
          },
        });
      },
    });
  });
  await page.goto('./');
  await expect(page.locator('main.home')).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { __order: { appRanAfterPaint: boolean | null } }).__order.appRanAfterPaint,
      ),
    )
    .toBe(true);
  const app = await page.evaluate(() =>
    performance.getEntriesByType('resource').find((entry) => /\/static\/index-[^/]*\.js$/.test(entry.name)),
  );
  const paint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
  );
  // Asked for by the page's head, long before it runs.
  expect(app?.startTime).toBeLessThan(paint!);
});
