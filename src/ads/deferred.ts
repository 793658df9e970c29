import type { AdService, InitCallbacks, InitOptions, LoadCallbacks, ShowCallbacks } from './types.ts';

/**
 * An ad service whose provider's code comes after the menu's first paint, in a chunk of its own:
 * calls made before it is in are passed on in their order once it is, and a provider whose code
 * cannot be fetched is replaced by `fallback`. Like any provider, each call returns at once.
 */
export class DeferredAdService implements AdService {
  #provider: AdService | undefined;
  readonly #waiting: ((ads: AdService) => void)[] = [];

  constructor(provider: Promise<AdService>, fallback: () => AdService) {
    provider
      .catch(() => fallback())
      .then((ads) => {
        this.#provider = ads;
        for (const call of this.#waiting.splice(0)) call(ads);
      });
  }

  initialize(options: InitOptions, callbacks: InitCallbacks): void {
    this.#call((ads) => ads.initialize(options, callbacks));
  }

  load(placementId: string, callbacks: LoadCallbacks): void {
    this.#call((ads) => ads.load(placementId, callbacks));
  }

  show(placementId: string, callbacks: ShowCallbacks): void {
    this.#call((ads) => ads.show(placementId, callbacks));
  }

  #call(call: (ads: AdService) => void): void {
    if (this.#provider) call(this.#provider);
    else this.#waiting.push(call);
  }
}
