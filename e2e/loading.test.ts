import type { Request } from '@playwright/test';
import { expect, test } from './fixtures.ts';

// The files of each step of the loading plan, by path pattern, in the plan's order.
const STEPS: readonly (readonly [string, RegExp])[] = [
  [
    'the game screen',
    /^\/(static\/game-chunk-[\w-]+\.(js|css)|assets\/images\/(gallows|figure_[0-6]|figure_freed)\.svg)$/u,
  ],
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
  /^\/(assets\/images\/(letter_.|executioner)\.png|static\/roboto-mono-latin-400-normal-[\w-]+\.woff2)$/u;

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
  expect(steps.map((step) => step.files.length)).toEqual([2 + 1 + 8, 3, 6 + 54, 1]);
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
  expect(beside.length, 'the keys, the executioner and the word font').toBe(27 + 1 + 1);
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

test("the game screen's code and pictures are asked for once the menu shows, before the app's script is in", async ({
  page,
}) => {
  // The app's script never arrives: whatever is fetched comes from the page itself.
  await page.route(/\/static\/index-[^/]*\.js$/, () => undefined);
  await page.goto('./', { waitUntil: 'commit' });
  const gameScreen = new RegExp(`${STEPS[0]![1].source}|${BESIDE_FIRST_PIECE.source}`, 'u');
  const early = await page.waitForFunction(
    (source) => {
      const pattern = new RegExp(source, 'u');
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const files = performance
        .getEntriesByType('resource')
        .map((entry) => ({ path: decodeURIComponent(new URL(entry.name).pathname), at: entry.startTime }))
        .filter(({ path }) => pattern.test(path));
      // The 27 keys, the executioner, the gallows and the figure's eight stills, the game's script and
      // style: all but the word's face, which its style declares.
      return paint && files.length >= 39 ? { paintAt: paint.startTime, files } : null;
    },
    gameScreen.source,
    { polling: 50, timeout: 10_000 },
  );
  const seen = await early.jsonValue();
  if (!seen) throw new Error('nothing was asked for');
  const { paintAt, files } = seen;
  expect(files.map(({ path }) => path.replace(/(game-chunk)-[\w-]+\./, '$1.')).sort()).toEqual(
    [
      ...'abcçdefghijklmnopqrstuvwxyz'.split('').map((letter) => `/assets/images/letter_${letter}.png`),
      '/assets/images/executioner.png',
      '/assets/images/gallows.svg',
      ...[0, 1, 2, 3, 4, 5, 6, 'freed'].map((still) => `/assets/images/figure_${still}.svg`),
      '/static/game-chunk.css',
      '/static/game-chunk.js',
    ].sort(),
  );
  // Not before the menu is up: until then the link is the menu's. The keys' pictures once the code is
  // in: beside it, they would share the link with it.
  for (const { path, at } of files) expect(at, path).toBeGreaterThanOrEqual(paintAt);
  const codeIn = await page.evaluate(() =>
    Math.max(
      ...performance
        .getEntriesByType('resource')
        .filter((entry) => /\/static\/game-chunk-/.test(entry.name))
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd),
    ),
  );
  for (const { path, at } of files.filter((file) => /letter_|executioner/.test(file.path)))
    expect(at, path).toBeGreaterThanOrEqual(codeIn);
});
