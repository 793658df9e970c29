// @vitest-environment happy-dom
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createSystemTimers } from '../time/system-timers.ts';
import { initLogCallbacks, loadLogCallbacks, showLogCallbacks } from './log.ts';
import { adInitOptions } from './options.ts';
import { SIMULATED_TIMING, SimulatedAdService } from './simulated.ts';
import { PLACEMENT } from './types.ts';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // Some tests finish with an ad still open; left in the body, it would turn up in the next test's
  // role queries.
  document.body.replaceChildren();
});

/**
 * All three callback sets write to one array, so a test can compare the order of load, show and
 * initialise outcomes.
 */
function setUp() {
  const lines: string[] = [];
  const log = (line: string) => lines.push(line);
  const timers = createSystemTimers();
  const ads = new SimulatedAdService(timers);
  const callbacks = { init: initLogCallbacks(log), load: loadLogCallbacks(log), show: showLogCallbacks(log) };
  return { ads, lines, timers, ...callbacks };
}

/** A service that has initialised and loaded the placement, with its lines cleared. */
function loaded() {
  const s = setUp();
  s.ads.initialize(adInitOptions('1234567'), s.init);
  // No wait is needed after initialising: that completes at 300 ms, and the load looks at the flag
  // only when its own 600 ms are over.
  s.ads.load(PLACEMENT, s.load);
  vi.runAllTimers();
  expect(s.lines).toEqual(['Initialization Complete', 'Load Complete InterstitialAndroid']);
  // Empties the array in place, because the callbacks keep writing to this same one.
  s.lines.length = 0;
  return s;
}

/**
 * The name comes from the title the dialog is labelled by. The query gives null when no ad is
 * open, so it serves for absence checks too.
 */
const overlay = () => screen.queryByRole('dialog', { name: 'Advertisement' });

describe('the simulated network', () => {
  test('an ad left to run starts, takes a click, completes and removes itself', () => {
    const { ads, lines, show } = loaded();
    const beneath = document.body.appendChild(document.createElement('button'));
    // Focus starts on the page, so finding it on Skip later proves that the ad moved it.
    beneath.focus();

    ads.show(PLACEMENT, show);
    expect(lines).toEqual([]);
    // Opening is queued with a zero delay. Running all timers here would also run the countdown to
    // its end.
    vi.advanceTimersByTime(0);
    expect(lines).toEqual(['Video Ad InterstitialAndroid started']);
    expect(overlay()?.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Skip' }));
    expect(screen.getByText(`Ends in ${SIMULATED_TIMING.adSeconds} s`)).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: /visit the advertiser/ }));
    vi.advanceTimersByTime(1000);
    expect(screen.getByText(`Ends in ${SIMULATED_TIMING.adSeconds - 1} s`)).toBeTruthy();
    // One second has passed and four remain, so five more go beyond the end. The tick that brings
    // the count to zero completes the ad, and the exact list below shows that closing the dialog
    // then adds no skip.
    vi.advanceTimersByTime(SIMULATED_TIMING.adSeconds * 1000);

    expect(lines).toEqual([
      'Video Ad InterstitialAndroid started',
      'Video Ad InterstitialAndroid click',
      'Video Ad InterstitialAndroid completed',
    ]);
    expect(document.querySelector('dialog')).toBeNull();
  });

  test.each([
    ['"Skip"', () => fireEvent.click(screen.getByRole('button', { name: 'Skip' }))],
    ["closing the dialog (a phone's back)", () => (overlay() as HTMLDialogElement).close()],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('button', { name: 'Skip' }), { key: 'Escape' })],
    ['Escape with focus outside the ad', () => fireEvent.keyDown(document.body, { key: 'Escape' })],
  ])('%s ends the ad as skipped, never completed', (_name, skip) => {
    const { ads, lines, show } = loaded();
    ads.show(PLACEMENT, show);
    // Stops between ticks: the first came at 1000 ms and the next is due at 2000. Running all
    // timers after the skip would therefore reveal a countdown that had not been cancelled, as a
    // second ending.
    vi.advanceTimersByTime(1500);

    skip();
    vi.runAllTimers();

    expect(lines).toEqual(['Video Ad InterstitialAndroid started', 'Video Ad InterstitialAndroid skipped']);
    expect(document.querySelector('dialog')).toBeNull();
  });

  test('while it shows, no key reaches the page beneath; afterwards they do again', () => {
    const { ads, show } = loaded();
    const beneath: string[] = [];
    const listener = (event: KeyboardEvent) => beneath.push(event.key);
    // The ad listens on the window in the capture phase, ahead of this document listener, and can
    // stop a key before it arrives here.
    document.addEventListener('keydown', listener);
    ads.show(PLACEMENT, show);
    vi.advanceTimersByTime(0);
    // Escape comes last because it ends the ad. It is itself withheld from the page, so the single
    // "b" expected below is the one pressed afterwards.
    for (const key of ['b', 'Enter', 'Escape'])
      fireEvent.keyDown(document.activeElement ?? document.body, { key });
    expect(overlay()).toBeNull();
    fireEvent.keyDown(document.body, { key: 'b' });
    document.removeEventListener('keydown', listener);
    expect(beneath).toEqual(['b']);
  });

  test("counts its own seconds from its opening, whatever the page's clocks tick on", () => {
    const { ads, show, timers } = loaded();
    // A second one-second timer on the same timers object, set 100 ms off the ad's opening: a
    // countdown that shared its ticks would not change at exactly 1000 ms.
    const stopClock = timers.every(1000, () => {}, performance.now() + 100);
    ads.show(PLACEMENT, show);
    vi.advanceTimersByTime(0);
    vi.advanceTimersByTime(999);
    expect(screen.getByText(`Ends in ${SIMULATED_TIMING.adSeconds} s`)).toBeTruthy();
    vi.advanceTimersByTime(1);
    expect(screen.getByText(`Ends in ${SIMULATED_TIMING.adSeconds - 1} s`)).toBeTruthy();
    stopClock();
  });

  test('a show while one is showing fails with alreadyShowing and leaves the first running', () => {
    const { ads, lines, show } = loaded();
    ads.show(PLACEMENT, show);
    // The overlay is not open yet, but the first call has already marked the service as showing,
    // so this one is refused at once. Both outcomes are queued with zero delay, in call order.
    ads.show(PLACEMENT, show);
    vi.advanceTimersByTime(0);

    expect(lines).toEqual([
      'Video Ad InterstitialAndroid started',
      'Video Ad InterstitialAndroid failed: alreadyShowing A simulated ad is already showing',
    ]);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  test('each show uses up its load: the next one without a new load fails with notReady', () => {
    const { ads, lines, show, load } = loaded();
    ads.show(PLACEMENT, show);
    // Lets the first ad finish; while it was still showing, the next call would fail with
    // alreadyShowing instead of notReady.
    vi.runAllTimers();
    ads.show(PLACEMENT, show);
    vi.runAllTimers();
    expect(lines.at(-1)).toBe(
      'Video Ad InterstitialAndroid failed: notReady No ad is loaded for InterstitialAndroid',
    );

    ads.load(PLACEMENT, load);
    vi.runAllTimers();
    ads.show(PLACEMENT, show);
    vi.advanceTimersByTime(0);
    expect(lines.at(-1)).toBe('Video Ad InterstitialAndroid started');
  });

  test('before initialising, load fails with initializeFailed and show with notInitialized', () => {
    const { ads, lines, load, show } = setUp();
    ads.load(PLACEMENT, load);
    ads.show(PLACEMENT, show);
    vi.runAllTimers();
    // The show's line comes first although it was called second: its refusal waits 0 ms, while the
    // load reports after 600 ms.
    expect(lines).toEqual([
      'Video Ad InterstitialAndroid failed: notInitialized The simulated network is not initialised',
      'Load Failed InterstitialAndroid: initializeFailed The simulated network is not initialised',
    ]);
  });

  test('a show before any load fails with notReady and puts nothing on the page', () => {
    const { ads, lines, init, show } = setUp();
    ads.initialize(adInitOptions('1234567'), init);
    // Show checks the initialised flag during the call itself, so without this wait the failure
    // would be notInitialized.
    vi.runAllTimers();
    ads.show(PLACEMENT, show);
    vi.runAllTimers();
    expect(lines).toEqual([
      'Initialization Complete',
      'Video Ad InterstitialAndroid failed: notReady No ad is loaded for InterstitialAndroid',
    ]);
    expect(overlay()).toBeNull();
  });
});
