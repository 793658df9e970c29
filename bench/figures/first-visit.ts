// First visit: a new player on a slow phone link taps Food the moment its tile shows.
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { serveStatic } from '../../tools/serve.ts';
import { inPhonePage, sleep, slowCpu, slowNetwork } from '../browser.ts';
import { atMost, type Bench, type Figure, type FigureGroup, judge, notMeasured } from '../figure.ts';
import { awaitDrawing, readProbe, watchDrawing } from '../probes.ts';
import { median } from '../stats.ts';

const SHOWN = atMost('first visit, game shown after the tiles act', 150, 'ms');
const KEYS = atMost('first visit, all 27 key images after the tap', 600, 'ms');
const DRAWN = atMost('first visit, first drawing frame after the tap', 1400, 'ms');
const BYTES = atMost('first visit, bytes sent in 20 s vs distinct files', 1.05, 'x');

const TILE = 'Food';
const STEP_TIMEOUT = 20_000;
/** A tap that has opened nothing after this long was lost. */
const LOST_AFTER_MS = 3000;
const BYTES_WINDOW_MS = 20_000;

interface Visit {
  readonly shown: number;
  readonly keys: number;
  readonly drawn: number;
  /** Body bytes the server sent in the window, and the bytes of each distinct file once. */
  readonly sent: number;
  readonly distinct: number;
  /** Paths sent more than once with a body, with their count. */
  readonly twice: string[];
  /** True when the tap on the tile as it showed opened nothing, and a second tap was timed. */
  readonly lost: boolean;
}

export const firstVisit: FigureGroup = {
  id: 'first-visit',
  budgets: [SHOWN, KEYS, DRAWN, BYTES],
  async measure(bench) {
    const visits: Visit[] = [];
    for (let run = 0; run < bench.runs; run++) {
      const visit = await measureVisit(bench);
      visits.push(visit);
      bench.log(
        `  first visit ${run + 1}/${bench.runs}: shown +${visit.shown.toFixed(0)} ms after acting, keys ${visit.keys.toFixed(0)} ms, ` +
          `drawn ${visit.drawn.toFixed(0)} ms, sent ${kb(visit.sent)} of ${kb(visit.distinct)} distinct` +
          `${visit.lost ? ', first tap lost' : ''}${visit.twice.length ? `; twice: ${visit.twice.join(', ')}` : ''}`,
      );
    }
    const lost = visits.filter((visit) => visit.lost).length;
    const tapNote = lost
      ? `; ${lost} of ${visits.length} taps as the tile showed were lost (timed from a second tap)`
      : '';
    const note = (values: number[]) =>
      `median of ${bench.runs}, 150 ms, 1.6 Mbit/s, 4x CPU; runs ${values.map((v) => v.toFixed(0)).join(', ')} ms${tapNote}`;
    const figure = (budget: typeof SHOWN, pick: (visit: Visit) => number): Figure => {
      const values = visits.map(pick);
      return judge(budget, median(values), note(values), lost === 0);
    };
    const ratios = visits.map((visit) => visit.sent / visit.distinct);
    const worst = visits.reduce((a, b) => (b.sent / b.distinct > a.sent / a.distinct ? b : a));
    return [
      figure(SHOWN, (visit) => visit.shown),
      figure(KEYS, (visit) => visit.keys),
      figure(DRAWN, (visit) => visit.drawn),
      ratios.length
        ? judge(
            BYTES,
            median(ratios),
            `body bytes, median of ${bench.runs}; worst run ${kb(worst.sent)} sent for ${kb(worst.distinct)} distinct` +
              (worst.twice.length ? `, sent again: ${worst.twice.join(', ')}` : ''),
          )
        : notMeasured(BYTES, 'no visit'),
    ];
  },
};

/** One visit in a new context behind its own counting server. */
async function measureVisit(bench: Bench): Promise<Visit> {
  const counter = await countingServer(bench.dir);
  try {
    return await inPhonePage(bench.browser, async (page, session) => {
      await slowCpu(session);
      await slowNetwork(session);
      await page.addInitScript(watchTileTakeOver);
      const tile = page.getByRole('button', { name: TILE, exact: true });
      const navigated = page.goto(counter.origin, { waitUntil: 'commit' });
      counter.start();
      await navigated;
      await tile.waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
      // Taps the tile as a player would, at its first sight, whether the page is ready or not.
      await tile.tap({ force: true, noWaitAfter: true, timeout: STEP_TIMEOUT });
      await page.evaluate(watchDrawing, { timeoutMs: STEP_TIMEOUT, fromNextClick: false });
      let lost = false;
      const game = page.locator('main.game');
      try {
        await game.waitFor({ state: 'attached', timeout: LOST_AFTER_MS });
      } catch {
        lost = true;
        await page
          .getByRole('button', { name: TILE, exact: true, disabled: false })
          .tap({ timeout: STEP_TIMEOUT });
        await game.waitFor({ state: 'attached', timeout: STEP_TIMEOUT });
      }
      const probe = await page.evaluate(readProbe);
      const tappedAt = probe.taps[lost ? probe.taps.length - 1 : 0];
      if (tappedAt === undefined) throw new Error('the tap never reached the page');
      const drawnAt = await page.evaluate(awaitDrawing);
      if (drawnAt === null) throw new Error('the drawing area stayed blank');
      const marks = await page.evaluate(readMarks);
      if (marks.actsAt === null || marks.shownAt === null) throw new Error('the game screen never showed');
      const keysAt = await keyImagesAt(page);
      await sleep(Math.max(0, BYTES_WINDOW_MS - (Date.now() - counter.startedAt)));
      const { sent, distinct, twice } = counter.totals();
      return {
        shown: marks.shownAt - Math.max(marks.actsAt, tappedAt),
        keys: Math.max(keysAt, marks.shownAt) - tappedAt,
        drawn: drawnAt - tappedAt,
        sent,
        distinct,
        twice,
        lost,
      };
    });
  } finally {
    await counter.close();
  }
}

interface Marks {
  /** When the app's own menu took the tiles over (their click handler attached), or null. */
  readonly actsAt: number | null;
  /** The first frame after the game screen went in, or null. */
  readonly shownAt: number | null;
}

/** Init script: stamps when a tile gets the app's click handler and when the game screen is first painted. */
function watchTileTakeOver(): void {
  const marks: { actsAt: number | null; shownAt: number | null } = { actsAt: null, shownAt: null };
  Object.defineProperty(window, '__firstVisit', { value: marks });
  const add = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (this: EventTarget, ...args: Parameters<typeof add>) {
    if (
      marks.actsAt === null &&
      args[0] === 'click' &&
      this instanceof Element &&
      this.matches('.home__tile')
    )
      marks.actsAt = performance.now();
    return add.apply(this, args);
  };
  new MutationObserver((_records, observer) => {
    if (!document.querySelector('main.game')) return;
    observer.disconnect();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      marks.shownAt = performance.now();
    };
    requestAnimationFrame(() => channel.port2.postMessage(0));
  }).observe(document, { childList: true, subtree: true });
}

function readMarks(): Marks {
  return (window as unknown as { __firstVisit: Marks }).__firstVisit;
}

/** When the last of the 27 plain key images had arrived, in page time; waits for them all. */
async function keyImagesAt(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const ends = new Map<string, number>();
      for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
        const path = decodeURIComponent(new URL(entry.name).pathname);
        const letter = /\/assets\/images\/letter_(.)\.png$/.exec(path)?.[1];
        if (letter && !ends.has(letter)) ends.set(letter, entry.responseEnd);
      }
      return ends.size === 27 ? Math.max(...ends.values()) : null;
    },
    undefined,
    { timeout: STEP_TIMEOUT, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}

interface Counter {
  readonly origin: string;
  startedAt: number;
  start(): void;
  totals(): { sent: number; distinct: number; twice: string[] };
  close(): Promise<void>;
}

/**
 * The built game behind a pass-through that counts the body bytes of every answer (as sent, compressed
 * or not) and of each distinct file once. Counting here sees the page, its workers and its service
 * worker alike; headers are left out of both sums.
 */
async function countingServer(dir: string): Promise<Counter> {
  const inner = await serveStatic(dir, 0, '127.0.0.1');
  const innerPort = (inner.address() as AddressInfo).port;
  const sends = new Map<string, number[]>();
  let startedAt = Date.now();
  let sent = 0;
  const outer: Server = createServer((req, res) => {
    const forward = request(
      { host: '127.0.0.1', port: innerPort, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        let bytes = 0;
        answer.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
          if (Date.now() - startedAt <= BYTES_WINDOW_MS) sent += chunk.length;
        });
        answer.on('end', () => {
          if (bytes > 0 && Date.now() - startedAt <= BYTES_WINDOW_MS) {
            const path = (req.url ?? '/').split('?')[0] ?? '/';
            sends.set(path, [...(sends.get(path) ?? []), bytes]);
          }
        });
        answer.pipe(res);
      },
    );
    forward.on('error', () => res.destroy());
    req.pipe(forward);
  });
  await new Promise<void>((done) => outer.listen(0, '127.0.0.1', done));
  const port = (outer.address() as AddressInfo).port;
  const close = (server: Server) =>
    new Promise<void>((done) => {
      server.closeAllConnections();
      server.close(() => done());
    });
  return {
    origin: `http://127.0.0.1:${port}/`,
    get startedAt() {
      return startedAt;
    },
    start() {
      startedAt = Date.now();
    },
    totals() {
      let distinct = 0;
      const twice: string[] = [];
      for (const [path, bodies] of sends) {
        distinct += Math.max(...bodies);
        if (bodies.length > 1) twice.push(`${decodeURIComponent(path).split('/').pop()} ×${bodies.length}`);
      }
      // A few names say enough; the count says the rest.
      const named = twice.length > 6 ? [...twice.slice(0, 6), `${twice.length - 6} more`] : twice;
      return { sent, distinct, twice: named };
    },
    close: async () => {
      await close(outer);
      await close(inner);
    },
  };
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(0)} KB`;
}
