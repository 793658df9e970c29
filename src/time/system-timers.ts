import type { Timers } from './timers.ts';

/**
 * The platform's timers and monotonic clock. Periodic timers of one period share a single
 * platform interval: fifty clocks on the stack cost one task a second, not fifty.
 */
export function createSystemTimers(): Timers {
  const groups = new Map<
    number,
    { readonly callbacks: Set<{ readonly fn: () => void }>; readonly id: ReturnType<typeof setInterval> }
  >();
  // Bound once: the clock is read on every tick of every clock on the stack.
  const now = performance.now.bind(performance);
  return {
    every(ms, fn) {
      let group = groups.get(ms);
      if (!group) {
        const callbacks = new Set<{ readonly fn: () => void }>();
        const id = setInterval(() => {
          for (const entry of [...callbacks]) if (callbacks.has(entry)) entry.fn();
        }, ms);
        group = { callbacks, id };
        groups.set(ms, group);
      }
      // A fresh entry per call, so the same function registered twice runs twice.
      const entry = { fn };
      group.callbacks.add(entry);
      const { callbacks, id } = group;
      return () => {
        if (!callbacks.delete(entry) || callbacks.size > 0) return;
        clearInterval(id);
        groups.delete(ms);
      };
    },
    after(ms, fn) {
      const id = setTimeout(fn, ms);
      return () => clearTimeout(id);
    },
    now,
  };
}

/** The page's timers. */
export const systemTimers: Timers = createSystemTimers();
