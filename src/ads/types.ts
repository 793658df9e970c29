/** The one placement the game loads and shows. */
export const PLACEMENT = 'InterstitialAndroid';

export const INIT_ERRORS = ['internalError', 'invalidArgument', 'adBlockerDetected', 'unknown'] as const;
export const LOAD_ERRORS = [
  'initializeFailed',
  'internalError',
  'invalidArgument',
  'noFill',
  'timeout',
  'unknown',
] as const;
export const SHOW_ERRORS = [
  'notInitialized',
  'notReady',
  'videoPlayerError',
  'invalidArgument',
  'noConnection',
  'alreadyShowing',
  'internalError',
  'timeout',
  'unknown',
] as const;

export type InitError = (typeof INIT_ERRORS)[number];
export type LoadError = (typeof LOAD_ERRORS)[number];
export type ShowError = (typeof SHOW_ERRORS)[number];

/** What initialise passes to the network. */
export interface InitOptions {
  /** The game's identifier with the ad network: seven decimal digits. */
  readonly gameId: string;
  readonly testMode: false;
  readonly testLabMode: 'disableAds';
}

export interface InitCallbacks {
  onComplete(): void;
  onFailed(error: InitError, message: string): void;
}

export interface LoadCallbacks {
  onComplete(placementId: string): void;
  onFailed(placementId: string, error: LoadError, message: string): void;
}

export interface ShowCallbacks {
  onStart(placementId: string): void;
  onClick(placementId: string): void;
  onSkipped(placementId: string): void;
  onComplete(placementId: string): void;
  onFailed(placementId: string, error: ShowError, message: string): void;
}

/**
 * The three calls the game makes. Each returns at once; its outcome arrives only through the
 * callbacks, later, and nothing in the game waits for it. A call never throws.
 */
export interface AdService {
  initialize(options: InitOptions, callbacks: InitCallbacks): void;
  load(placementId: string, callbacks: LoadCallbacks): void;
  show(placementId: string, callbacks: ShowCallbacks): void;
}
