// Drawing ready: from a tile tap to the head's artboard drawn, the first game of a visit and a later one.
import { inPhonePage, slowCpu } from '../browser.ts';
import { atMost, type Bench, type FigureGroup, judge } from '../figure.ts';
import { fingerTap, timeToDrawing, WINNING_TILE, waitHome } from '../game.ts';
import { median } from '../stats.ts';

const FIRST = atMost('drawing ready, first game of a visit', 800, 'ms');
const LATER = atMost('drawing ready, a later game', 150, 'ms');

export const drawing: FigureGroup = {
  id: 'drawing',
  budgets: [FIRST, LATER],
  async measure(bench) {
    const first: number[] = [];
    const later: number[] = [];
    for (let run = 0; run < bench.runs; run++) {
      const [a, b] = await visit(bench);
      first.push(a);
      later.push(b);
      bench.log(
        `  drawing ready ${run + 1}/${bench.runs}: first ${a.toFixed(0)} ms, later ${b.toFixed(0)} ms`,
      );
    }
    const note = (samples: number[]) =>
      `median of ${bench.runs}, 4x CPU, from the tap's release; runs ${samples.map((ms) => ms.toFixed(0)).join(', ')} ms`;
    return [judge(FIRST, median(first), note(first)), judge(LATER, median(later), note(later))];
  },
};

/**
 * One visit: the first game is tapped as soon as the home screen shows, so the runtime's fetch and
 * compile fall inside it; the later one follows a back to the home screen.
 */
async function visit(bench: Bench): Promise<[number, number]> {
  return inPhonePage(bench.browser, async (page, session) => {
    await slowCpu(session);
    await page.goto(bench.origin);
    await waitHome(page);
    const tile = () => fingerTap(page, { name: WINNING_TILE });
    const first = await timeToDrawing(page, tile);
    await page.goBack();
    await waitHome(page);
    const later = await timeToDrawing(page, tile);
    return [first, later];
  });
}
