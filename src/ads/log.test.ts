/*
 * Pins the exact text that each log callback prints. Every row of the table fires one callback
 * through a logger that collects its lines, and the result is compared as a whole array, so an
 * extra or missing line fails as well as a changed one.
 */
import { describe, expect, test } from 'vitest';
import { initLogCallbacks, loadLogCallbacks, showLogCallbacks } from './log.ts';
import { PLACEMENT } from './types.ts';

/**
 * Hands `fire` a logger that appends to a fresh array and returns that array. It reads the lines
 * straight after `fire`, which works because the callbacks log synchronously.
 */
function linesOf(fire: (log: (line: string) => void) => void): string[] {
  const lines: string[] = [];
  fire((line) => lines.push(line));
  return lines;
}

describe('console lines', () => {
  // `satisfies` gives the `log` parameters in the rows their type. The expected lines spell the
  // placement out instead of building it from `PLACEMENT`, so a changed constant shows up here.
  test.each([
    ['initialise completed', (log) => initLogCallbacks(log).onComplete(), 'Initialization Complete'],
    [
      'initialise failed',
      (log) => initLogCallbacks(log).onFailed('invalidArgument', 'No game identifier is set'),
      'Initialization Failed: invalidArgument No game identifier is set',
    ],
    [
      'load completed',
      (log) => loadLogCallbacks(log).onComplete(PLACEMENT),
      'Load Complete InterstitialAndroid',
    ],
    [
      'load failed',
      (log) => loadLogCallbacks(log).onFailed(PLACEMENT, 'noFill', 'Nothing to show'),
      'Load Failed InterstitialAndroid: noFill Nothing to show',
    ],
    ['ad started', (log) => showLogCallbacks(log).onStart(PLACEMENT), 'Video Ad InterstitialAndroid started'],
    ['ad clicked', (log) => showLogCallbacks(log).onClick(PLACEMENT), 'Video Ad InterstitialAndroid click'],
    [
      'ad skipped',
      (log) => showLogCallbacks(log).onSkipped(PLACEMENT),
      'Video Ad InterstitialAndroid skipped',
    ],
    [
      'ad completed',
      (log) => showLogCallbacks(log).onComplete(PLACEMENT),
      'Video Ad InterstitialAndroid completed',
    ],
    [
      'show failed',
      (log) => showLogCallbacks(log).onFailed(PLACEMENT, 'notReady', 'No ad is loaded'),
      'Video Ad InterstitialAndroid failed: notReady No ad is loaded',
    ],
  ] satisfies [string, (log: (line: string) => void) => void, string][])('%s', (_name, fire, line) => {
    expect(linesOf(fire)).toEqual([line]);
  });

  // Uses a name other than `PLACEMENT`, so a callback with that constant built in would fail.
  test('the placement printed is the one the network reports', () => {
    expect(linesOf((log) => showLogCallbacks(log).onStart('Rewarded'))).toEqual([
      'Video Ad Rewarded started',
    ]);
  });
});
