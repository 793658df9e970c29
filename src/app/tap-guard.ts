// A tap acts only on the screen it began on.

/** How soon after a release a press still belongs to the same run of taps: the platforms' double-tap timeout. */
export const TAP_CHAIN_MS = 300;
/**
 * How near the last release, in CSS pixels, such a press lands: a fingertip, as the 48 px touch
 * target is. The platforms' own double-tap slop (100 px) would also take in a quick, deliberate
 * tap on the next key over.
 */
export const TAP_CHAIN_SLOP = 48;

/**
 * Which run of taps the pointer is in, and whether that run began on what is shown now. A run is a
 * press and whatever follows it as the platform's own double and triple taps do: further fingers
 * while one is down, and presses that come quickly and near the last release. A run that began
 * before the top of the stack last changed was aimed at what was there before: a double tap on a
 * tile must not also press the key that the new screen puts under the finger.
 */
export class TapRuns {
  /** When the current run's first press began. */
  #startedAt = Number.NEGATIVE_INFINITY;
  /** The last release; one without a place is a tap this side did not see, which a press anywhere may follow. */
  #lastRelease: { readonly time: number; readonly x?: number; readonly y?: number } | null = null;
  /** When what is on top now was first shown; past every press while its first frame is still to come. */
  #shownAt = Number.NEGATIVE_INFINITY;
  #changedAt = Number.NEGATIVE_INFINITY;

  /** Whether the run under way began on what is shown now. Before any change, every run did. */
  get acts(): boolean {
    return this.#startedAt >= this.#shownAt;
  }

  /** The top changed at `time`: no run acts on it until its first frame is shown. */
  changed(time: number): void {
    this.#changedAt = time;
    this.#shownAt = Number.POSITIVE_INFINITY;
  }

  /** The new top's first frame, at `time`. */
  shown(time: number): void {
    this.#shownAt = Math.max(this.#changedAt, time);
  }

  /** A pointer went down; `primary` is false for a finger added to one already down. */
  press(time: number, x: number, y: number, primary: boolean): boolean {
    const last = this.#lastRelease;
    const continues =
      !primary ||
      (last !== null &&
        time - last.time < TAP_CHAIN_MS &&
        (last.x === undefined ||
          last.y === undefined ||
          Math.hypot(x - last.x, y - last.y) <= TAP_CHAIN_SLOP));
    if (!continues) this.#startedAt = time;
    return this.acts;
  }

  /**
   * A tap this side did not see ended at `time`, somewhere: one on the page's own menu before the
   * app took it over, say. A quick press anywhere continues its run.
   */
  tapEnded(time: number): void {
    this.#startedAt = Number.NEGATIVE_INFINITY;
    this.#lastRelease = { time };
  }

  /** A pointer went up, or the platform took it over for a scroll. */
  release(time: number, x: number, y: number): boolean {
    this.#lastRelease = { time, x, y };
    return this.acts;
  }
}

export interface TapGuard {
  /** The top of the stack changed: runs under way belong to what was there before. */
  shown(): void;
  /** A tap the guard could not see has just ended: one on the page's own menu, before the app ran. */
  tapEnded(): void;
  stop(): void;
}

/**
 * Keeps every pointer event of a run that began before the current top appeared from reaching the
 * app under `root`: its presses, releases (pointer and touch) and clicks stop at the window. The new
 * top counts as shown from its first frame, so a press that a busy page answers late counts for the
 * screen the player saw when pressing. Clicks from the keyboard are not pointer runs and pass.
 */
export function guardTaps(root: Node, target: Window = window): TapGuard {
  const runs = new TapRuns();
  const stale = (event: Event) => !runs.acts && event.target instanceof Node && root.contains(event.target);
  const hold = (event: Event) => {
    if (!stale(event)) return;
    event.stopImmediatePropagation();
    event.preventDefault();
  };
  const listeners: [string, (event: Event) => void][] = [
    [
      'pointerdown',
      (event) => {
        const { timeStamp, clientX, clientY, isPrimary } = event as PointerEvent;
        runs.press(timeStamp, clientX, clientY, isPrimary);
        hold(event);
      },
    ],
    ...(['pointerup', 'pointercancel'] as const).map(
      (type) =>
        [
          type,
          (event: Event) => {
            const { timeStamp, clientX, clientY } = event as PointerEvent;
            runs.release(timeStamp, clientX, clientY);
            hold(event);
          },
        ] as [string, (event: Event) => void],
    ),
    // The game's keys act on a finger's release (pages/game/touch-release.ts).
    ['touchend', hold],
    ['mousedown', hold],
    ['mouseup', hold],
    [
      'click',
      (event) => {
        if ((event as MouseEvent).detail > 0) hold(event);
      },
    ],
  ];
  for (const [type, listener] of listeners) target.addEventListener(type, listener, { capture: true });
  let frame = 0;
  return {
    shown() {
      runs.changed(target.performance.now());
      target.cancelAnimationFrame(frame);
      frame = target.requestAnimationFrame((time) => runs.shown(time));
    },
    tapEnded() {
      runs.tapEnded(target.performance.now());
    },
    stop() {
      target.cancelAnimationFrame(frame);
      for (const [type, listener] of listeners) target.removeEventListener(type, listener, { capture: true });
    },
  };
}
