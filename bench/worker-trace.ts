// The drawing worker's own cost, read from Chromium's trace: a CPU slow-down reaches the page's main
// thread only, so a worker's frames are timed here, as CPU time of the worker thread's tasks.
import type { CDPSession } from 'playwright-core';

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  /** Thread (CPU) time of a complete event, in µs. */
  readonly tdur?: number;
  readonly args?: { readonly name?: string };
}

/** What the worker's thread did while the trace ran. */
export interface WorkerFrames {
  /** CPU time of each task that ran an animation frame of the worker, in ms. */
  readonly frameTasks: number[];
  /** CPU time of all the worker thread's tasks over the frames it ran, in ms per frame. */
  readonly perFrame: number;
}

const CATEGORIES = ['toplevel', 'devtools.timeline', '__metadata'];

/** Starts a trace of the page's renderer, the worker's thread with it. */
export async function startTrace(session: CDPSession): Promise<void> {
  await session.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: CATEGORIES, excludedCategories: ['*'] },
  });
}

/** Ends the trace and reads the drawing worker's frames from it; throws if no worker drew. */
export async function endTrace(session: CDPSession): Promise<WorkerFrames> {
  const complete = new Promise<string>((resolve) => {
    session.once('Tracing.tracingComplete', (event) => resolve(event.stream ?? ''));
  });
  await session.send('Tracing.end');
  const stream = await complete;
  let text = '';
  for (;;) {
    const chunk = await session.send('IO.read', { handle: stream });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    if (chunk.eof) break;
  }
  await session.send('IO.close', { handle: stream });
  const parsed = JSON.parse(text) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  return workerFrames(Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []));
}

/** The worker threads' frames: tasks holding an animation frame, and all tasks per frame. */
export function workerFrames(events: readonly TraceEvent[]): WorkerFrames {
  const workers = new Set(
    events
      .filter(
        (event) =>
          event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'DedicatedWorker thread',
      )
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const onWorker = (event: TraceEvent) => workers.has(`${event.pid}:${event.tid}`);
  // A thread's tasks are its outermost complete events: a frame may come in a task, or straight from
  // a message of the compositor's.
  const spans = events
    .filter((event) => onWorker(event) && event.ph === 'X')
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks: TraceEvent[] = [];
  const openUntil = new Map<string, number>();
  for (const span of spans) {
    const thread = `${span.pid}:${span.tid}`;
    if (span.ts < (openUntil.get(thread) ?? Number.NEGATIVE_INFINITY)) continue;
    tasks.push(span);
    openUntil.set(thread, span.ts + (span.dur ?? 0));
  }
  const frames = spans.filter((event) => event.name === 'FireAnimationFrame');
  if (frames.length === 0) throw new Error('no animation frame of a worker in the trace');
  const cpu = (task: TraceEvent) => (task.tdur ?? task.dur ?? 0) / 1000;
  const holdsFrame = (task: TraceEvent) =>
    frames.some(
      (frame) =>
        frame.pid === task.pid &&
        frame.tid === task.tid &&
        frame.ts >= task.ts &&
        frame.ts <= task.ts + (task.dur ?? 0),
    );
  const frameTasks = tasks.filter(holdsFrame).map(cpu);
  const total = tasks.reduce((sum, task) => sum + cpu(task), 0);
  return { frameTasks, perFrame: total / frames.length };
}
