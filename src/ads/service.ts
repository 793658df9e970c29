import { systemTimers } from '../time/system-timers.ts';
import type { Timers } from '../time/timers.ts';
import { DeferredAdService } from './deferred.ts';
import type { NativeAdBridge } from './native.ts';
import { NoAdService } from './none.ts';
import type { AdService } from './types.ts';

/** The providers a build can choose with `VITE_ADS`. */
export const AD_PROVIDERS = ['none', 'simulated', 'native'] as const;
export type AdProvider = (typeof AD_PROVIDERS)[number];

/** The build's ad settings, as Vite hands them over (absent when not set). */
export interface AdSettings {
  /** `VITE_ADS`: "none" (the default), "simulated" or "native"; anything else means "none". */
  readonly provider?: string | undefined;
}

/** What a provider may reach; the defaults are the page's own. */
export interface AdEnvironment {
  readonly timers?: Timers;
  readonly document?: () => Document | undefined;
  readonly nativeBridge?: () => NativeAdBridge | undefined;
}

/** The provider a `VITE_ADS` value names; unknown or absent values name "none". */
export function adProviderOf(setting: string | undefined): AdProvider {
  return (AD_PROVIDERS as readonly string[]).includes(setting ?? '') ? (setting as AdProvider) : 'none';
}

/**
 * The ad service of the provider the settings choose. A network's code is fetched apart from the
 * menu's, which it would only slow down; nothing waits for an ad anyway.
 */
export function createAdService(settings: AdSettings, env: AdEnvironment = {}): AdService {
  const timers = env.timers ?? systemTimers;
  const none = () => new NoAdService(timers);
  switch (adProviderOf(settings.provider)) {
    case 'simulated':
      return new DeferredAdService(
        import('./simulated.ts').then((code) => new code.SimulatedAdService(timers, env.document)),
        none,
      );
    case 'native':
      return new DeferredAdService(
        import('./native.ts').then(
          (code) => new code.NativeAdService(timers, env.nativeBridge ?? code.windowBridge),
        ),
        none,
      );
    case 'none':
      return none();
  }
}
