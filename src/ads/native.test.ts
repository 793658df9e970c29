/*
 * Tests the forwarding to a native bridge and the translation of its error codes. Fake bridges
 * stand in for the app shell, and a recorder turns the callbacks into console lines. Since
 * `NativeAdService` defers each answer through its timers, the tests make their calls first, then
 * run the fake timers, then compare the lines.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createSystemTimers } from '../time/system-timers.ts';
import { errorKindOf, type NativeAdBridge, NativeAdService } from './native.ts';
import { adInitOptions } from './options.ts';
import { recorder } from './recorder.ts';
import { INIT_ERRORS, LOAD_ERRORS, PLACEMENT, SHOW_ERRORS } from './types.ts';

// Installed before each test creates its timers, so deferred answers are held until
// `vi.runAllTimers()`.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('error codes from the shell', () => {
  // Codes are compared without underscores or case: "VIDEO_PLAYER_ERROR" becomes
  // "videoplayererror", which equals "videoPlayerError" in lower case. The list searched belongs
  // to one call, so "notReady", a failure of show, is "unknown" for load.
  test.each([
    ['a kind by name', 'noFill', LOAD_ERRORS, 'noFill'],
    ['an SDK constant', 'NO_FILL', LOAD_ERRORS, 'noFill'],
    ['an SDK constant of a longer kind', 'VIDEO_PLAYER_ERROR', SHOW_ERRORS, 'videoPlayerError'],
    ['an SDK constant of initialise', 'AD_BLOCKER_DETECTED', INIT_ERRORS, 'adBlockerDetected'],
    ['a kind of another call', 'notReady', LOAD_ERRORS, 'unknown'],
    ['an unknown code', 'QUOTA_EXCEEDED', SHOW_ERRORS, 'unknown'],
    ['an empty code', '', INIT_ERRORS, 'unknown'],
    ['a number', 3, SHOW_ERRORS, 'unknown'],
    ['no code', undefined, INIT_ERRORS, 'unknown'],
  ] as const)('%s', (_name, code, kinds, kind) => {
    expect(errorKindOf(code, kinds)).toBe(kind);
  });
});

/** A bridge that records each call and answers at once, inside the call, as a careless shell might. */
function eagerBridge(answer: Partial<Record<'initialize' | 'load' | 'show', 'ok' | [string, string]>>) {
  const calls: unknown[][] = [];
  const bridge: NativeAdBridge = {
    initialize(options, cb) {
      calls.push(['initialize', options]);
      const a = answer.initialize;
      if (a === 'ok') cb.onComplete();
      else if (a) cb.onFailed(a[0], a[1]);
    },
    load(placement, cb) {
      calls.push(['load', placement]);
      const a = answer.load;
      if (a === 'ok') cb.onComplete(placement);
      else if (a) cb.onFailed(placement, a[0], a[1]);
    },
    show(placement, cb) {
      calls.push(['show', placement]);
      const a = answer.show;
      // Fires all four callbacks in a row, more than one ad would normally report, so that a
      // single call covers each forwarding path and their order.
      if (a === 'ok') {
        cb.onStart(placement);
        cb.onClick(placement);
        cb.onSkipped(placement);
        cb.onComplete(placement);
      } else if (a) cb.onFailed(placement, a[0], a[1]);
    },
  };
  return { bridge, calls };
}

describe('the native provider', () => {
  test('forwards the three calls and passes every answer on, after the call has returned', () => {
    const { bridge, calls } = eagerBridge({ initialize: 'ok', load: 'ok', show: 'ok' });
    const ads = new NativeAdService(createSystemTimers(), () => bridge);
    const { lines, init, load, show } = recorder();

    ads.initialize(adInitOptions('7654321'), init);
    ads.load(PLACEMENT, load);
    ads.show(PLACEMENT, show);
    // The bridge has already answered all three calls by now; empty `lines` proves that those
    // answers were held back.
    expect(lines).toEqual([]);
    vi.runAllTimers();

    expect(calls).toEqual([
      ['initialize', { gameId: '7654321', testMode: false, testLabMode: 'disableAds' }],
      ['load', PLACEMENT],
      ['show', PLACEMENT],
    ]);
    expect(lines).toEqual([
      'Initialization Complete',
      'Load Complete InterstitialAndroid',
      'Video Ad InterstitialAndroid started',
      'Video Ad InterstitialAndroid click',
      'Video Ad InterstitialAndroid skipped',
      'Video Ad InterstitialAndroid completed',
    ]);
  });

  // Each code is looked up in the list of its own call. "SOMETHING_NEW" matches no kind and
  // becomes "unknown", while its message "Odd" still gets through.
  test('maps the shell’s failure codes to error kinds', () => {
    const { bridge } = eagerBridge({
      initialize: ['AD_BLOCKER_DETECTED', 'Blocked'],
      load: ['NO_FILL', 'No fill'],
      show: ['SOMETHING_NEW', 'Odd'],
    });
    const ads = new NativeAdService(createSystemTimers(), () => bridge);
    const { lines, init, load, show } = recorder();

    ads.initialize(adInitOptions('7654321'), init);
    ads.load(PLACEMENT, load);
    ads.show(PLACEMENT, show);
    vi.runAllTimers();

    expect(lines).toEqual([
      'Initialization Failed: adBlockerDetected Blocked',
      'Load Failed InterstitialAndroid: noFill No fill',
      'Video Ad InterstitialAndroid failed: unknown Odd',
    ]);
  });

  // The three kinds differ because they come from `NoAdService`, here given the missing bridge as
  // its reason. The identifier has to be valid: a malformed one would report `invalidArgument`
  // instead of `internalError`.
  test('with no bridge in the page, fails each call as a build without ads does', () => {
    const ads = new NativeAdService(createSystemTimers(), () => undefined);
    const { lines, init, load, show } = recorder();

    ads.initialize(adInitOptions('7654321'), init);
    ads.load(PLACEMENT, load);
    ads.show(PLACEMENT, show);
    vi.runAllTimers();

    expect(lines).toEqual([
      'Initialization Failed: internalError No native ad bridge is available in this page',
      'Load Failed InterstitialAndroid: initializeFailed No native ad bridge is available in this page',
      'Video Ad InterstitialAndroid failed: notInitialized No native ad bridge is available in this page',
    ]);
  });

  test('a bridge that throws becomes an internalError, never an exception at the game', () => {
    const broken: NativeAdBridge = {
      initialize: () => {
        // The identifier in this message must not reach the console line: the service drops the
        // caught error and reports a fixed text.
        throw new Error('boom 7654321');
      },
      load: () => {
        throw new Error('boom');
      },
      show: () => {
        throw new Error('boom');
      },
    };
    const ads = new NativeAdService(createSystemTimers(), () => broken);
    const { lines, init, load, show } = recorder();

    expect(() => {
      ads.initialize(adInitOptions('7654321'), init);
      ads.load(PLACEMENT, load);
      ads.show(PLACEMENT, show);
    }).not.toThrow();
    vi.runAllTimers();

    expect(lines).toEqual([
      'Initialization Failed: internalError The native ad bridge failed',
      'Load Failed InterstitialAndroid: internalError The native ad bridge failed',
      'Video Ad InterstitialAndroid failed: internalError The native ad bridge failed',
    ]);
  });

  // Leaves out the second constructor argument, so the default lookup on `window` is what gets
  // tested.
  test('finds the bridge on the window when the shell puts it there', () => {
    const { bridge, calls } = eagerBridge({ load: 'ok' });
    // The lookup happens on each call, not in the constructor, so the stub has to stay until
    // `load` has run.
    vi.stubGlobal('window', { HangmanAds: bridge });
    try {
      new NativeAdService(createSystemTimers()).load(PLACEMENT, recorder().load);
      // No timers need to run for this: the bridge is called inside `load`, and only its answer is
      // deferred.
      expect(calls).toEqual([['load', PLACEMENT]]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
