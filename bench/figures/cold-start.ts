// Cold start: the home screen's first paint on a slow phone and network, against a static page.

import { inPhonePage, slowCpu, slowNetwork } from '../browser.ts';
import { STATIC_PAGE } from '../build.ts';
import { atMost, type Bench, type FigureGroup, judge } from '../figure.ts';
import { firstContentfulPaint } from '../probes.ts';
import { median } from '../stats.ts';

const RATIO = atMost('cold start, first paint vs static page', 2, 'x');

export const coldStart: FigureGroup = {
  id: 'cold-start',
  budgets: [RATIO],
  async measure(bench) {
    const game: number[] = [];
    const yardstick: number[] = [];
    // Alternating the two pages spreads any drift of the machine over both.
    for (let run = 0; run < bench.runs; run++) {
      yardstick.push(await firstPaint(bench, `${bench.origin}${STATIC_PAGE}`));
      game.push(await firstPaint(bench, bench.origin));
      bench.log(
        `  cold start ${run + 1}/${bench.runs}: game ${game.at(-1)?.toFixed(0)} ms, static ${yardstick.at(-1)?.toFixed(0)} ms`,
      );
    }
    const [gameMs, staticMs] = [median(game), median(yardstick)];
    return [
      judge(
        RATIO,
        gameMs / staticMs,
        `first contentful paint, median of ${bench.runs}: game ${gameMs.toFixed(0)} ms, static page ${staticMs.toFixed(0)} ms`,
      ),
    ];
  },
};

/**
 * The page's first contentful paint in a fresh phone context under the slow-down, in ms from navigation.
 * The game's HTML holds no content of its own, so its first contentful paint is the home screen's
 * first render, title included.
 */
async function firstPaint(bench: Bench, url: string): Promise<number> {
  return inPhonePage(bench.browser, async (page, session) => {
    await slowCpu(session);
    await slowNetwork(session);
    await page.goto(url, { waitUntil: 'load' });
    return page.evaluate(firstContentfulPaint);
  });
}
