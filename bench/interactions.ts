// What the responsiveness figures watch from inside the page: each interaction's Event Timing
// entries, the first frame that shows a new screen, and the end of the frame after a screen change
// that no input event carries (a back). Every function here runs in the browser, serialised by Playwright,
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
  /**
   * Calls back with the time the next frame's rendering was over: a task queued from its callbacks
   * runs once the frame is done. It goes ahead of the page's own queued tasks where the browser has
   * task priorities, so what the page does after the frame is not counted in it.
   */
  readonly afterFrame: (then: (at: number) => void) => void;
}

type InteractionWindow = Window & { __interactions: InteractionProbe };

/**
 * Init script: records every event entry of 16 ms or more, as INP reads them (an interaction lasts
 * as long as its longest entry: from the input to the next frame presented after its handlers).
 */
export function installInteractionProbe(): void {
  const afterFrame = (then: (at: number) => void): void => {
    requestAnimationFrame(() => {
      const done = () => then(performance.now());
      const tasks = (
        globalThis as { scheduler?: { postTask?: (task: () => void, options: object) => unknown } }
      ).scheduler;
      if (tasks?.postTask) void tasks.postTask(done, { priority: 'user-blocking' });
      else {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          channel.port1.close();
          done();
        };
        channel.port2.postMessage(0);
      }
    });
  };
  const probe: InteractionProbe = { events: [], frame: Promise.resolve(null), afterFrame };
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
 * Watches for an element matching `selector` to come into the document, then for the frame that
 * first shows it: the presentation time of that frame's paint of the element's text, from Element
 * Timing (the element is marked for it as it comes in, before any frame can paint it). Where no such
 * entry comes, the end of that frame's rendering stands in. The watch costs nothing until the
 * change: it asks for no frame before.
 */
export function watchFirstFrameOf({ selector, timeoutMs }: { selector: string; timeoutMs: number }): void {
  const probe = (window as unknown as InteractionWindow).__interactions;
  const NAME = 'bench-first-frame';
  /** How long the paint's entry may come after the frame's rendering has ended. */
  const ENTRY_WAIT_MS = 2_000;
  probe.frame = new Promise((resolve) => {
    const timer = setTimeout(() => {
      observer.disconnect();
      resolve(null);
    }, timeoutMs);
    const settle = (at: number | null) => {
      clearTimeout(timer);
      resolve(at);
    };
    // Called at the end of the task that inserted it, before that task's frame is drawn.
    const observer = new MutationObserver(() => {
      const element = document.querySelector(selector);
      if (!element) return;
      observer.disconnect();
      const texted = [element, ...element.querySelectorAll('*')].find((node) =>
        [...node.childNodes].some((child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim()),
      );
      let painted: number | null = null;
      let rendered: number | null = null;
      let entries: PerformanceObserver | null = null;
      let giveUp: ReturnType<typeof setTimeout> | undefined;
      const finish = () => {
        entries?.disconnect();
        clearTimeout(giveUp);
        settle(painted ?? rendered);
      };
      if (texted && PerformanceObserver.supportedEntryTypes?.includes('element')) {
        texted.setAttribute('elementtiming', NAME);
        entries = new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & {
            identifier: string;
            renderTime: number;
          })[]) {
            if (entry.identifier !== NAME || entry.renderTime <= 0) continue;
            painted = entry.renderTime;
            if (rendered !== null) finish();
          }
        });
        entries.observe({ type: 'element', buffered: true });
      }
      probe.afterFrame((at) => {
        rendered = at;
        if (!entries || painted !== null) finish();
        else giveUp = setTimeout(finish, ENTRY_WAIT_MS);
      });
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
 * of the rendering of the frame after its task, in ms (what a back gesture, which no input event
 * carries, waits).
 */
export function timeBack(timeoutMs: number): Promise<number | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), timeoutMs);
    window.addEventListener(
      'popstate',
      (event) => {
        const start = event.timeStamp;
        (window as unknown as InteractionWindow).__interactions.afterFrame((at) => {
          clearTimeout(timer);
          resolve(at - start);
        });
      },
      { capture: true, once: true },
    );
    history.back();
  });
}
