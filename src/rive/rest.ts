// Freeing what nobody looks at, when the page has time for it rather than on a tap.

/** Something that can give back its runtime objects and rebuild them later. */
export interface Sleeper {
  /** Frees what it can if it is still unseen; a later draw rebuilds it. */
  hibernate(): void;
}

/** Runs `task` once the page is idle. */
export type IdleScheduler = (task: () => void) => void;

// The timeout bounds how long a busy page keeps what it no longer shows.
const browserIdle = idleWithin(2000, 200);

export class RestQueue {
  private readonly waiting = new Set<Sleeper>();
  private scheduled = false;

  constructor(private readonly whenIdle: IdleScheduler = browserIdle) {}

  /** Asks `sleeper` to hibernate at the next idle time; asking twice is asking once. */
  add(sleeper: Sleeper): void {
    this.waiting.add(sleeper);
    if (this.scheduled) return;
    this.scheduled = true;
    this.whenIdle(() => this.run());
  }

  private run(): void {
    this.scheduled = false;
    const sleepers = [...this.waiting];
    this.waiting.clear();
    // One failing sleeper must not keep the others awake: its error is raised at the end.
    const errors: unknown[] = [];
    for (const sleeper of sleepers) {
      try {
        sleeper.hibernate();
      } catch (error) {
        errors.push(error);
      }
    }
    if (errors.length > 0) throw errors[0];
  }
}

/** The browser's idle time, waited for at most `timeoutMs`; a timer of `fallbackMs` without idle callbacks. */
export function idleWithin(timeoutMs: number, fallbackMs: number): IdleScheduler {
  return (task) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: timeoutMs });
    else setTimeout(task, fallbackMs);
  };
}
