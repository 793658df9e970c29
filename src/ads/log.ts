import type { InitCallbacks, LoadCallbacks, ShowCallbacks } from './types.ts';

/** Where diagnostics go: one line each. Passed in so tests can read them. */
export type LogLine = (line: string) => void;

const consoleLine: LogLine = (line) => console.log(line);

/** Callbacks of initialise that only print their line. */
export function initLogCallbacks(log: LogLine = consoleLine): InitCallbacks {
  return {
    onComplete: () => log('Initialization Complete'),
    onFailed: (error, message) => log(`Initialization Failed: ${error} ${message}`),
  };
}

/** Callbacks of load that only print their line. */
export function loadLogCallbacks(log: LogLine = consoleLine): LoadCallbacks {
  return {
    onComplete: (placement) => log(`Load Complete ${placement}`),
    onFailed: (placement, error, message) => log(`Load Failed ${placement}: ${error} ${message}`),
  };
}

/** Callbacks of show that only print their line. */
export function showLogCallbacks(log: LogLine = consoleLine): ShowCallbacks {
  return {
    onStart: (placement) => log(`Video Ad ${placement} started`),
    onClick: (placement) => log(`Video Ad ${placement} click`),
    onSkipped: (placement) => log(`Video Ad ${placement} skipped`),
    onComplete: (placement) => log(`Video Ad ${placement} completed`),
    onFailed: (placement, error, message) => log(`Video Ad ${placement} failed: ${error} ${message}`),
  };
}
