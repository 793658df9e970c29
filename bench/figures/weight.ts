// Home weight: what the page costs before the home screen's first paint, gzipped.
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { HOME_WEIGHT_BUDGET, homeWeight } from '../../tools/weight.ts';
import { inPhonePage, slowCpu, slowNetwork } from '../browser.ts';
import { atMost, type Bench, type Figure, type FigureGroup, judge } from '../figure.ts';
import { waitHome } from '../game.ts';

const KB = 1024;
const BUDGET_KB = HOME_WEIGHT_BUDGET / KB;
const STATIC = atMost('home weight, built files', BUDGET_KB, 'KB');
const MEASURED = atMost('home weight, fetched before first paint', BUDGET_KB, 'KB');

// Servers compress text and wasm; images and woff2 are compressed already and go as they are.
const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json|wasm|xml)|image\/svg)/;
// The runtime's glue names the wasm file it asks for; no other chunk carries that name.
const GLUE_MARK = 'canvas_advanced.wasm';

/** One fetch of the page, as sent and received. */
interface Fetch {
  readonly url: string;
  /** When it was sent, in DevTools monotonic seconds. */
  readonly sentAt: number;
}

export const weight: FigureGroup = {
  id: 'weight',
  budgets: [STATIC, MEASURED],
  async measure(bench) {
    const built = homeWeight(bench.dir);
    const builtNote = built.files.map(([file, bytes]) => `${shortName(file)} ${kb(bytes)}`).join(', ');
    return [judge(STATIC, built.total / KB, builtNote), await measureFetched(bench)];
  },
};

/** Loads the home screen once as a phone on the slow network and sums what was fetched before it painted. */
async function measureFetched(bench: Bench): Promise<Figure> {
  return inPhonePage(bench.browser, async (page, session) => {
    const bodies = collectBodies(page);
    await slowCpu(session);
    await slowNetwork(session);
    const fetches: Fetch[] = [];
    session.on('Network.requestWillBeSent', (event) => {
      if (/^https?:/.test(event.request.url))
        fetches.push({ url: event.request.url, sentAt: event.timestamp });
    });
    // The paint and the fetches share DevTools' monotonic clock, so they compare directly.
    let paintedAt: number | undefined;
    session.on('Page.lifecycleEvent', (event) => {
      // The blank page before the navigation paints nothing contentful, but keep to this document's events.
      const sent = fetches[0]?.sentAt;
      if (
        event.name === 'firstContentfulPaint' &&
        paintedAt === undefined &&
        sent !== undefined &&
        event.timestamp >= sent
      ) {
        paintedAt = event.timestamp;
      }
    });
    await session.send('Page.enable');
    await session.send('Page.setLifecycleEventsEnabled', { enabled: true });
    await page.goto(bench.origin, { waitUntil: 'load' });
    await waitHome(page);
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    if (paintedAt === undefined) throw new Error('DevTools reported no first contentful paint');
    const painted = paintedAt;
    const early = [...new Set(fetches.filter((fetch) => fetch.sentAt <= painted).map((fetch) => fetch.url))];
    let total = 0;
    const parts: string[] = [];
    const runtime: string[] = [];
    for (const url of early) {
      const { bytes, body } = await bodies(url);
      total += bytes;
      parts.push(`${shortName(url.slice(bench.origin.length) || 'index.html')} ${kb(bytes)}`);
      if (url.endsWith('.wasm') || body.includes(GLUE_MARK)) runtime.push(shortName(url));
    }
    const clean = runtime.length === 0;
    const note = `${parts.join(', ')}${clean ? '; no Rive runtime among them' : `; RIVE RUNTIME FETCHED: ${runtime.join(', ')}`}`;
    return judge(MEASURED, total / KB, note, clean);
  });
}

/** Records every response body; the returned lookup waits for a URL's body and gives its transfer size. */
function collectBodies(page: Page): (url: string) => Promise<{ bytes: number; body: string }> {
  const seen = new Map<string, Promise<{ bytes: number; body: string }>>();
  const waiting = new Map<string, (value: Promise<{ bytes: number; body: string }>) => void>();
  page.on('response', (response) => {
    const type = response.headers()['content-type'] ?? '';
    const sized = response.body().then((body) => ({
      bytes: COMPRESSIBLE.test(type) ? gzipSync(body, { level: 9 }).length : body.length,
      body: body.toString('latin1'),
    }));
    // Bodies nobody asks for fail once the page closes; that is no error.
    sized.catch(() => undefined);
    seen.set(response.url(), sized);
    waiting.get(response.url())?.(sized);
  });
  return (url) =>
    seen.get(url) ??
    new Promise((resolve, reject) => {
      waiting.set(url, resolve);
      setTimeout(() => reject(new Error(`no response for ${url}`)), 60_000).unref();
    });
}

function kb(bytes: number): string {
  return `${(bytes / KB).toFixed(1)} KB`;
}

/** A file name without its folders or query, for the notes. */
function shortName(path: string): string {
  return (
    path
      .replace(/[?#].*$/, '')
      .split('/')
      .pop() ?? path
  );
}
