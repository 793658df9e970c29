// First visit: a new player on a slow phone link taps Food the moment its tile shows.
import { readdirSync } from 'node:fs';
import { createServer } from 'node:http';
import type { ServerHttp2Session } from 'node:http2';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { type StaticHandler, staticHandler } from '../../tools/serve.ts';
import { homeFiles } from '../../tools/weight.ts';
import { inPhonePage, sleep, slowCpu, slowNetwork } from '../browser.ts';
import { atMost, type Bench, type Figure, type FigureGroup, judge } from '../figure.ts';
import { awaitDrawing, readProbe, watchDrawing } from '../probes.ts';
import { serveSecure } from '../secure.ts';
import { median, percentile } from '../stats.ts';

const SHOWN = atMost('first visit, game shown after the tap', 500, 'ms');
const GALLOWS = atMost('first visit, drawing area shows the gallows after the tap', 1000, 'ms');
const DRAWN = atMost('first visit, first live drawing frame after the tap', 3000, 'ms');
const BYTES = atMost('first visit, bytes sent in 20 s vs distinct files', 1.05, 'x');
const LOAD = atMost('first visit, load event vs game files blocked', 1.1, 'x');

const TILE = 'Food';
const STEP_TIMEOUT = 20_000;
/** A tap that has opened nothing after this long was lost. */
const LOST_AFTER_MS = 3000;
const BYTES_WINDOW_MS = 20_000;
/** Loads of each side of the load-event figure per run. */
const LOADS_PER_RUN = 3;

/** How the visit is served: as production hosts serve it, or over plain HTTP/1.1 for comparison. */
type Protocol = 'h2' | 'http/1.1';

interface Visit {
  readonly shown: number;
  readonly gallows: number;
  readonly drawn: number;
  /** Body bytes the server sent in the window, and the bytes of each distinct file once. */
  readonly sent: number;
  readonly distinct: number;
  /** Paths sent more than once with a body, with their count. */
  readonly twice: string[];
  /** True when the tap on the tile as it showed opened nothing, and a second tap was timed. */
  readonly lost: boolean;
  /** The protocol the page itself came over, as the browser reports it. */
  readonly protocol: string;
}

export const firstVisit: FigureGroup = {
  id: 'first-visit',
  budgets: [SHOWN, GALLOWS, DRAWN, BYTES, LOAD],
  async measure(bench) {
    const visits: Record<Protocol, Visit[]> = { h2: [], 'http/1.1': [] };
    for (const protocol of ['h2', 'http/1.1'] as const) {
      for (let run = 0; run < bench.runs; run++) {
        const visit = await measureVisit(bench, protocol);
        visits[protocol].push(visit);
        bench.log(
          `  first visit ${protocol} ${run + 1}/${bench.runs}: shown ${visit.shown.toFixed(0)} ms, ` +
            `gallows ${visit.gallows.toFixed(0)} ms, drawn ${visit.drawn.toFixed(0)} ms, ` +
            `sent ${kb(visit.sent)} of ${kb(visit.distinct)} distinct (page over ${visit.protocol})` +
            `${visit.lost ? ', first tap lost' : ''}${visit.twice.length ? `; twice: ${visit.twice.join(', ')}` : ''}`,
        );
      }
    }
    const secure = visits.h2;
    if (secure.some((visit) => visit.protocol !== 'h2'))
      throw new Error(
        `the page came over ${secure.find((visit) => visit.protocol !== 'h2')?.protocol}, not h2`,
      );
    const lost = secure.filter((visit) => visit.lost).length;
    const tapNote = lost
      ? `; ${lost} of ${secure.length} taps as the tile showed were lost (timed from a second tap)`
      : '';
    const plain = (pick: (visit: Visit) => number) => {
      const values = visits['http/1.1'].map(pick);
      return `; HTTP/1.1 for comparison ${median(values).toFixed(0)} ms (${values.map((v) => v.toFixed(0)).join(', ')})`;
    };
    const figure = (budget: typeof SHOWN, pick: (visit: Visit) => number): Figure => {
      const values = secure.map(pick);
      const note = `median of ${bench.runs} over HTTP/2 with TLS, 150 ms, 1.6 Mbit/s, 4x CPU; runs ${values.map((v) => v.toFixed(0)).join(', ')} ms${tapNote}${plain(pick)}`;
      return judge(budget, median(values), note, lost === 0);
    };
    const ratio = (visit: Visit) => visit.sent / visit.distinct;
    const worst = secure.reduce((a, b) => (ratio(b) > ratio(a) ? b : a));
    const bytes = judge(
      BYTES,
      median(secure.map(ratio)),
      `body bytes over HTTP/2, median of ${bench.runs}; worst run ${kb(worst.sent)} sent for ${kb(worst.distinct)} distinct` +
        (worst.twice.length ? `, sent again: ${worst.twice.join(', ')}` : '') +
        `; HTTP/1.1 ${median(visits['http/1.1'].map(ratio)).toFixed(2)} x`,
    );
    return [
      figure(SHOWN, (visit) => visit.shown),
      figure(GALLOWS, (visit) => visit.gallows),
      figure(DRAWN, (visit) => visit.drawn),
      bytes,
      await measureLoadEvent(bench),
    ];
  },
};

/** One visit in a new context behind its own counting server. */
async function measureVisit(bench: Bench, protocol: Protocol): Promise<Visit> {
  const counter = await countingServer(bench, protocol);
  try {
    return await inPhonePage(bench.browser, async (page, session) => {
      await slowCpu(session);
      await slowNetwork(session);
      await page.addInitScript(watchGameShown);
      await page.addInitScript(watchStill);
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
      if (marks.shownAt === null) throw new Error('the game screen never showed');
      const still = await page.evaluate(readStill);
      if (still.backdrop === null) throw new Error('the gallows behind the drawing never showed');
      // The still figure's time, or the live drawing's if it came first and no still was needed.
      const figureAt = Math.min(still.figure ?? Number.POSITIVE_INFINITY, drawnAt);
      const served = await page.evaluate(
        () =>
          (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)
            ?.nextHopProtocol ?? '?',
      );
      await sleep(Math.max(0, BYTES_WINDOW_MS - (Date.now() - counter.startedAt)));
      const { sent, distinct, twice } = counter.totals();
      return {
        shown: marks.shownAt - tappedAt,
        gallows: Math.max(still.backdrop, figureAt) - tappedAt,
        drawn: drawnAt - tappedAt,
        sent,
        distinct,
        twice,
        lost,
        protocol: served,
      };
    });
  } finally {
    await counter.close();
  }
}

/**
 * The page's load event with the files fetched ahead, against the same page with the game's files
 * blocked, over HTTP/2 on the slow link, the menu left alone: what fetching ahead costs the loading
 * bar of a menu that already works. Both sides swing by a tenth or more from load to load on a shared
 * machine, so each takes several loads per run, the two sides taking turns (and turns at going first)
 * so that a busy spell weighs on both alike, and the ratio is of their medians.
 */
async function measureLoadEvent(bench: Bench): Promise<Figure> {
  const blocked = gameFilePatterns(bench.dir);
  const ahead: number[] = [];
  const alone: number[] = [];
  const loads = bench.runs * LOADS_PER_RUN;
  for (let load = 0; load < loads; load++) {
    const sides = [
      async () => ahead.push(await loadEventAt(bench, [])),
      async () => alone.push(await loadEventAt(bench, blocked)),
    ];
    for (const side of load % 2 === 0 ? sides : sides.reverse()) await side();
    bench.log(
      `  load event ${load + 1}/${loads}: ${ahead.at(-1)!.toFixed(0)} ms, game files blocked ${alone.at(-1)!.toFixed(0)} ms`,
    );
  }
  const ratio = median(ahead) / median(alone);
  const spread = (values: number[]) =>
    `${median(values).toFixed(0)} ms (quartiles ${percentile(values, 25).toFixed(0)}–${percentile(values, 75).toFixed(0)})`;
  return judge(
    LOAD,
    ratio,
    `medians of ${loads} loads a side, taking turns, over HTTP/2: ${spread(ahead)} against ${spread(alone)} with the game's files blocked`,
  );
}

async function loadEventAt(bench: Bench, blocked: readonly string[]): Promise<number> {
  const counter = await countingServer(bench, 'h2');
  try {
    return await inPhonePage(bench.browser, async (page, session) => {
      await slowCpu(session);
      await slowNetwork(session);
      if (blocked.length) await session.send('Network.setBlockedURLs', { urls: [...blocked] });
      await page.goto(counter.origin, { waitUntil: 'load', timeout: STEP_TIMEOUT });
      return page.evaluate(
        () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventStart,
      );
    });
  } finally {
    await counter.close();
  }
}

/** URL patterns of every built file the home screen does not load up front: the game's files. */
function gameFilePatterns(dir: string): string[] {
  const home = new Set(homeFiles(dir));
  const code = readdirSync(join(dir, 'static'))
    .filter((name) => !/\.(br|gz)$/.test(name) && !home.has(`static/${name}`))
    .map((name) => `*/static/${name}*`);
  return [...code, '*/assets/*'];
}

interface Marks {
  /** The first frame after the game screen went in, or null. */
  readonly shownAt: number | null;
}

/** Init script: stamps the first frame after the game screen went in. */
function watchGameShown(): void {
  const marks: { shownAt: number | null } = { shownAt: null };
  Object.defineProperty(window, '__firstVisit', { value: marks });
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

interface Still {
  /** When the gallows behind the drawing, and a still figure in front of it, were first painted. */
  readonly backdrop: number | null;
  readonly figure: number | null;
}

/**
 * Init script: times the first paint of the drawing area's still pictures (the gallows behind it and
 * the figure's still) by element timing, which reports a background image when it is painted.
 */
function watchStill(): void {
  const still: { backdrop: number | null; figure: number | null } = { backdrop: null, figure: null };
  Object.defineProperty(window, '__still', { value: still });
  type ElementEntry = PerformanceEntry & {
    identifier: string;
    url: string;
    renderTime: number;
    loadTime: number;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as ElementEntry[]) {
      if (entry.identifier !== 'drawing') continue;
      const at = entry.renderTime || entry.loadTime;
      const name = new URL(entry.url, location.href).pathname.split('/').pop() ?? '';
      if (name === 'gallows.svg') still.backdrop ??= at;
      else if (/^figure_/.test(name)) still.figure ??= at;
    }
  }).observe({ type: 'element', buffered: true });
  new MutationObserver(() => {
    for (const canvas of document.querySelectorAll('.drawing-area__canvas:not([elementtiming])'))
      canvas.setAttribute('elementtiming', 'drawing');
  }).observe(document, { childList: true, subtree: true });
}

function readStill(): Still {
  return (window as unknown as { __still: Still }).__still;
}

interface Counter {
  readonly origin: string;
  startedAt: number;
  start(): void;
  totals(): { sent: number; distinct: number; twice: string[] };
  close(): Promise<void>;
}

/**
 * The built game behind a handler that counts the body bytes of every answer (as sent, compressed or
 * not) and of each distinct file once. Counting at the server sees the page, its workers and its
 * service worker alike; headers are left out of both sums.
 */
async function countingServer(bench: Bench, protocol: Protocol): Promise<Counter> {
  const serve = staticHandler(bench.dir);
  const sends = new Map<string, number[]>();
  let startedAt = Date.now();
  let sent = 0;
  const inWindow = () => Date.now() - startedAt <= BYTES_WINDOW_MS;
  const counted: StaticHandler = (req, res) => {
    let bytes = 0;
    const count = (chunk: unknown): void => {
      if (typeof chunk !== 'string' && !(chunk instanceof Uint8Array)) return;
      const length = typeof chunk === 'string' ? Buffer.byteLength(chunk) : chunk.length;
      bytes += length;
      if (inWindow()) sent += length;
    };
    const write = res.write.bind(res) as (...args: unknown[]) => boolean;
    const end = res.end.bind(res) as (...args: unknown[]) => typeof res;
    res.write = ((chunk: unknown, ...rest: unknown[]) => {
      count(chunk);
      return write(chunk, ...rest);
    }) as typeof res.write;
    res.end = ((chunk?: unknown, ...rest: unknown[]) => {
      count(chunk);
      if (bytes > 0 && inWindow()) {
        const path = (req.url ?? '/').split('?')[0] ?? '/';
        sends.set(path, [...(sends.get(path) ?? []), bytes]);
      }
      return end(chunk, ...rest);
    }) as typeof res.end;
    serve(req, res);
  };
  let origin: string;
  let close: () => Promise<void>;
  if (protocol === 'h2') {
    const server = await serveSecure(counted, bench.certificate);
    const sessions = new Set<ServerHttp2Session>();
    server.on('session', (session) => {
      sessions.add(session);
      session.once('close', () => sessions.delete(session));
    });
    origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    close = () =>
      new Promise((done) => {
        for (const session of sessions) session.destroy();
        server.close(() => done());
      });
  } else {
    const server = createServer(counted);
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    close = () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      });
  }
  return {
    origin,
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
    close,
  };
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(0)} KB`;
}
