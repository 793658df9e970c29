// @vitest-environment happy-dom
import { render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { DrawingArea } from './DrawingArea.tsx';
import type { GallowsArtboard } from './types.ts';

// Game-screen tests render the area in happy-dom, with no canvas drawing and stand-in artboards.
describe('drawing area without a runtime', () => {
  // It has the right shape but is not an instance of either artboard class the area can draw, so
  // it is treated like null.
  const standIn: GallowsArtboard = { play: () => {}, dispose: () => {} };

  test.each([
    ['no artboard', null],
    ['an artboard from elsewhere', standIn],
  ])('shows %s as the still over the backdrop, in a box named by its label', (_name, artboard) => {
    const { unmount, rerender } = render(
      <DrawingArea
        artboard={artboard}
        label="Gallows"
        backdrop="assets/images/gallows.svg"
        still="assets/images/figure_0.svg"
      />,
    );
    const box = screen.getByRole('img', { name: 'Gallows' });
    expect(box.classList.contains('drawing-area')).toBe(true);
    const canvas = box.querySelector('canvas');
    expect(canvas?.parentElement).toBe(box);
    // CSS paints the first background layer on top, so the still must come before the backdrop.
    expect(canvas?.style.backgroundImage).toBe(
      'url("assets/images/figure_0.svg"), url("assets/images/gallows.svg")',
    );
    // The round moves on before any drawing: the still follows it.
    rerender(
      <DrawingArea
        artboard={artboard}
        label="Gallows"
        backdrop="assets/images/gallows.svg"
        still="assets/images/figure_1.svg"
      />,
    );
    expect(canvas?.style.backgroundImage).toBe(
      'url("assets/images/figure_1.svg"), url("assets/images/gallows.svg")',
    );
    // Without a label the box loses its name, not its canvas.
    rerender(<DrawingArea artboard={null} />);
    // The role goes with the label, but a div is rendered either way, so the same element, and the
    // canvas appended to it by hand, survive the change.
    expect(box.getAttribute('role')).toBeNull();
    expect(box.querySelector('canvas')).toBe(canvas);
    unmount();
  });
});

describe('canvas size', () => {
  // The tests replace globals and spy on a shared prototype, which would otherwise carry over into
  // the next test.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** A ResizeObserver whose reports the test makes. */
  function observerStandIn() {
    const made: { report: (width: number, height: number) => void; disconnected: boolean }[] = [];
    class StandIn {
      disconnected = false;
      constructor(private readonly callback: ResizeObserverCallback) {
        // Each instance registers itself, so the test can reach the observer the component creates
        // internally.
        made.push(this);
      }
      report(width: number, height: number): void {
        const entry = { contentRect: { width, height } } as ResizeObserverEntry;
        this.callback([entry], this as unknown as ResizeObserver);
      }
      /**
       * Does nothing, so no size arrives until the test calls `report`, unlike a real observer,
       * which reports by itself after observation starts.
       */
      observe(): void {}
      disconnect(): void {
        this.disconnected = true;
      }
    }
    vi.stubGlobal('ResizeObserver', StandIn);
    return made;
  }

  // Each side is multiplied by the ratio, capped at 2, and rounded: 305 × 1.5 = 457.5 becomes 458,
  // and at 2.625 the cap gives 206 × 2 = 412.
  test.each([
    ['a screen of pixel ratio 1', 1, [206, 305]],
    ['a screen of pixel ratio 1.5', 1.5, [309, 458]],
    ['a phone of pixel ratio 2.625, held to 2', 2.625, [412, 610]],
  ])('%s: set from the first size report, with no layout read when mounted', (_name, ratio, size) => {
    vi.stubGlobal('devicePixelRatio', ratio);
    const observers = observerStandIn();
    const measure = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    const { unmount } = render(<DrawingArea artboard={null} label="Gallows" />);
    const canvas = screen.getByRole('img', { name: 'Gallows' }).querySelector('canvas')!;
    // Checked before the first report, since reading the box on mount would force a layout; the
    // size has to come from the observer alone.
    expect(measure).not.toHaveBeenCalled();
    expect(observers).toHaveLength(1);
    observers[0]?.report(206, 305);
    expect([canvas.width, canvas.height]).toEqual(size);
    unmount();
    expect(observers[0]?.disconnected).toBe(true);
  });

  test('without a ResizeObserver the box is measured once, when mounted', () => {
    vi.stubGlobal('devicePixelRatio', 3);
    // The component tests `typeof ResizeObserver`, so an undefined global sends it down the path
    // that measures the box directly.
    vi.stubGlobal('ResizeObserver', undefined);
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 100,
      height: 150,
    } as DOMRect);
    render(<DrawingArea artboard={null} label="Gallows" />);
    const canvas = screen.getByRole('img', { name: 'Gallows' }).querySelector('canvas')!;
    // The cap holds on this path too: a ratio of 3 counts as 2, so 100 by 150 becomes 200 by 300.
    expect([canvas.width, canvas.height]).toEqual([200, 300]);
  });
});
