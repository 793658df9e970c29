import { initLogCallbacks, loadLogCallbacks, showLogCallbacks } from './log.ts';

/** Callbacks of all three calls that write their console lines into `lines`, for tests. */
export function recorder() {
  const lines: string[] = [];
  const log = (line: string) => lines.push(line);
  return { lines, init: initLogCallbacks(log), load: loadLogCallbacks(log), show: showLogCallbacks(log) };
}
