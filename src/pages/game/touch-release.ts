// A finger lifted from the control it pressed acts on the release itself. The platform would go on to
// make a tap of it (hit tests, emulated mouse events, focus, a click, each on the main thread): a
// release handled here cancels all of that, which on a slow phone is a good part of a key's answer.
// The control is then not focused, as a tap on a button in Safari never focuses it either: a caller
// whose control must hold focus gives it.
// Clicks still come from a mouse, a keyboard and a screen reader, and act as before.

/**
 * Calls `act` with each control that a finger of this touch release began on and was lifted from,
 * as `controlOf` finds it from the touch's target; cancels the release's tap when any did. A touch
 * that slid off its control, or that the platform took over for a scroll (its release cannot be
 * cancelled then), is left to the platform, which then clicks nothing or what it judges tapped; so
 * is one whose control has gone, or has come under a dialog, while the finger was down.
 */
export function actOnRelease(
  event: TouchEvent,
  controlOf: (target: EventTarget | null) => HTMLElement | null,
  act: (control: HTMLElement) => void,
): void {
  if (!event.cancelable) return;
  let acted = false;
  for (const touch of event.changedTouches) {
    const control = controlOf(touch.target);
    if (!control || !live(control) || !within(control, touch.clientX, touch.clientY)) continue;
    if (!acted) event.preventDefault();
    acted = true;
    act(control);
  }
}

/** Still a control to act on: not gone with its screen, not under a dialog that came up meanwhile. */
function live(control: Element): boolean {
  return control.isConnected && control.closest('[inert]') === null;
}

function within(element: Element, x: number, y: number): boolean {
  const box = element.getBoundingClientRect();
  return x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
}
