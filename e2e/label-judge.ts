// How the menu's labels sit in their tiles, judged by the page's own layout in whichever engine
// draws it: shared by the Chromium-only test of the menu drawn ahead and the test in every engine.
import { expect } from '@playwright/test';

export interface Judged {
  readonly text: string;
  readonly size: number;
  /** The largest size, at most H/35, at which the label's words fit its tile whole beside an icon of full size. */
  readonly fits: number;
  readonly most: number;
  /** What overflows as drawn: the label's width, the tile's height, a word broken, the icon squeezed. */
  readonly faults: readonly string[];
}

/**
 * Judges every label by the page's own layout: for each, the largest size that fits, found by trying
 * sizes on the label itself with words kept whole, and what overflows at the size it has.
 */
export function judgeLabels(): Judged[] {
  const frame = document.querySelector('.app-frame') as HTMLElement;
  const W = frame.clientWidth;
  const H = frame.clientHeight;
  const most = H / 35;
  // W/4.5, unless the tile (H/5.5) would then have no room for one line at H/35.
  const icon = Math.min(W / 4.5, H / 5.5 - 1.15 * most);
  const faultsOf = (tile: HTMLElement, label: HTMLElement, drawn: Element) => {
    const faults: string[] = [];
    // Measured in fractions of a pixel: scroll sizes are whole pixels, rounded differently by each
    // engine (Firefox reads a tile 130.92 px high, its label inside it, as 131 holding 132).
    const text = document.createRange();
    text.selectNodeContents(label);
    const [ink, box, frame] = [text, label, tile].map((part) => part.getBoundingClientRect());
    if (!ink || !box || !frame) return ['nothing laid out'];
    if (ink.left < box.left - 0.5 || ink.right > box.right + 0.5) faults.push('label wider than its box');
    if (box.top < frame.top - 0.5 || box.bottom > frame.bottom + 0.5) faults.push('tile taller than its box');
    if (drawn.getBoundingClientRect().top < frame.top - 0.5) faults.push('icon above the tile');
    if (drawn.getBoundingClientRect().height < icon - 0.5) faults.push('icon squeezed');
    return faults;
  };
  return [...document.querySelectorAll<HTMLElement>('.home__tile')].map((tile) => {
    const label = tile.querySelector('.home__label') as HTMLElement;
    const drawn = tile.querySelector('.home__icon') as Element;
    const text = label.textContent ?? '';
    const size = Number.parseFloat(getComputedStyle(label).fontSize);
    const faults = faultsOf(tile, label, drawn);
    const lines = Math.round(label.getBoundingClientRect().height / (size * 1.15));
    if (lines > text.split(' ').length) faults.push(`${lines} lines: a word is broken`);
    // A word set on two lines has a box on each.
    const run = label.firstChild;
    if (run) {
      for (const match of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(run, match.index);
        range.setEnd(run, match.index + match[0].length);
        const rows = new Set([...range.getClientRects()].map((box) => Math.round(box.top)));
        if (rows.size > 1) faults.push(`"${match[0]}" broken over ${rows.size} lines`);
      }
    }
    // Words kept whole, so a word too wide overflows the label's box instead of breaking.
    label.style.overflowWrap = 'normal';
    label.style.hyphens = 'manual';
    const fitsAt = (px: number) => {
      label.style.fontSize = `${px}px`;
      return faultsOf(tile, label, drawn).length === 0;
    };
    let fits = most;
    if (!fitsAt(most)) {
      let [low, high] = [most / 4, most];
      for (let step = 0; step < 16; step++) {
        const middle = (low + high) / 2;
        if (fitsAt(middle)) low = middle;
        else high = middle;
      }
      fits = low;
    }
    label.style.removeProperty('overflow-wrap');
    label.style.removeProperty('hyphens');
    label.style.removeProperty('font-size');
    return { text, size, fits, most, faults };
  });
}

/**
 * Each label has no fault, and is H/35, or the largest size that fits, less the 2 % the fit keeps
 * in hand: at least `least` of it.
 */
export function expectFitted(judged: readonly Judged[], least = 0.97): void {
  for (const label of judged) {
    const name = `"${label.text}" at ${label.size.toFixed(2)} px (fits up to ${label.fits.toFixed(2)})`;
    expect(label.faults, name).toEqual([]);
    expect(label.size, name).toBeLessThanOrEqual(label.most + 0.01);
    expect(label.size / Math.min(label.fits, label.most), name).toBeGreaterThan(least);
  }
}
