// The gallows drawing's box: a canvas that shows one artboard at the box's size, over the still
// gallows, and a still picture of the drawing at rest until the artboard has drawn.
import { Component, createRef } from 'preact';
import { preloadImage } from '../images/preload.ts';
import { AreaView, drawable } from './area-view.ts';
import type { GallowsArtboard } from './types.ts';
import './drawing-area.css';

export interface DrawingAreaProps {
  /** The artboard to show, as it stands; null (or one from elsewhere) shows nothing. */
  artboard: GallowsArtboard | null;
  /** What the drawing shows, for assistive technology. */
  label?: string;
  /**
   * A still picture in the artboard's proportions, shown behind the artboard and fitted the same way,
   * so the runtime need not repaint what never moves.
   */
  backdrop?: string;
  /**
   * A still picture of the drawing at rest, in the artboard's proportions, shown over the backdrop
   * whenever no artboard has drawn: until the runtime and the artboard's file are in, and for good
   * if they never come. It goes in the frame the artboard first draws.
   */
  still?: string;
}

/**
 * The canvas and view of the last area to go, kept for the next. A new game screen then takes a
 * canvas whose backing store and renderer are already made, which a tap would pay for otherwise.
 */
let spare: { canvas: HTMLCanvasElement; view: AreaView } | null = null;

/** Fills its parent's box with a canvas and draws the given artboard there, scaled to fit and centred. */
export class DrawingArea extends Component<DrawingAreaProps> {
  private readonly box = createRef<HTMLDivElement>();
  private canvas: HTMLCanvasElement | null = null;
  private view: AreaView | null = null;
  private observer: ResizeObserver | null = null;
  /** True while the canvas holds a drawing of the artboard, which covers the still. */
  private drawn = false;

  override componentDidMount(): void {
    const box = this.box.current;
    if (!box) return;
    // Fetched and decoded ahead, so the pictures come with the area's first frame.
    for (const picture of [this.props.backdrop, this.props.still]) if (picture) preloadImage(picture);
    const kept = spare;
    spare = null;
    const canvas = kept?.canvas ?? document.createElement('canvas');
    canvas.className = 'drawing-area__canvas';
    this.canvas = canvas;
    this.showPictures();
    box.appendChild(canvas);
    // Nothing is drawn on a new canvas until the observer's first report: measuring here would force a
    // layout on the task that mounted the screen, and a drawing at the default size would be thrown
    // away. A kept canvas draws at its old size in the next frame, and again if the report differs.
    const view = kept?.view ?? new AreaView(canvas);
    this.view = view;
    view.onPaint = (drawn) => {
      if (drawn === this.drawn) return;
      this.drawn = drawn;
      this.showPictures();
    };
    this.observer = observeSize(canvas, (width, height) => view.resize(width, height));
    if (!this.observer) {
      const rect = canvas.getBoundingClientRect();
      view.resize(toPixels(rect.width), toPixels(rect.height));
    }
    view.show(drawable(this.props.artboard));
  }

  // A screen re-renders at every tap; the canvas changes only with what it shows.
  override shouldComponentUpdate(next: DrawingAreaProps): boolean {
    const now = this.props;
    return (
      next.artboard !== now.artboard ||
      next.label !== now.label ||
      next.backdrop !== now.backdrop ||
      next.still !== now.still ||
      drawable(next.artboard) === null
    );
  }

  override componentDidUpdate(): void {
    const artboard = drawable(this.props.artboard);
    // The still goes under the canvas at once: whatever the canvas shows until its next frame covers it.
    if (artboard === null) this.drawn = false;
    this.showPictures();
    this.view?.show(artboard);
  }

  override componentWillUnmount(): void {
    this.observer?.disconnect();
    this.observer = null;
    const { canvas, view } = this;
    this.canvas = null;
    this.view = null;
    if (!view || !canvas) return;
    view.onPaint = null;
    this.drawn = false;
    // Left blank, in the detached box, for the next area; a canvas that never drew is not worth it.
    if (spare === null && view.hasRenderer) {
      view.show(null);
      spare = { canvas, view };
    } else {
      view.dispose();
    }
  }

  override render() {
    const { label } = this.props;
    // One element either way: the kept canvas stays in it when a label comes or goes.
    return label ? (
      <div ref={this.box} class="drawing-area" role="img" aria-label={label} />
    ) : (
      <div ref={this.box} class="drawing-area" />
    );
  }

  /** The still (unless the artboard has drawn) over the backdrop, as the canvas's backgrounds. */
  private showPictures(): void {
    const { backdrop, still } = this.props;
    if (!this.canvas) return;
    const layers = [this.drawn ? undefined : still, backdrop].filter((url) => url !== undefined);
    this.canvas.style.backgroundImage = layers.map((url) => `url("${url}")`).join(', ');
  }
}

// Past 2 pixels to the CSS pixel the strokes look no sharper, while every frame costs more to paint and
// to hand to the compositor (a 2.625 screen has 1.7 times the pixels of a 2 one).
const MAX_PIXEL_RATIO = 2;

/** The canvas's pixel count along a side of `cssPixels`: the screen's pixel ratio, capped. */
function toPixels(cssPixels: number): number {
  const ratio = Math.min(globalThis.devicePixelRatio || 1, MAX_PIXEL_RATIO);
  return Math.max(0, Math.round(cssPixels * ratio));
}

/** Reports the element's size in canvas pixels once laid out and after every change; null without an observer. */
function observeSize(
  element: Element,
  onSize: (width: number, height: number) => void,
): ResizeObserver | null {
  if (typeof ResizeObserver === 'undefined') return null;
  const observer = new ResizeObserver((entries) => {
    // From CSS pixels: emulated and zoomed screens misreport the device-pixel box in some browsers.
    for (const { contentRect } of entries) onSize(toPixels(contentRect.width), toPixels(contentRect.height));
  });
  try {
    // Watching the device-pixel box also reports a change of devicePixelRatio (a browser zoom).
    observer.observe(element, { box: 'device-pixel-content-box' });
  } catch {
    observer.observe(element);
  }
  return observer;
}
