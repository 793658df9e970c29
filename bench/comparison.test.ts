/*
 * Feeds hand-made sessions of two builds through the real pooling and text rendering, then reads
 * single rows back out of the finished table to check the figures.
 */
import { describe, expect, test } from 'vitest';
import { renderComparison } from './comparison.ts';
import type { Kind, Session } from './figures/responsiveness.ts';

function session(times: Partial<Record<Kind, number[]>>, p95 = 16.7): Session {
  return { times: new Map(Object.entries(times)) as Session['times'], p95, longTasks: [], worker: null };
}

function row(table: string, name: string): string[] {
  const line = table.split('\n').find((text) => text.startsWith(name));
  if (!line) throw new Error(`no row ${name}`);
  // Columns are at least two spaces apart, while a cell such as "100 / 228 / 195" holds only
  // single ones, so it stays whole.
  return line
    .slice(name.length)
    .trim()
    .split(/\s{2,}/);
}

describe('renderComparison', () => {
  const base = [session({ 'wrong key': [100, 120, 300] }, 16.7), session({ 'wrong key': [80, 90] }, 33.3)];
  const head = [session({ 'wrong key': [50, 60, 70] }, 16.7), session({ 'wrong key': [40] }, 16.7)];
  const table = renderComparison(['abc', 'checkout'], base, head);

  test('pools every tap of a kind, and takes the median of the sessions’ worst taps', () => {
    // Base taps 80 90 100 120 300: median 100, p90 228; worst of each session 300 and 90: median 195.
    expect(row(table, 'wrong key')).toEqual(['100 / 228 / 195', '55 / 67 / 55', '-45%']);
  });

  test('a kind no session timed says so instead of a number', () => {
    // The change cell is empty here, and trimming the line drops it, which leaves two cells.
    expect(row(table, 'back')).toEqual(['none', 'none']);
  });

  test('the frames row takes the median of the sessions’ 95th percentiles', () => {
    // Base: 16.7 and 33.3 give 25; 16.7 / 25 - 1 rounds to -33%.
    expect(row(table, "drawing's frames p95, median")).toEqual(['25', '16.7', '-33%']);
  });
});
