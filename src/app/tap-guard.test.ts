/*
 * Replays scripted presses, releases and screen changes through TapRuns and checks which of them
 * act. Times are plain numbers passed in, so no clock or DOM is involved. A run acts when its
 * first press is no earlier than the moment the current screen was first shown, and the cases
 * probe that comparison along with the time and distance limits that join taps into one run.
 */
import { describe, expect, test } from 'vitest';
import { TAP_CHAIN_MS, TAP_CHAIN_SLOP, TapRuns } from './tap-guard.ts';

/**
 * The key present tells the kind of step, and its value is the time; frame is when the changed
 * screen is first shown.
 */
type Step =
  | { readonly down: number; readonly x?: number }
  | { readonly up: number; readonly x?: number }
  | { readonly change: number; readonly frame: number }
  | { readonly finger: number };

/** A quick tap at `time`, `x` pixels along. */
const tap = (time: number, x = 0): Step[] => [
  { down: time, x },
  { up: time + 40, x },
];

/** Plays the steps; for each release (and each added finger), whether it acts. */
function play(steps: readonly Step[]): boolean[] {
  // One instance serves the whole script, since each verdict depends on the run start and last
  // release left by earlier steps.
  const runs = new TapRuns();
  const acted: boolean[] = [];
  for (const step of steps) {
    if ('change' in step) {
      runs.changed(step.change);
      runs.shown(step.frame);
    } else if ('finger' in step) {
      // Not primary, so it joins the current run whatever the time or place, and its own verdict
      // is recorded.
      acted.push(runs.press(step.finger, 0, 0, false));
    } else if ('down' in step) {
      runs.press(step.down, step.x ?? 0, 0, true);
    } else {
      acted.push(runs.release(step.up, step.x ?? 0, 0));
    }
  }
  return acted;
}

describe('tap runs', () => {
  // With the change shown at 60, a press at 120 follows the release at 40 by 80 ms, keeps the
  // run's start of 0 and is held. A press at 340 is exactly 300 ms later, which is not under the
  // limit, so it starts a new run and acts.
  test.each<[string, Step[], boolean[]]>([
    ['taps with nothing changing all act', [...tap(0), ...tap(100), ...tap(200)], [true, true, true]],
    [
      'a double tap whose first tap changes the screen: the second is held',
      [...tap(0), { change: 45, frame: 60 }, ...tap(120)],
      [true, false],
    ],
    [
      'a triple tap: every tap after the change is held',
      [...tap(0), { change: 45, frame: 60 }, ...tap(120), ...tap(260)],
      [true, false, false],
    ],
    [
      'a tap after a pause acts on the new screen',
      [...tap(0), { change: 45, frame: 60 }, ...tap(40 + TAP_CHAIN_MS)],
      [true, true],
    ],
    [
      'a quick tap far from the last one starts a run of its own',
      [...tap(0), { change: 45, frame: 60 }, ...tap(120, TAP_CHAIN_SLOP + 1)],
      [true, true],
    ],
    [
      'a press held while the screen changes is held at its release',
      [{ down: 0 }, { change: 500, frame: 510 }, { up: 900 }],
      [false],
    ],
    [
      "a press before the new screen's first frame counts for the old one",
      [...tap(0), { change: 45, frame: 700 }, ...tap(600)],
      [true, false],
    ],
    [
      'a finger added to a held press belongs to its run',
      [{ down: 0 }, { change: 500, frame: 510 }, { finger: 600 }, { up: 900 }],
      [false, false],
    ],
    [
      'a screen shown by a timer takes a fresh tap at once',
      [{ change: 1000, frame: 1010 }, ...tap(1050)],
      [true],
    ],
  ])('%s', (_, steps, acted) => {
    expect(play(steps)).toEqual(acted);
  });

  test.each([
    ['a quick press anywhere continues it', 150, true],
    ['a press after a pause starts afresh', TAP_CHAIN_MS + 1, false],
  ])('a tap the guard did not see, which changed the screen: %s', (_, after, held) => {
    const runs = new TapRuns();
    // This release has no place, so distance is not checked: a press at 150 continues a run that
    // began before any screen, while one at 301 starts its own.
    runs.tapEnded(0);
    runs.changed(5);
    runs.shown(16);
    runs.press(after, 300, 300, true);
    expect(runs.release(after + 40, 300, 300)).toBe(!held);
  });

  // Run start and shown time both begin at minus infinity, which compare as equal. The change
  // moves the shown time to plus infinity, then the frame to 20, and the run start stays below
  // both.
  test('before any press is seen, a run acts until the first change', () => {
    const runs = new TapRuns();
    expect(runs.acts).toBe(true);
    runs.changed(10);
    expect(runs.acts).toBe(false);
    runs.shown(20);
    expect(runs.acts).toBe(false);
  });
});
