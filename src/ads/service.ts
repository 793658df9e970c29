import { systemTimers } from '../time/system-timers.ts';
import type { Timers } from '../time/timers.ts';
import { type NativeAdBridge, NativeAdService, windowBridge } from './native.ts';
import { NoAdService } from './none.ts';
import { SimulatedAdService } from './simulated.ts';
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

/** The ad service of the provider the settings choose. */
export function createAdService(settings: AdSettings, env: AdEnvironment = {}): AdService {
  const timers = env.timers ?? systemTimers;
  switch (adProviderOf(settings.provider)) {
    case 'simulated':
      return new SimulatedAdService(timers, env.document);
    case 'native':
      return new NativeAdService(timers, env.nativeBridge ?? windowBridge);
    case 'none':
      return new NoAdService(timers);
  }
}
