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
