/*
 * Checks both outcomes of the promise that `DeferredAdService` waits on: a provider arrives, or
 * the promise rejects and the fallback steps in. The stub providers write each call to an array,
 * so the order and the moment of forwarding can be compared.
 */
import { describe, expect, test, vi } from 'vitest';
import { DeferredAdService } from './deferred.ts';
import { adInitOptions } from './options.ts';
import { recorder } from './recorder.ts';
import type { AdService } from './types.ts';
import { PLACEMENT } from './types.ts';

function provider(log: string[]): AdService {
  return {
    initialize: () => log.push('initialize'),
    load: (placement) => log.push(`load ${placement}`),
    show: (placement) => log.push(`show ${placement}`),
  };
}

describe('a provider whose code comes later', () => {
  test('gets the calls made before it came, in their order, and later ones at once', async () => {
    const log: string[] = [];
    // A Promise executor runs synchronously, so `arrive` is the real `resolve` before the
    // constructor returns.
    let arrive: (ads: AdService) => void = () => {};
    const ads = new DeferredAdService(new Promise((resolve) => (arrive = resolve)), () =>
      provider(['fallback']),
    );
    const { init, load, show } = recorder();
    ads.initialize(adInitOptions('1234567'), init);
    ads.load(PLACEMENT, load);
    expect(log).toEqual([]);
    arrive(provider(log));
    // The queue is drained in a promise callback, so this has to poll.
    await vi.waitFor(() => expect(log).toEqual(['initialize', `load ${PLACEMENT}`]));
    ads.show(PLACEMENT, show);
    // No wait here: with the provider in, `show` is forwarded inside the call.
    expect(log).toEqual(['initialize', `load ${PLACEMENT}`, `show ${PLACEMENT}`]);
  });

  test('that cannot be fetched is replaced by the fallback, which answers the calls made meanwhile', async () => {
    const log: string[] = [];
    const ads = new DeferredAdService(Promise.reject(new Error('offline')), () => provider(log));
    const { show } = recorder();
    expect(() => ads.show(PLACEMENT, show)).not.toThrow();
    await vi.waitFor(() => expect(log).toEqual([`show ${PLACEMENT}`]));
  });
});
