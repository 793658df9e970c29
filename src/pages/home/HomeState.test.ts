/*
 * Checks what creating a home screen's model asks of the ad service, using a fake service that
 * records each initialise call and answers none of them itself. The first test counts the calls
 * and compares their options. The second picks up the recorded callbacks and fires one, so the
 * wait before the answer and the line logged after it can be checked separately.
 */
import { describe, expect, test } from 'vitest';
import { adInitOptions } from '../../ads/options.ts';
import type { AdService, InitCallbacks, InitOptions } from '../../ads/types.ts';
import { HomeState } from './HomeState.ts';

/** An ad service that keeps each initialise call so a test can answer it later. */
function fakeAds() {
  const initCalls: { options: InitOptions; callbacks: InitCallbacks }[] = [];
  const ads: AdService = {
    initialize: (options, callbacks) => initCalls.push({ options, callbacks }),
    load: () => {},
    show: () => {},
  };
  return { ads, initCalls };
}

describe('HomeState', () => {
  test('each new home screen initialises the ad service once, with the build’s options', () => {
    const { ads, initCalls } = fakeAds();
    const options = adInitOptions('1234567');

    new HomeState(ads, options, () => {});
    expect(initCalls).toHaveLength(1);
    new HomeState(ads, options, () => {});
    expect(initCalls).toHaveLength(2);
    // One entry per model: nothing is remembered between instances, so a second home screen
    // initialises the service again with the same options.
    expect(initCalls.map((call) => call.options)).toEqual([options, options]);
  });

  test.each([
    ['completed', (cb: InitCallbacks) => cb.onComplete(), 'Initialization Complete'],
    [
      'failed',
      (cb: InitCallbacks) => cb.onFailed('internalError', 'No ad network is available in this build'),
      'Initialization Failed: internalError No ad network is available in this build',
    ],
  ])('initialise %s prints its line', (_name, answer, line) => {
    const { ads, initCalls } = fakeAds();
    const lines: string[] = [];
    new HomeState(ads, adInitOptions('1234567'), (l) => lines.push(l));
    // Creating the model only hands the callbacks over, so nothing may be logged until one is
    // called.
    expect(lines).toEqual([]);

    const call = initCalls[0];
    if (!call) throw new Error('initialise was not called');
    answer(call.callbacks);
    expect(lines).toEqual([line]);
  });
});
