import './simulated.css';
import type { Cancel, Timers } from '../time/timers.ts';
import { gameIdProblem } from './options.ts';
import type {
  AdService,
  InitCallbacks,
  InitOptions,
  LoadCallbacks,
  ShowCallbacks,
  ShowError,
} from './types.ts';

/** How long the stand-in network takes, in milliseconds, and how long its ad runs, in seconds. */
export interface SimulatedTiming {
  readonly initializeMs: number;
  readonly loadMs: number;
  readonly adSeconds: number;
}

export const SIMULATED_TIMING: SimulatedTiming = { initializeMs: 300, loadMs: 600, adSeconds: 5 };

const NO_PAGE = ['internalError', 'The simulated ad needs a page to show on'] as const;

/** How an overlay's run ended. */
type AdEnd = 'skipped' | 'completed';

/**
 * A stand-in network for trying the ad flows in a browser: it initialises and loads after a short delay,
 * and shows a loaded ad as a full-screen overlay that ends by itself after a few seconds or on "Skip".
 * Each show uses up its load, as a real network's does.
 */
export class SimulatedAdService implements AdService {
  private isInitialized = false;
  private readonly loaded = new Set<string>();
  private isShowing = false;

  constructor(
    private readonly timers: Timers,
    private readonly document: () => Document | undefined = () => globalThis.document,
    private readonly timing: SimulatedTiming = SIMULATED_TIMING,
  ) {}

  initialize(options: InitOptions, callbacks: InitCallbacks): void {
    const problem = gameIdProblem(options.gameId);
    if (problem !== undefined) {
      this.timers.after(0, () => callbacks.onFailed('invalidArgument', problem));
      return;
    }
    this.timers.after(this.timing.initializeMs, () => {
      this.isInitialized = true;
      callbacks.onComplete();
    });
  }

  load(placementId: string, callbacks: LoadCallbacks): void {
    this.timers.after(this.timing.loadMs, () => {
      if (!this.isInitialized) {
        callbacks.onFailed(placementId, 'initializeFailed', 'The simulated network is not initialised');
        return;
      }
      this.loaded.add(placementId);
      callbacks.onComplete(placementId);
    });
  }

  show(placementId: string, callbacks: ShowCallbacks): void {
    const document = this.document();
    const refusal = this.refusalOf(placementId);
    if (refusal || !document) {
      const [error, message] = refusal ?? NO_PAGE;
      this.timers.after(0, () => callbacks.onFailed(placementId, error, message));
      return;
    }

    this.loaded.delete(placementId);
    this.isShowing = true;
    this.timers.after(0, () => {
      openSimulatedAd(document, this.timers, this.timing.adSeconds, {
        onClick: () => callbacks.onClick(placementId),
        onEnd: (end) => {
          this.isShowing = false;
          if (end === 'skipped') callbacks.onSkipped(placementId);
          else callbacks.onComplete(placementId);
        },
      });
      callbacks.onStart(placementId);
    });
  }

  /** Why a show cannot start now, as a real network would report it; undefined when it can. */
  private refusalOf(placementId: string): readonly [ShowError, string] | undefined {
    if (!this.isInitialized) return ['notInitialized', 'The simulated network is not initialised'];
    if (this.isShowing) return ['alreadyShowing', 'A simulated ad is already showing'];
    if (!this.loaded.has(placementId)) return ['notReady', `No ad is loaded for ${placementId}`];
    return undefined;
  }
}

let overlayCount = 0;

/** Puts the overlay in the page's top layer; it removes itself when the ad ends, whichever way. */
function openSimulatedAd(
  document: Document,
  timers: Timers,
  seconds: number,
  handlers: { onClick(): void; onEnd(end: AdEnd): void },
): void {
  const titleId = `simulated-ad-title-${++overlayCount}`;
  const dialog = element(document, 'dialog', 'simulated-ad');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-labelledby', titleId);

  const title = element(document, 'p', 'simulated-ad__title', 'Advertisement');
  title.id = titleId;
  const target = element(
    document,
    'button',
    'simulated-ad__target',
    'Simulated ad: tap to visit the advertiser',
  );
  const progress = element(document, 'div', 'simulated-ad__progress');
  const bar = element(document, 'div', 'simulated-ad__bar');
  bar.style.animationDuration = `${seconds}s`;
  progress.append(bar);
  const countdown = element(document, 'p', 'simulated-ad__countdown');
  const skip = element(document, 'button', 'simulated-ad__skip', 'Skip');
  target.type = 'button';
  skip.type = 'button';
  dialog.append(title, target, progress, countdown, skip);

  let remaining = seconds;
  const showRemaining = () => {
    countdown.textContent = `Ends in ${remaining} s`;
  };
  let hasEnded = false;
  let stopTicking: Cancel = () => {};
  const view = document.defaultView;
  // Every key goes to the ad, none to the screen beneath, whose listeners sit on its document:
  // Escape skips, as the Skip button does; the others keep only what they do on the ad's buttons.
  const onKey = (event: KeyboardEvent) => {
    event.stopImmediatePropagation();
    if (event.key !== 'Escape') return;
    event.preventDefault();
    end('skipped');
  };
  const end = (how: AdEnd) => {
    if (hasEnded) return;
    hasEnded = true;
    stopTicking();
    view?.removeEventListener('keydown', onKey, true);
    if (dialog.open) dialog.close();
    dialog.remove();
    handlers.onEnd(how);
  };

  target.addEventListener('click', () => handlers.onClick());
  skip.addEventListener('click', () => end('skipped'));
  // Closed by the platform (a phone's back, the app's back while it shows): that counts as a skip.
  dialog.addEventListener('close', () => end('skipped'));

  showRemaining();
  document.body.append(dialog);
  dialog.showModal();
  skip.focus();
  view?.addEventListener('keydown', onKey, true);
  // Seconds of its own, counted from its opening: a shared periodic timer ticks at another's phase.
  const tick = () => {
    remaining -= 1;
    if (remaining > 0) {
      showRemaining();
      stopTicking = timers.after(1000, tick);
    } else {
      end('completed');
    }
  };
  stopTicking = timers.after(1000, tick);
}

function element<K extends keyof HTMLElementTagNameMap>(
  document: Document,
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}
