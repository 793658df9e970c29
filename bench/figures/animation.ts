// Animation: frame intervals while the head's piece animates after a wrong guess, under the CPU slow-down.
import { inPhonePage, sleep, slowCpu } from '../browser.ts';
import { atMost, type Bench, type FigureGroup, judge } from '../figure.ts';
import { openGame, tapLetter, WRONG_LETTER, waitForDrawing, waitHome } from '../game.ts';
import { readProbe, recordFramesFromNextRelease, stopFrames } from '../probes.ts';
import { intervals, median, percentile } from '../stats.ts';

// The head's "Animation 1" runs 74 frames at 60 fps (1.23 s); the window covers it.
const ANIMATION_MS = 1_300;

const P95 = atMost('animation, 95th percentile frame interval', 20, 'ms');
const LONG = atMost('animation, tasks over 50 ms', 0);

interface Sample {
  /** 95th percentile of the frame intervals, in ms. */
  readonly p95: number;
  /** Durations of the tasks over 50 ms, in ms. */
  readonly longTasks: number[];
}

export const animation: FigureGroup = {
  id: 'animation',
  budgets: [P95, LONG],
  async measure(bench) {
    const samples: Sample[] = [];
    for (let run = 0; run < bench.runs; run++) {
      samples.push(await animateOnce(bench));
      const last = samples.at(-1)!;
      bench.log(
        `  animation ${run + 1}/${bench.runs}: p95 ${last.p95.toFixed(1)} ms, long tasks ${last.longTasks.length}`,
      );
    }
    const p95s = samples.map((sample) => sample.p95);
    const counts = samples.map((sample) => sample.longTasks.length);
    const longest = Math.max(0, ...samples.flatMap((sample) => sample.longTasks));
    return [
      judge(
        P95,
        median(p95s),
        `median of ${bench.runs}, 4x CPU; runs ${p95s.map((ms) => ms.toFixed(1)).join(', ')} ms`,
      ),
      judge(
        LONG,
        median(counts),
        `median of ${bench.runs}; counts ${counts.join(', ')}; longest ${longest.toFixed(0)} ms`,
      ),
    ];
  },
};

/** A fresh game, its drawing shown, then one wrong guess with every frame of the animation timed. */
async function animateOnce(bench: Bench): Promise<Sample> {
  return inPhonePage(bench.browser, async (page, session) => {
    await page.goto(bench.origin);
    await waitHome(page);
    await openGame(page);
    await waitForDrawing(page);
    await slowCpu(session);
    await sleep(500);
    const tapsBefore = (await page.evaluate(readProbe)).taps.length;
    await page.evaluate(recordFramesFromNextRelease);
    await tapLetter(page, WRONG_LETTER);
    await sleep(ANIMATION_MS);
    const frames = await page.evaluate(stopFrames);
    const { taps, longTasks } = await page.evaluate(readProbe);
    const tappedAt = taps[tapsBefore];
    if (tappedAt === undefined) throw new Error('the tap never reached the page');
    // From the frame that shows the tap: the screen is idle before it, with no frame to time from.
    // The tap's own task is judged by the count of long tasks, which sees it from its start.
    const timed = intervals(frames);
    if (timed.length < 10) throw new Error(`only ${timed.length} frames while the piece animated`);
    const end = frames.at(-1)!;
    return {
      p95: percentile(timed, 95),
      longTasks: longTasks
        .filter((task) => task.start + task.duration >= tappedAt && task.start <= end)
        .map((task) => task.duration),
    };
  });
}
