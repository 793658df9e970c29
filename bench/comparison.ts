// Two builds side by side: the responsiveness sessions of each, pooled by kind of interaction.

import { KINDS, type Session, worst } from './figures/responsiveness.ts';
import { median, percentile } from './stats.ts';
import { formatNumber } from './table.ts';

/** One kind's taps over a build's sessions. */
interface Pooled {
  /** Every tap of the kind, from all sessions. */
  readonly taps: number[];
  /** Each session's worst tap of the kind: what the table's figure takes the median of. */
  readonly worsts: number[];
}

function pool(sessions: readonly Session[], kind: (typeof KINDS)[number]): Pooled {
  return {
    taps: sessions.flatMap((session) => session.times.get(kind) ?? []),
    worsts: sessions.map((session) => worst(session, kind)).filter(Number.isFinite),
  };
}

function cell({ taps, worsts }: Pooled): string {
  if (taps.length === 0) return 'none';
  return `${formatNumber(median(taps))} / ${formatNumber(percentile(taps, 90))} / ${formatNumber(median(worsts))}`;
}

/** How much the second figure differs from the first, in percent. */
function change(base: readonly number[], head: readonly number[]): string {
  if (base.length === 0 || head.length === 0) return '';
  const ratio = median(head) / median(base) - 1;
  return `${ratio >= 0 ? '+' : ''}${Math.round(ratio * 100)}%`;
}

/**
 * The comparison as aligned text: per kind, each build's median and 90th percentile of every tap and
 * the median of the sessions' worst taps, in ms, and the change of the median of every tap.
 */
export function renderComparison(
  names: readonly [string, string],
  base: readonly Session[],
  head: readonly Session[],
): string {
  const rows = KINDS.map((kind) => {
    const [a, b] = [pool(base, kind), pool(head, kind)];
    return [kind, cell(a), cell(b), change(a.taps, b.taps)];
  });
  const frames = (sessions: readonly Session[]) =>
    sessions.length === 0 ? 'none' : formatNumber(median(sessions.map((session) => session.p95)));
  rows.push([
    "drawing's frames p95, median",
    frames(base),
    frames(head),
    change(
      base.map((session) => session.p95),
      head.map((session) => session.p95),
    ),
  ]);
  const header = ['interaction (ms: median / p90 / worst of session)', names[0], names[1], 'change'];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column]!.length)),
  );
  const line = (cells: readonly string[]) =>
    cells
      .map((text, column) => (column === 0 ? text.padEnd(widths[column]!) : text.padStart(widths[column]!)))
      .join('  ');
  return [line(header), widths.map((width) => '-'.repeat(width)).join('  '), ...rows.map(line)].join('\n');
}
