import type { DialogKind, ScreenRoute } from './routes.ts';

/** What a screen may do to the stack. Screens see only this, never the app root. */
export interface Navigator {
  /** Puts a new screen on top of the stack. */
  push(route: ScreenRoute): void;
  /** Opens a dialog above the top screen. */
  openDialog(kind: DialogKind): void;
  /** Removes the top entry, as a dialog's own button closing it does. */
  pop(): void;
}
