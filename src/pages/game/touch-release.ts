// A finger lifted from the control it pressed acts on the release itself. The platform would go on to
// make a tap of it (hit tests, emulated mouse events, a click, each on the main thread): a release
// handled here cancels all of that, which on a slow phone is a good part of a key's answer.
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
    // The press the platform no longer makes would have focused the control: a dialog gives focus
    // back to it, and a screen shown again finds it there.
    control.focus({ preventScroll: true });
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
