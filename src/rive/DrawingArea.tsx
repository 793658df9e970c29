// The gallows drawing's box: a canvas that shows one artboard, or nothing, at the box's size.
import { Component, createRef } from 'preact';
import { RiveArtboard } from './artboard.ts';
import type { GallowsArtboard } from './types.ts';
import { CanvasView } from './view.ts';
import './drawing-area.css';

export interface DrawingAreaProps {
  /** The artboard to show, as it stands; null (or one from elsewhere) shows nothing. */
  artboard: GallowsArtboard | null;
  /** What the drawing shows, for assistive technology. */
  label?: string;
}

/** Fills its parent's box with a canvas and draws the given artboard there, scaled to fit and centred. */
export class DrawingArea extends Component<DrawingAreaProps> {
  private readonly canvas = createRef<HTMLCanvasElement>();
  private view: CanvasView | null = null;
  private observer: ResizeObserver | null = null;

  override componentDidMount(): void {
    const canvas = this.canvas.current;
    if (!canvas) return;
    const view = new CanvasView(canvas);
    this.view = view;
    const box = canvas.getBoundingClientRect();
    view.resize(toPixels(box.width), toPixels(box.height));
    this.observer = observeSize(canvas, (width, height) => view.resize(width, height));
    view.show(drawable(this.props.artboard));
  }

  override componentDidUpdate(): void {
    this.view?.show(drawable(this.props.artboard));
  }

  override componentWillUnmount(): void {
    this.observer?.disconnect();
    this.observer = null;
    this.view?.dispose();
    this.view = null;
  }

  override render() {
    const { label } = this.props;
    return (
      <canvas ref={this.canvas} class="drawing-area" role={label ? 'img' : undefined} aria-label={label} />
    );
  }
}

function drawable(artboard: GallowsArtboard | null): RiveArtboard | null {
  return artboard instanceof RiveArtboard ? artboard : null;
}

function toPixels(cssPixels: number): number {
  return Math.max(0, Math.round(cssPixels * (globalThis.devicePixelRatio || 1)));
}

/** Reports the element's size in device pixels now and after every change. */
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
