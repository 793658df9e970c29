// Responsiveness: how long each interaction of a round takes to show its answer, at a 4x and a 10x
// CPU slow-down, read from Event Timing as INP reads it; and the drawing's frames while a piece plays.
import { availableParallelism, loadavg } from 'node:os';
import type { Page } from 'playwright-core';
import { TAP_CHAIN_MS } from '../../src/app/tap-guard.ts';
import { devtools, phoneContext, sleep, slowCpu } from '../browser.ts';
import { atMost, type Bench, type Budget, type Figure, type FigureGroup, judge } from '../figure.ts';
import {
  fingerTap,
  LIGHTBULB,
  openGame,
  WINNING_TILE,
  waitForButton,
  waitForDrawing,
  waitHome,
} from '../game.ts';
import {
  awaitFrame,
  type EventEntry,
  eventCount,
  eventsSince,
  installInteractionProbe,
  timeBack,
  watchFirstFrameOf,
} from '../interactions.ts';
import { readProbe, recordFramesFromNextRelease, stopFrames } from '../probes.ts';
import { intervals, median, percentile } from '../stats.ts';
import { endTrace, startTrace, type WorkerFrames } from '../worker-trace.ts';

/** The interactions timed, in the order of the table. */
export const KINDS = [
  'tile → game',
  'right key',
  'wrong key',
  'wrong key, loss dialog opens',
  'lightbulb → dialog',
  'lightbulb dialog Ok',
  'lightbulb dialog Menu',
  'loss dialog Ok',
  'loss dialog Menu',
  'back',
] as const;
export type Kind = (typeof KINDS)[number];

export const RATES = [4, 10] as const;
export type Rate = (typeof RATES)[number];

function limitOf(rate: Rate, kind: Kind): number {
  if (rate === 4) return 100;
  return kind === 'tile → game' ? 300 : 200;
}

const BUDGETS: Record<Rate, Record<Kind, Budget>> = Object.fromEntries(
  RATES.map((rate) => [
    rate,
    Object.fromEntries(
      KINDS.map((kind) => [kind, atMost(`${rate}x CPU, ${kind}`, limitOf(rate, kind), 'ms')]),
    ),
  ]),
) as Record<Rate, Record<Kind, Budget>>;

/** The slow-down at which the drawing's frames are judged. */
const FRAME_RATE: Rate = 10;
const P95 = atMost(`${FRAME_RATE}x CPU, drawing's frames while a piece plays, 95th percentile`, 20, 'ms');
const LONG = atMost(`${FRAME_RATE}x CPU, drawing's frames, tasks over 50 ms`, 0);
/**
 * The drawing's worker is not slowed down with the page, so its CPU time per frame is read from a
 * trace and counted ten times over, as a phone ten times slower would spend it. A frame is on time
 * only if its work fits the display's frame (16.7 ms at 60 Hz): the figure holds the 95th percentile
 * of the worker's frames to that, as the page's frames are held at their 95th percentile.
 */
const WORKER_SLOWDOWN = 10;
const WORKER = atMost(
  `drawing worker's CPU per frame while a piece plays, ×${WORKER_SLOWDOWN}, 95th percentile`,
  16.7,
  'ms',
);

// The head's "Animation 1" runs 1.23 s; the window covers it.
const ANIMATION_MS = 1_300;
/** Quiet after each step: the answer's frame is presented and its entries delivered. */
const SETTLE_MS = 900;
const STEP_TIMEOUT = 20_000;
/** The threshold of the event entries: an interaction with none lasted less. */
const THRESHOLD_MS = 16;

/** Letters of "body", the word with every random draw at 0, that leave letters hidden. */
const RIGHT_LETTERS = ['B', 'O'] as const;
/** Letters not in "body", enough for two losses. */
const WRONG_LETTERS = ['Z', 'X', 'W', 'V', 'U', 'T', 'S', 'R', 'Q', 'P'] as const;

/** One session's durations by kind (the worst of its taps of that kind), and its frames. */
export interface Session {
  readonly times: Map<Kind, number[]>;
  readonly p95: number;
  readonly longTasks: number[];
  /** The drawing worker's frames while the piece played, at the frames' slow-down only. */
  readonly worker: WorkerFrames | null;
}

export const responsiveness: FigureGroup = {
  id: 'responsiveness',
  budgets: [...RATES.flatMap((rate) => KINDS.map((kind) => BUDGETS[rate][kind])), P95, LONG, WORKER],
  async measure(bench) {
    const figures: Figure[] = [];
    let frames: Session[] = [];
    for (const rate of RATES) {
      const sessions: Session[] = [];
      // Wall-clock figures: the machine's own load shows through them, so each says what it was.
      const loadBefore = loadavg()[0]!;
      for (let run = 0; run < bench.runs; run++) {
        const session = await playSession(bench, rate);
        sessions.push(session);
        bench.log(
          `  responsiveness ${rate}x ${run + 1}/${bench.runs}: ${KINDS.map((kind) => `${kind} ${worst(session, kind).toFixed(0)}`).join(', ')}; frames p95 ${session.p95.toFixed(1)} ms, long tasks ${session.longTasks.map((ms) => ms.toFixed(0)).join(' ') || 'none'}${session.worker ? `; worker per frame p95 ${percentile(session.worker.frameTasks, 95).toFixed(2)} ms, mean ${session.worker.perFrame.toFixed(2)} ms over ${session.worker.frameTasks.length} frames` : ''}`,
        );
      }
      const load = `load ${loadBefore.toFixed(1)} → ${loadavg()[0]!.toFixed(1)} on ${availableParallelism()} cores`;
      for (const kind of KINDS) {
        const samples = sessions.map((session) => worst(session, kind));
        figures.push(
          judge(
            BUDGETS[rate][kind],
            median(samples),
            `median of ${bench.runs} sessions (each its worst tap of the kind); runs ${samples.map((ms) => ms.toFixed(0)).join(', ')} ms${kind === 'back' ? '; from popstate to its frame drawn' : ''}${kind === 'tile → game' ? '; from the release to the first frame drawn with the game' : ''}; ${load}`,
          ),
        );
      }
      if (rate === FRAME_RATE) frames = sessions;
    }
    const p95s = frames.map((session) => session.p95);
    const counts = frames.map((session) => session.longTasks.length);
    const longest = Math.max(0, ...frames.flatMap((session) => session.longTasks));
    const traced = frames.map((session) => {
      if (!session.worker) throw new Error("the drawing worker's frames were not traced");
      return session.worker;
    });
    const workerP95s = traced.map((worker) => percentile(worker.frameTasks, 95) * WORKER_SLOWDOWN);
    const workerMeans = traced.map((worker) => worker.perFrame * WORKER_SLOWDOWN);
    figures.push(
      judge(
        P95,
        median(p95s),
        `median of ${bench.runs}; runs ${p95s.map((ms) => ms.toFixed(1)).join(', ')} ms`,
      ),
      judge(
        LONG,
        median(counts),
        `median of ${bench.runs}, from the tap to the piece's end; counts ${counts.join(', ')}; longest ${longest.toFixed(0)} ms`,
      ),
      judge(
        WORKER,
        median(workerP95s),
        `median of ${bench.runs}, the worker thread's CPU time of each task that ran a frame, from a trace, ×${WORKER_SLOWDOWN}; runs ${workerP95s.map((ms) => ms.toFixed(1)).join(', ')} ms; all its tasks per frame ×${WORKER_SLOWDOWN}: ${workerMeans.map((ms) => ms.toFixed(1)).join(', ')} ms; ${availableParallelism()} cores`,
      ),
    );
    return figures;
  },
};

export function worst(session: Session, kind: Kind): number {
  return Math.max(...(session.times.get(kind) ?? [Number.NaN]));
}

/** The longest entry of the interactions since `from`; under the threshold when there is none. */
function longestInteraction(entries: readonly EventEntry[]): number {
  const timed = entries.filter((entry) => entry.interactionId > 0);
  return Math.max(THRESHOLD_MS, ...timed.map((entry) => entry.duration));
}

/**
 * One warm session at `rate`: the game's code, runtime and drawings fetched by a first game and a
 * back, then a round played through both dialogs, each step timed from a quiet screen.
 */
export async function playSession(
  bench: Pick<Bench, 'browser' | 'origin'>,
  rate: Rate,
  { traceWorker = rate === FRAME_RATE }: { readonly traceWorker?: boolean } = {},
): Promise<Session> {
  const context = await phoneContext(bench.browser);
  await context.addInitScript(installInteractionProbe);
  try {
    const page = await context.newPage();
    const cdp = await devtools(page);
    await page.goto(bench.origin);
    await waitHome(page);
    await openGame(page);
    await waitForDrawing(page);
    await page.goBack();
    await waitHome(page);
    await slowCpu(cdp, rate);
    await sleep(SETTLE_MS);

    const times = new Map<Kind, number[]>();
    const note = (kind: Kind, ms: number): void => {
      times.set(kind, [...(times.get(kind) ?? []), ms]);
    };
    let lastTap = 0;
    /** Taps the named button and gives the interaction's duration. */
    const tap = async (name: string, within?: 'dialog'): Promise<number> => {
      const wait = lastTap + TAP_CHAIN_MS - Date.now();
      if (wait > 0) await sleep(wait);
      const from = await page.evaluate(eventCount);
      await fingerTap(page, { name, inDialog: within === 'dialog' }, STEP_TIMEOUT);
      lastTap = Date.now();
      await sleep(SETTLE_MS);
      return longestInteraction(await page.evaluate(eventsSince, from));
    };
    const back = async (): Promise<void> => {
      const ms = await page.evaluate(timeBack, STEP_TIMEOUT);
      if (ms === null) throw new Error('the back was not answered');
      note('back', ms);
      await sleep(SETTLE_MS);
    };
    const wrong = [...WRONG_LETTERS];
    const tapWrong = async (kind: Kind = 'wrong key'): Promise<void> => {
      note(kind, await tap(wrong.shift()!));
    };

    // Tile → the first frame that shows the game, from the release the tile acts on, and the tap's own
    // entries, whichever is later.
    await page.evaluate(watchFirstFrameOf, { selector: 'main.game', timeoutMs: STEP_TIMEOUT });
    const releasesBefore = (await page.evaluate(readProbe)).releases.length;
    const tileEntries = await tap(WINNING_TILE);
    const shownAt = await page.evaluate(awaitFrame);
    const releasedAt = (await page.evaluate(readProbe)).releases[releasesBefore];
    if (shownAt === null || releasedAt === undefined) throw new Error('the game never showed');
    note('tile → game', Math.max(tileEntries, shownAt - releasedAt));
    await waitForButton(page, { name: LIGHTBULB }, STEP_TIMEOUT);
    await waitForDrawing(page);
    await sleep(SETTLE_MS);

    note('right key', await tap(RIGHT_LETTERS[0]));
    // The first wrong key plays the head: its frames and long tasks are timed from the tap, and the
    // drawing worker's tasks traced.
    await page.evaluate(recordFramesFromNextRelease);
    const wrongTapsBefore = (await page.evaluate(readProbe)).taps.length;
    if (traceWorker) await startTrace(cdp);
    await tapWrong();
    await sleep(Math.max(0, ANIMATION_MS - SETTLE_MS));
    const frameTimes = await page.evaluate(stopFrames);
    const worker = traceWorker ? await endTrace(cdp) : null;
    const probe = await page.evaluate(readProbe);
    const pieceTappedAt = probe.taps[wrongTapsBefore];
    if (pieceTappedAt === undefined) throw new Error('the tap never reached the page');
    const timed = intervals(frameTimes);
    if (timed.length < 10) throw new Error(`only ${timed.length} frames while the piece played`);
    const end = frameTimes.at(-1)!;
    const longTasks = probe.longTasks
      .filter((task) => task.start + task.duration >= pieceTappedAt && task.start <= end)
      .map((task) => task.duration);

    note('right key', await tap(RIGHT_LETTERS[1]));
    await tapWrong();
    note('lightbulb → dialog', await tap(LIGHTBULB));
    note('lightbulb dialog Ok', await tap('Ok', 'dialog'));
    note('lightbulb dialog Menu', await tap('Menu', 'dialog'));
    await waitHome(page);
    // Back to the game under its dialog, then back once more to close the dialog.
    await back();
    await back();
    // From 1 to 6, then the seventh opens the loss dialog.
    for (let count = 1; count < 6; count++) await tapWrong();
    await tapWrong('wrong key, loss dialog opens');
    note('loss dialog Ok', await tap('Ok', 'dialog'));
    await tapWrong();
    await tapWrong('wrong key, loss dialog opens');
    note('loss dialog Menu', await tap('Menu', 'dialog'));
    await waitHome(page);
    await back();
    await waitForButton(page, { name: LIGHTBULB }, STEP_TIMEOUT);
    await assertRoundEnd(page);
    return { times, p95: percentile(timed, 95), longTasks, worker };
  } finally {
    await context.close();
  }
}

/** The round really went where the steps say: the last back shows the game with a count of 7. */
async function assertRoundEnd(page: Page): Promise<void> {
  const count = await page.evaluate(() => document.querySelector('.game__attempts-count')?.textContent);
  if (count !== '7/7') throw new Error(`the round ended at ${count}, not 7/7: a tap went astray`);
}
