// One measured figure against its budget.
import type { Browser } from 'playwright-core';
import type { Certificate } from './secure.ts';

/** What a figure must keep to. */
export interface Budget {
  /** Row label in the table. */
  readonly name: string;
  /** Unit shown after value and limit ("KB", "ms", "ms/s", "x", or none). */
  readonly unit: string;
  /** Whether the value may not exceed the limit, or must reach it. */
  readonly comparison: 'at most' | 'at least';
  readonly limit: number;
}

export interface Figure extends Budget {
  /** The measured value, or null when it could not be measured. */
  readonly value: number | null;
  /** True when the value keeps to its budget; a figure not measured never holds. */
  readonly holds: boolean;
  /** What the value is made of, or why it is missing; printed under the table. */
  readonly note?: string;
}

/** A budget that the value may not exceed. */
export function atMost(name: string, limit: number, unit = ''): Budget {
  return { name, unit, comparison: 'at most', limit };
}

/** A budget that the value must reach. */
export function atLeast(name: string, limit: number, unit = ''): Budget {
  return { name, unit, comparison: 'at least', limit };
}

/** The figure of a measured value; `holds` may only narrow the comparison (an extra condition). */
export function judge(budget: Budget, value: number, note?: string, holds = true): Figure {
  const within = budget.comparison === 'at most' ? value <= budget.limit : value >= budget.limit;
  return { ...budget, value, holds: holds && within, ...(note ? { note } : {}) };
}

/** The figure of a value that could not be measured. */
export function notMeasured(budget: Budget, reason: string): Figure {
  return { ...budget, value: null, holds: false, note: reason };
}

/** What every group of figures is measured with. */
export interface Bench {
  /** Chromium, driven by Playwright. */
  readonly browser: Browser;
  /** The Chromium executable, for tools that start their own. */
  readonly chromiumPath: string;
  /** The served build's root URL, ending in "/". */
  readonly origin: string;
  /** The certificate the browser trusts, for a group that serves the game over HTTP/2 with TLS. */
  readonly certificate: Certificate;
  /** The built game's folder. */
  readonly dir: string;
  /** Runs per timed figure. */
  readonly runs: number;
  /** Reports progress (on stderr, so stdout keeps only the table). */
  log(message: string): void;
}

/** Figures measured together, selected on the command line by `id`. */
export interface FigureGroup {
  readonly id: string;
  /** Every figure the group reports, in order. */
  readonly budgets: readonly Budget[];
  /** Measures the figures, in the order of `budgets`. */
  measure(bench: Bench): Promise<Figure[]>;
}
