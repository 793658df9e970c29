import type { Timers } from './timers.ts';

// Timers of one period share a single platform interval: fifty clocks on the stack cost one task a
// second, not fifty.
const groups = new Map<
  number,
  { readonly callbacks: Set<() => void>; readonly id: ReturnType<typeof setInterval> }
>();

function every(ms: number, fn: () => void): () => void {
  let group = groups.get(ms);
  if (!group) {
    const callbacks = new Set<() => void>();
    const id = setInterval(() => {
      for (const callback of [...callbacks]) if (callbacks.has(callback)) callback();
    }, ms);
    group = { callbacks, id };
    groups.set(ms, group);
  }
  // A fresh wrapper per call, so the same function registered twice runs twice.
  const entry = () => fn();
  group.callbacks.add(entry);
  const { callbacks, id } = group;
  return () => {
    if (!callbacks.delete(entry) || callbacks.size > 0) return;
    clearInterval(id);
    groups.delete(ms);
  };
}

/** The platform's timers and monotonic clock. */
export const systemTimers: Timers = {
  every,
  after(ms, fn) {
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  },
  now: () => performance.now(),
};
