// Lighthouse 12 with its mobile preset against the served build, in this machine's Chromium.
import { launch } from 'chrome-launcher';
import lighthouse, { type Result } from 'lighthouse';
import { atLeast, atMost, type Bench, type Budget, type FigureGroup, judge } from '../figure.ts';
import { median } from '../stats.ts';

const CATEGORIES = [
  { id: 'performance', budget: atLeast('Lighthouse performance', 98) },
  { id: 'accessibility', budget: atLeast('Lighthouse accessibility', 100) },
  { id: 'best-practices', budget: atLeast('Lighthouse best practices', 100) },
] as const;
const CLS = atMost('Lighthouse cumulative layout shift', 0);
const LCP = atMost('Lighthouse largest contentful paint', 1000, 'ms');
const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index'];

export const lighthouseGroup: FigureGroup = {
  id: 'lighthouse',
  budgets: [...CATEGORIES.map((category) => category.budget), LCP, CLS],
  async measure(bench) {
    const results: Result[] = [];
    for (let run = 0; run < bench.runs; run++) {
      results.push(await audit(bench));
      const scores = CATEGORIES.map(({ id }) => score(results.at(-1)!, id)).join(' / ');
      bench.log(`  Lighthouse ${run + 1}/${bench.runs}: ${scores}`);
    }
    const figures = CATEGORIES.map(({ id, budget }) => {
      const value = median(results.map((result) => score(result, id)));
      return judge(budget, value, categoryNote(results, id, budget, value));
    });
    const shifts = results.map(
      (result) => result.audits['cumulative-layout-shift']?.numericValue ?? Number.NaN,
    );
    const paints = results.map(
      (result) => result.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
    );
    const runs = paints.map((ms) => ms.toFixed(0)).join(', ');
    return [
      ...figures,
      judge(LCP, median(paints), `median of ${results.length}, mobile preset; runs ${runs} ms`),
      judge(CLS, median(shifts), `median of ${results.length}`),
    ];
  },
};

/** One Lighthouse run in a Chromium of its own, as Lighthouse wants it: fresh, with a debugging port. */
async function audit(bench: Bench): Promise<Result> {
  const chrome = await launch({
    chromePath: bench.chromiumPath,
    chromeFlags: [
      '--headless=new',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    const result = await lighthouse(bench.origin, {
      port: chrome.port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: CATEGORIES.map((category) => category.id),
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    return lhr;
  } finally {
    chrome.kill();
  }
}

function score(result: Result, category: string): number {
  const value = result.categories[category]?.score;
  if (value === null || value === undefined) throw new Error(`Lighthouse gave no ${category} score`);
  return Math.round(value * 100);
}

/** The runs' scores, the performance metrics, and what fell short in a run that scored the median or less. */
function categoryNote(results: readonly Result[], id: string, budget: Budget, value: number): string {
  const parts = [`median of ${results.length}: ${results.map((result) => score(result, id)).join(', ')}`];
  const run = results.find((result) => score(result, id) <= value) ?? results[0]!;
  if (id === 'performance') {
    parts.push(METRICS.map((metric) => `${metric} ${run.audits[metric]?.displayValue ?? '?'}`).join(', '));
  }
  if (value < budget.limit)
    parts.push(`audits below full score: ${shortfalls(run, id).join(', ') || 'none'}`);
  return parts.join('; ');
}

/** Ids of the category's audits that did not score full marks, weighted ones first. */
function shortfalls(result: Result, category: string): string[] {
  const refs = result.categories[category]?.auditRefs ?? [];
  const failing = refs.filter((ref) => {
    const audit = result.audits[ref.id];
    return audit && audit.score !== null && audit.score < 1 && audit.scoreDisplayMode !== 'informative';
  });
  return failing
    .sort((a, b) => b.weight - a.weight)
    .map((ref) => `${ref.id} (${result.audits[ref.id]?.score?.toFixed(2)})`);
}
