import type { Timers } from './timers.ts';

interface Group {
  readonly callbacks: Set<{ readonly fn: () => void }>;
  /** A reading of the clock on which the ticks fall, give or take whole periods. */
  phase: number;
  id: ReturnType<typeof setTimeout> | undefined;
}

/**
 * The platform's timers and monotonic clock. Periodic timers of one period share a single platform
 * timer: fifty clocks on the stack cost one task a second, not fifty. Its ticks fall just after
 * the phase of the last timer registered with one, so the clock on screen turns on its own second.
 */
export function createSystemTimers(): Timers {
  const groups = new Map<number, Group>();
  // Bound once: the clock is read on every tick of every clock on the stack.
  const now = performance.now.bind(performance);
  // Time past the group's last tick boundary, in [0, ms).
  const into = (group: Group, ms: number) => (((now() - group.phase) % ms) + ms) % ms;
  const schedule = (group: Group, ms: number) => {
    // Rounded up: a whole-millisecond delay that falls short would tick before the boundary.
    group.id = setTimeout(run, Math.ceil(ms - into(group, ms)), group, ms);
  };
  const run = (group: Group, ms: number) => {
    // Woken a hair before the boundary (the clock's readings are coarse): the tick waits for it.
    if (ms - into(group, ms) < 1) {
      schedule(group, ms);
      return;
    }
    schedule(group, ms);
    for (const entry of [...group.callbacks]) if (group.callbacks.has(entry)) entry.fn();
  };
  return {
    every(ms, fn, phase) {
      let group = groups.get(ms);
      if (!group) {
        group = { callbacks: new Set(), phase: phase ?? now(), id: undefined };
        groups.set(ms, group);
        schedule(group, ms);
      } else if (phase !== undefined && phase !== group.phase) {
        group.phase = phase;
        clearTimeout(group.id);
        schedule(group, ms);
      }
      // A fresh entry per call, so the same function registered twice runs twice.
      const entry = { fn };
      const shared = group;
      shared.callbacks.add(entry);
      return () => {
        if (!shared.callbacks.delete(entry) || shared.callbacks.size > 0) return;
        clearTimeout(shared.id);
        if (groups.get(ms) === shared) groups.delete(ms);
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
