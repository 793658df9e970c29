// Memory: JS heap plus the runtime's wasm memory after garbage collection, after 50 won rounds against after 1,
// the page's and its drawing worker's together.
import type { CDPSession, Page } from 'playwright-core';
import { inPhonePage } from '../browser.ts';
import { atMost, type FigureGroup, judge } from '../figure.ts';
import { playWonRound, waitHome } from '../game.ts';
import { wasmMemoryBytes } from '../probes.ts';
import { type WorkersUsage, watchWorkers } from '../worker-memory.ts';

const ROUNDS = 50;
const KB = 1024;

const GROWTH = atMost('memory growth per won round', 150, 'KB');

interface Usage {
  readonly heap: number;
  readonly wasm: number;
  /** The workers' part of the two. */
  readonly workers: WorkersUsage;
}

export const memory: FigureGroup = {
  id: 'memory',
  budgets: [GROWTH],
  async measure(bench) {
    return inPhonePage(bench.browser, async (page, session) => {
      const workers = await watchWorkers(session);
      await page.goto(bench.origin);
      await waitHome(page);
      await playWonRound(page);
      const first = await usage(page, session, workers);
      for (let round = 2; round <= ROUNDS; round++) {
        await playWonRound(page);
        if (round % 10 === 0) bench.log(`  memory: ${round}/${ROUNDS} rounds won`);
      }
      const last = await usage(page, session, workers);
      const perRound = (bytes: number) => bytes / (ROUNDS - 1) / KB;
      const heap = perRound(last.heap - first.heap);
      const wasm = perRound(last.wasm - first.wasm);
      const mb = (bytes: number) => `${(bytes / KB / KB).toFixed(2)} MB`;
      // The wasm memory only grows, in steps of a fifth of its size, so its share comes in lumps.
      const note =
        `per round: heap ${heap.toFixed(0)} KB + wasm ${wasm.toFixed(0)} KB; after 1 round: heap ` +
        `${mb(first.heap)} + wasm ${mb(first.wasm)}; after ${ROUNDS}: heap ${mb(last.heap)} + wasm ${mb(last.wasm)}; ` +
        `of which ${last.workers.workers} worker(s): heap ${mb(first.workers.heap)} → ${mb(last.workers.heap)}, wasm ${mb(first.workers.wasm)} → ${mb(last.workers.wasm)}`;
      return [judge(GROWTH, heap + wasm, note)];
    });
  },
};

/** The used JS heap after a full collection, and the size of the wasm memories, of the page and its workers. */
async function usage(
  page: Page,
  session: CDPSession,
  watched: { usage(): Promise<WorkersUsage> },
): Promise<Usage> {
  const workers = await watched.usage();
  // Twice: objects freed by the first collection's finalisers go in the second.
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  const wasm = (await page.evaluate(wasmMemoryBytes)) + workers.wasm;
  if (wasm === 0) throw new Error('no wasm memory seen: the runtime never started');
  return { heap: usedSize + workers.heap, wasm, workers };
}
