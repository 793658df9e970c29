// When to start the animation runtime ahead of a first game.

/** How long a menu left alone waits before it warms the runtime up anyway. */
export const WARM_UP_DELAY_MS = 6000;

/**
 * Runs `start` once: at the first press anywhere on the page (a tile on its way to a game), or once
 * the page has been left alone for `delayMs`. The runtime's start is one long task of the main
 * thread, which a menu that has only just appeared should not pay for. Returns a cancel.
 */
export function warmUpOnIntent(
  start: () => void,
  target: EventTarget = window,
  delayMs = WARM_UP_DELAY_MS,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    clearTimeout(timer);
    target.removeEventListener('pointerdown', go, { capture: true });
  };
  const go = () => {
    stop();
    start();
  };
  timer = setTimeout(go, delayMs);
  target.addEventListener('pointerdown', go, { capture: true, passive: true });
  return stop;
}

/** How long the plan waits for the load event before it goes ahead anyway (a file of the page hangs). */
export const LOAD_WAIT_MS = 5000;

/**
 * Settles at the page's load event, or sooner at the first press or key on the page (a player on
 * the way to a game, whose screen asks for its files then anyway), or after `fallbackMs`. An image
 * made or a font or style sheet asked for before the load event holds it back, and with it the
 * phone's loading bar over a menu that already works.
 */
export function afterLoadOrIntent(
  target: EventTarget = window,
  isLoaded: () => boolean = () => document.readyState === 'complete',
  fallbackMs = LOAD_WAIT_MS,
): Promise<void> {
  if (isLoaded()) return Promise.resolve();
  return new Promise((resolve) => {
    const events = ['load', 'pointerdown', 'keydown'] as const;
    const go = () => {
      clearTimeout(timer);
      for (const name of events) target.removeEventListener(name, go, { capture: true });
      resolve();
    };
    const timer = setTimeout(go, fallbackMs);
    for (const name of events) target.addEventListener(name, go, { capture: true, passive: true });
  });
}
