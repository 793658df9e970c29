// Clock tick: main-thread time per second of an idle game screen, with 1 and with 50 games on the stack.
import type { BrowserContext, CDPSession } from 'playwright-core';
import { CATEGORY_KEYS } from '../../src/common/categories.ts';
import { AppLocalizations } from '../../src/l10n/localizations.ts';
import { devtools, phoneContext, sleep } from '../browser.ts';
import { atMost, type Bench, type FigureGroup, judge } from '../figure.ts';
import { openGame, stackAnotherGame, waitForDrawing, waitHome } from '../game.ts';
import { median } from '../stats.ts';

const TILES = CATEGORY_KEYS.map((key) => AppLocalizations.load('en').text(key));

const DEEP_STACK = 50;
const WINDOW_MS = 10_000;
// The first moments after the stack is built still carry the last screen change's work, and the
// page's loading in the background after its first games: a 50-game stack built by bare touches,
// as fast as its screens come, still spent 8-9 ms/s in the window that began 1.5 s after it.
const SETTLE_MS = 10_000;

const ONE = atMost('clock tick, 1 game on the stack', 2, 'ms/s');
const MANY = atMost(`clock tick, ${DEEP_STACK} games on the stack`, 2, 'ms/s');
const RATIO = atMost(`clock tick, ${DEEP_STACK} games vs 1`, 1.2, 'x');

/** A page whose top screen is an idle game, with its DevTools session. */
interface Stack {
  readonly context: BrowserContext;
  readonly session: CDPSession;
}

export const clock: FigureGroup = {
  id: 'clock',
  budgets: [ONE, MANY, RATIO],
  async measure(bench) {
    const stacks: Stack[] = [];
    try {
      stacks.push(await stackOf(bench, 1));
      stacks.push(await stackOf(bench, DEEP_STACK));
      // Both stacks are timed in the same windows, so a change of the machine's load hits both alike.
      const [one, many] = await idleCosts(bench, stacks);
      const [oneMs, manyMs] = [median(one!), median(many!)];
      const note = (samples: number[]) =>
        `median of ${samples.length} windows of ${WINDOW_MS / 1000} s, no CPU slow-down: ${samples.map((ms) => ms.toFixed(2)).join(', ')}`;
      return [
        judge(ONE, oneMs, note(one!)),
        judge(MANY, manyMs, note(many!)),
        judge(RATIO, manyMs / oneMs, `${manyMs.toFixed(2)} / ${oneMs.toFixed(2)} ms/s`),
      ];
    } finally {
      for (const { context } of stacks) await context.close();
    }
  },
};

/** A fresh page with `games` game screens stacked (each over a home), the top one drawn. */
async function stackOf(bench: Bench, games: number): Promise<Stack> {
  const context = await phoneContext(bench.browser);
  const page = await context.newPage();
  const session = await devtools(page);
  // Wall time, not thread time, so every wake-up of the thread counts in full.
  await session.send('Performance.enable', { timeDomain: 'timeTicks' });
  await page.goto(bench.origin);
  await waitHome(page);
  await openGame(page, TILES[0]);
  for (let game = 1; game < games; game++) await stackAnotherGame(page, TILES[game % TILES.length]!);
  await waitForDrawing(page);
  return { context, session };
}

/**
 * For each stack, the main thread's ms per second in each of `runs` windows. Unlike the figures of
 * a first load or an animation, the budget is for the machine as it is: under the slow-down every
 * wake-up of the thread, even an empty timer task, is stretched to about 2.4 ms.
 */
async function idleCosts(bench: Bench, stacks: readonly Stack[]): Promise<number[][]> {
  await sleep(SETTLE_MS);
  const samples = stacks.map((): number[] => []);
  for (let run = 0; run < bench.runs; run++) {
    const starts = await Promise.all(stacks.map(({ session }) => metrics(session)));
    await sleep(WINDOW_MS);
    const ends = await Promise.all(stacks.map(({ session }) => metrics(session)));
    stacks.forEach((_, i) => {
      const [start, end] = [starts[i]!, ends[i]!];
      samples[i]!.push(((end.busy - start.busy) * 1000) / (end.at - start.at));
    });
    bench.log(
      `  clock tick, window ${run + 1}/${bench.runs}: ${samples.map((s) => `${s.at(-1)?.toFixed(2)} ms/s`).join(' / ')}`,
    );
  }
  return samples;
}

/** The renderer's total task time and the metrics' own time stamp, both in seconds. */
async function metrics(session: CDPSession): Promise<{ busy: number; at: number }> {
  const { metrics } = await session.send('Performance.getMetrics');
  const read = (name: string): number => {
    const metric = metrics.find((entry) => entry.name === name);
    if (!metric) throw new Error(`DevTools reports no ${name}`);
    return metric.value;
  };
  return { busy: read('TaskDuration'), at: read('Timestamp') };
}
