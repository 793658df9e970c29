import { initLogCallbacks, type LogLine } from '../../ads/log.ts';
import type { AdService, InitOptions } from '../../ads/types.ts';

/** The model of one home screen: it holds no data; creating it initialises the ad service once. */
export class HomeState {
  constructor(ads: AdService, initOptions: InitOptions, log?: LogLine) {
    ads.initialize(initOptions, initLogCallbacks(log));
  }
}
