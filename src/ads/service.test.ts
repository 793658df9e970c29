/*
 * Pins down which provider a build setting selects, how the provider without a network fails, and
 * that a bad game identifier is refused under all three providers. Outcomes are read as text lines
 * gathered by the recorder's callbacks, so order and wording are both compared. Fake timers hold
 * back delayed outcomes until a test runs them, which lets it look at the lines before and after.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { NativeAdBridge } from './native.ts';
import { adInitOptions } from './options.ts';
import { recorder } from './recorder.ts';
import { adProviderOf, createAdService } from './service.ts';
import { PLACEMENT } from './types.ts';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('choosing the provider', () => {
  // Matching is exact: "Simulated" differs from the listed "simulated" by its capital, so it falls
  // back to "none" like an unset value.
  test.each([
    ['unset', undefined, 'none'],
    ['none', 'none', 'none'],
    ['simulated', 'simulated', 'simulated'],
    ['native', 'native', 'native'],
    ['unknown', 'unity', 'none'],
    ['wrong case', 'Simulated', 'none'],
    ['empty', '', 'none'],
  ])('%s', (_name, setting, provider) => {
    expect(adProviderOf(setting)).toBe(provider);
  });
});

describe('the none provider', () => {
  test('fails each call through its callback, later, never inside the call', () => {
    const ads = createAdService({});
    const { lines, init, load, show } = recorder();

    expect(() => {
      ads.initialize(adInitOptions('1234567'), init);
      ads.load(PLACEMENT, load);
      ads.show(PLACEMENT, show);
    }).not.toThrow();
    expect(lines).toEqual([]);

    vi.runAllTimers();
    expect(lines).toEqual([
      'Initialization Failed: internalError No ad network is available in this build',
      'Load Failed InterstitialAndroid: initializeFailed No ad network is available in this build',
      'Video Ad InterstitialAndroid failed: notInitialized No ad network is available in this build',
    ]);
  });

  test('a second show fails the same way, with no load before it', () => {
    const ads = createAdService({ provider: 'none' });
    const { lines, show } = recorder();
    ads.show(PLACEMENT, show);
    ads.show(PLACEMENT, show);
    vi.runAllTimers();
    expect(lines).toHaveLength(2);
    // Together with the length of two, a set of one shows that both failures read the same.
    expect(new Set(lines).size).toBe(1);
  });
});

describe('a missing or malformed game identifier', () => {
  const bridge = (): NativeAdBridge => ({ initialize: vi.fn(), load: vi.fn(), show: vi.fn() });

  // The rule is seven decimal digits: the malformed rows break it with six digits, eight digits
  // and seven letters.
  test.each([
    ['none', 'missing', undefined],
    ['none', 'malformed', '123456'],
    ['simulated', 'missing', undefined],
    ['simulated', 'malformed', '12345678'],
    ['native', 'missing', undefined],
    ['native', 'malformed', 'abcdefg'],
  ])('%s provider, %s id: initialise fails with invalidArgument', async (provider, _name, gameId) => {
    const native = bridge();
    const ads = createAdService({ provider }, { nativeBridge: () => native });
    const { lines, init } = recorder();

    ads.initialize(adInitOptions(gameId), init);
    expect(lines).toEqual([]);
    // A network's code comes in a chunk of its own.
    await vi.dynamicImportSettled();
    // Lets promise reactions still queued after the import run before the timers are flushed; the
    // simulated provider, once built, reports its refusal through a zero-delay timer.
    await Promise.resolve();
    vi.runAllTimers();

    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Initialization Failed: invalidArgument \S/);
    if (gameId) expect(lines[0]).not.toContain(gameId);
    // This bites on the native rows, since the other two providers are never handed the bridge.
    expect(native.initialize).not.toHaveBeenCalled();
  });
});
