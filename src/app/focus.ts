// Focus follows the screen: a new screen starts the reading at its heading, a screen shown again
// gives focus back to the control that left it.

/** Where focus stood on a screen: its place among the frame's controls, and the control's name. */
export interface FocusMark {
  readonly index: number;
  readonly name: string;
}

const CONTROLS = 'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

function controlsOf(frame: Element): HTMLElement[] {
  return [...frame.querySelectorAll<HTMLElement>(CONTROLS)].filter((control) => !control.closest('[inert]'));
}

function nameOf(control: Element): string {
  return control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';
}

/**
 * Moves focus as the top screen changes. Screens are rebuilt when shown again, so a control is known
 * again by its place and name rather than by its element.
 */
export class ScreenFocus {
  private readonly left = new Map<number, FocusMark>();
  private shown: number | undefined;
  /** The screen still to be given focus: its content may come a render later (the game's code). */
  private pending: number | undefined;

  /** The first screen: the page's own load puts the reader at the top, so focus stays. */
  start(screen: number | undefined): void {
    this.shown = screen;
  }

  /** Before a render: the focused control of the screen about to be covered, if the top changes. */
  snapshot(frame: Element | null, screen: number | undefined): FocusMark | null {
    if (screen === this.shown || !frame) return null;
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || !frame.contains(active)) return null;
    const index = controlsOf(frame).indexOf(active);
    return index < 0 ? null : { index, name: nameOf(active) };
  }

  /**
   * After a render: remembers where the covered screen stood, then focuses the new top's control
   * that left it, or else its heading, unless a dialog above it has taken focus.
   */
  settle(
    frame: Element | null,
    screen: number | undefined,
    mark: FocusMark | null,
    alive: (id: number) => boolean,
  ): void {
    if (screen !== this.shown) {
      if (this.shown !== undefined && mark && alive(this.shown)) this.left.set(this.shown, mark);
      for (const id of this.left.keys()) if (!alive(id)) this.left.delete(id);
      this.shown = screen;
      this.pending = screen;
    }
    if (!frame || this.pending === undefined || this.pending !== screen) return;
    const back = this.left.get(this.pending);
    const control = back ? controlsOf(frame)[back.index] : undefined;
    if (control && nameOf(control) === back?.name) {
      control.focus();
    } else if (!document.activeElement?.closest('[role="dialog"]')) {
      // A screen still busy is a stand-in: the focus waits for the screen itself.
      const heading = frame.querySelector<HTMLElement>('main:not([aria-busy="true"]) h1');
      if (!heading) return;
      heading.focus();
    }
    this.left.delete(this.pending);
    this.pending = undefined;
  }
}
