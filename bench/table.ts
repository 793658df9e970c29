// The one table the benchmarks print: each figure, its value, its budget and whether it holds.
import type { Figure } from './figure.ts';

/** Formats a number for the table: whole above 100, otherwise up to two decimals. */
export function formatNumber(value: number): string {
  if (Number.isInteger(value) || Math.abs(value) >= 100) return String(Math.round(value));
  return value.toFixed(Math.abs(value) >= 10 ? 1 : 2);
}

function withUnit(text: string, unit: string): string {
  return unit ? `${text} ${unit}` : text;
}

/** The table with aligned columns, then one line per figure note. */
export function renderTable(figures: readonly Figure[]): string {
  const rows = figures.map((figure) => [
    figure.name,
    figure.value === null ? 'not measured' : withUnit(formatNumber(figure.value), figure.unit),
    withUnit(`${figure.comparison === 'at most' ? '<=' : '>='} ${formatNumber(figure.limit)}`, figure.unit),
    figure.holds ? 'yes' : 'NO',
  ]);
  const header = ['figure', 'value', 'budget', 'holds'];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column]!.length)),
  );
  // Names left-aligned, numbers right-aligned so their digits line up.
  const line = (cells: readonly string[]): string =>
    cells
      .map((cell, column) =>
        column === 1 || column === 2 ? cell.padStart(widths[column]!) : cell.padEnd(widths[column]!),
      )
      .join('  ')
      .trimEnd();
  const out = [line(header), widths.map((width) => '-'.repeat(width)).join('  '), ...rows.map(line)];
  const notes = figures.filter((figure) => figure.note);
  if (notes.length > 0) out.push('', ...notes.map((figure) => `${figure.name}: ${figure.note}`));
  return out.join('\n');
}
