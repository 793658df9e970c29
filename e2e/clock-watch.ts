// In the page: the clock read at every frame, its digits against its accessible name.

export interface ClockWatch {
  readonly frames: number;
  /** Frames whose digits and name differ. */
  readonly disagreeing: number;
  /** The longest run of such frames, one after the other. */
  readonly longestRun: number;
  /** How many times the digits changed. */
  readonly turns: number;
  readonly examples: readonly string[];
}

/**
 * Reads `timer` (the page's timer when null) at every frame for `ms`: the "MM:SS" its digit strips
 * stand at, against its accessible name. Runs in the page, so it names nothing from outside itself.
 */
export function watchClock(timer: Element | null, ms: number): Promise<ClockWatch> {
  const clock = timer ?? document.querySelector('[role="timer"]');
  if (!clock) throw new Error('no timer on the page');
  const strips = [...clock.querySelectorAll<HTMLElement>('.game__clock-strip')];
  const face = () =>
    strips
      .map((strip) => {
        const shift = new DOMMatrix(getComputedStyle(strip).transform).m42;
        const faces = (strip.textContent ?? '').split('\n').length;
        return String(Math.round((-shift * faces) / strip.getBoundingClientRect().height) % faces);
      })
      .join('')
      .replace(/^(..)/, '$1:');
  return new Promise((resolve) => {
    let [frames, disagreeing, run, longestRun, turns] = [0, 0, 0, 0, 0];
    let last = face();
    const examples: string[] = [];
    const end = performance.now() + ms;
    const read = () => {
      frames += 1;
      const [shown, name] = [face(), clock.getAttribute('aria-label')];
      if (shown !== last) turns += 1;
      last = shown;
      if (shown === name) run = 0;
      else {
        disagreeing += 1;
        run += 1;
        longestRun = Math.max(longestRun, run);
        if (examples.length < 5) examples.push(`${shown} shown, named ${name}`);
      }
      if (performance.now() < end) requestAnimationFrame(read);
      else resolve({ frames, disagreeing, longestRun, turns, examples });
    };
    requestAnimationFrame(read);
  });
}
