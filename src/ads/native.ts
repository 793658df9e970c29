import type { Timers } from '../time/timers.ts';
import { NoAdService } from './none.ts';
import { gameIdProblem } from './options.ts';
import {
  type AdService,
  INIT_ERRORS,
  type InitCallbacks,
  type InitOptions,
  LOAD_ERRORS,
  type LoadCallbacks,
  SHOW_ERRORS,
  type ShowCallbacks,
} from './types.ts';

/**
 * What an app shell with a native ad plugin puts on `window.HangmanAds` before the game's script runs.
 * Each method returns at once and answers through its callbacks, later. An error code is either the
 * error kind's name ("noFill") or the native SDK's constant for it ("NO_FILL"); any other code is
 * taken as "unknown".
 */
export interface NativeAdBridge {
  initialize(options: InitOptions, callbacks: NativeInitCallbacks): void;
  load(placementId: string, callbacks: NativeLoadCallbacks): void;
  show(placementId: string, callbacks: NativeShowCallbacks): void;
}

export interface NativeInitCallbacks {
  onComplete(): void;
  onFailed(code: string, message: string): void;
}

export interface NativeLoadCallbacks {
  onComplete(placementId: string): void;
  onFailed(placementId: string, code: string, message: string): void;
}

export interface NativeShowCallbacks {
  onStart(placementId: string): void;
  onClick(placementId: string): void;
  onSkipped(placementId: string): void;
  onComplete(placementId: string): void;
  onFailed(placementId: string, code: string, message: string): void;
}

declare global {
  interface Window {
    /** The native ad plugin's bridge, present only inside an app shell that offers one. */
    HangmanAds?: NativeAdBridge;
  }
}

const NO_BRIDGE = 'No native ad bridge is available in this page';
const BRIDGE_THREW = 'The native ad bridge failed';

/** The error kind of `kinds` that a native code names, matched without case or underscores; else "unknown". */
export function errorKindOf<K extends string>(code: unknown, kinds: readonly K[]): K | 'unknown' {
  if (typeof code !== 'string') return 'unknown';
  const wanted = code.replace(/_/g, '').toLowerCase();
  return kinds.find((kind) => kind.toLowerCase() === wanted) ?? 'unknown';
}

function textOf(message: unknown): string {
  return typeof message === 'string' ? message : '';
}

/** The bridge of the page's window, if the app shell put one there. */
export function windowBridge(): NativeAdBridge | undefined {
  return typeof window === 'undefined' ? undefined : window.HangmanAds;
}

/**
 * Forwards the three calls to the app shell's native bridge. Every answer is passed on a task later, so
 * a bridge that answers inside the call still keeps the game's "never inside the call" promise. With no
 * bridge, each call fails as it does without an ad network.
 */
export class NativeAdService implements AdService {
  private readonly fallback: NoAdService;

  constructor(
    private readonly timers: Timers,
    private readonly bridge: () => NativeAdBridge | undefined = windowBridge,
  ) {
    this.fallback = new NoAdService(timers, NO_BRIDGE);
  }

  initialize(options: InitOptions, callbacks: InitCallbacks): void {
    const bridge = this.bridge();
    const problem = gameIdProblem(options.gameId);
    if (!bridge || problem !== undefined) {
      this.fallback.initialize(options, callbacks);
      return;
    }
    const fail = (code: unknown, message: unknown) =>
      this.later(() => callbacks.onFailed(errorKindOf(code, INIT_ERRORS), textOf(message)));
    this.forward(
      () =>
        bridge.initialize(
          { gameId: options.gameId, testMode: options.testMode, testLabMode: options.testLabMode },
          { onComplete: () => this.later(() => callbacks.onComplete()), onFailed: fail },
        ),
      () => fail('internalError', BRIDGE_THREW),
    );
  }

  load(placementId: string, callbacks: LoadCallbacks): void {
    const bridge = this.bridge();
    if (!bridge) {
      this.fallback.load(placementId, callbacks);
      return;
    }
    const fail = (placement: string, code: unknown, message: unknown) =>
      this.later(() => callbacks.onFailed(placement, errorKindOf(code, LOAD_ERRORS), textOf(message)));
    this.forward(
      () =>
        bridge.load(placementId, {
          onComplete: (placement) => this.later(() => callbacks.onComplete(placement)),
          onFailed: fail,
        }),
      () => fail(placementId, 'internalError', BRIDGE_THREW),
    );
  }

  show(placementId: string, callbacks: ShowCallbacks): void {
    const bridge = this.bridge();
    if (!bridge) {
      this.fallback.show(placementId, callbacks);
      return;
    }
    const fail = (placement: string, code: unknown, message: unknown) =>
      this.later(() => callbacks.onFailed(placement, errorKindOf(code, SHOW_ERRORS), textOf(message)));
    this.forward(
      () =>
        bridge.show(placementId, {
          onStart: (placement) => this.later(() => callbacks.onStart(placement)),
          onClick: (placement) => this.later(() => callbacks.onClick(placement)),
          onSkipped: (placement) => this.later(() => callbacks.onSkipped(placement)),
          onComplete: (placement) => this.later(() => callbacks.onComplete(placement)),
          onFailed: fail,
        }),
      () => fail(placementId, 'internalError', BRIDGE_THREW),
    );
  }

  // A call never throws at the game, even when the shell's bridge does.
  private forward(call: () => void, onThrow: () => void): void {
    try {
      call();
    } catch {
      onThrow();
    }
  }

  private later(fn: () => void): void {
    this.timers.after(0, fn);
  }
}
