// What the responsiveness figures watch from inside the page: each interaction's Event Timing
// entries, and the end of the first frame after a screen change that no input event carries (a
// screen's first frame, a back). Every function here runs in the browser, serialised by Playwright,
// so none may use anything from this module's scope.

/** One Event Timing entry of an interaction. */
export interface EventEntry {
  readonly name: string;
  readonly interactionId: number;
  readonly startTime: number;
  readonly duration: number;
}

/** The page-side record, at `window.__interactions`. */
interface InteractionProbe {
  readonly events: EventEntry[];
  /** Settles with the page time at which the frame after the awaited change had been drawn. */
  frame: Promise<number | null>;
}

type InteractionWindow = Window & { __interactions: InteractionProbe };

/**
 * Init script: records every event entry of 16 ms or more, as INP reads them (an interaction lasts
 * as long as its longest entry: from the input to the next frame presented after its handlers).
 */
export function installInteractionProbe(): void {
  const probe: InteractionProbe = { events: [], frame: Promise.resolve(null) };
  Object.defineProperty(window, '__interactions', { value: probe });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { interactionId?: number })[]) {
        probe.events.push({
          name: entry.name,
          interactionId: entry.interactionId ?? 0,
          startTime: entry.startTime,
          duration: entry.duration,
        });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  } catch {
    // No Event Timing: every interaction then reads as not measured.
  }
}

/** How many event entries have been recorded so far: the mark from which an interaction is read. */
export function eventCount(): number {
  return (window as unknown as InteractionWindow).__interactions.events.length;
}

/** The entries recorded since `from`, once the browser has delivered them. */
export function eventsSince(from: number): EventEntry[] {
  return (window as unknown as InteractionWindow).__interactions.events.slice(from);
}

/**
 * Watches for an element matching `selector` to come into the document, then for the end of the
 * frame that first shows it. The watch costs nothing until the change: it asks for no frame before.
 */
export function watchFirstFrameOf({ selector, timeoutMs }: { selector: string; timeoutMs: number }): void {
  const probe = (window as unknown as InteractionWindow).__interactions;
  probe.frame = new Promise((resolve) => {
    const timer = setTimeout(() => {
      observer.disconnect();
      resolve(null);
    }, timeoutMs);
    // Called at the end of the task that inserted it, before that task's frame is drawn.
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      clearTimeout(timer);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve(performance.now());
      };
      // The frame's rendering is done once a task queued from its callbacks runs.
      requestAnimationFrame(() => channel.port2.postMessage(0));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/** The answer of the last `watchFirstFrameOf`: the page time its frame was drawn, or null. */
export function awaitFrame(): Promise<number | null> {
  return (window as unknown as InteractionWindow).__interactions.frame;
}

/**
 * The system back: goes back in the history and gives the time from the `popstate` event to the end
 * of the frame drawn after its task, in ms (what a back gesture, which no input event carries, waits).
 */
export function timeBack(timeoutMs: number): Promise<number | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), timeoutMs);
    window.addEventListener(
      'popstate',
      (event) => {
        const start = event.timeStamp;
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          channel.port1.close();
          clearTimeout(timer);
          resolve(performance.now() - start);
        };
        requestAnimationFrame(() => channel.port2.postMessage(0));
      },
      { capture: true, once: true },
    );
    history.back();
  });
}
