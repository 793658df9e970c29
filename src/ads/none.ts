import type { Timers } from '../time/timers.ts';
import { gameIdProblem } from './options.ts';
import type { AdService, InitCallbacks, InitOptions, LoadCallbacks, ShowCallbacks } from './types.ts';

/** Why every call fails when no provider exists. */
export const NO_AD_NETWORK = 'No ad network is available in this build';

/** A service with no network behind it: every call fails through its callback, a moment later. */
export class NoAdService implements AdService {
  constructor(
    private readonly timers: Timers,
    private readonly reason: string = NO_AD_NETWORK,
  ) {}

  initialize(options: InitOptions, callbacks: InitCallbacks): void {
    const problem = gameIdProblem(options.gameId);
    this.later(() =>
      problem === undefined
        ? callbacks.onFailed('internalError', this.reason)
        : callbacks.onFailed('invalidArgument', problem),
    );
  }

  load(placementId: string, callbacks: LoadCallbacks): void {
    this.later(() => callbacks.onFailed(placementId, 'initializeFailed', this.reason));
  }

  show(placementId: string, callbacks: ShowCallbacks): void {
    this.later(() => callbacks.onFailed(placementId, 'notInitialized', this.reason));
  }

  private later(fn: () => void): void {
    this.timers.after(0, fn);
  }
}
