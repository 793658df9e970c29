// The page's dedicated workers' memory, through DevTools: each worker is a JS heap and wasm memory of
// its own, out of the page's reach, so a figure of the page's memory adds theirs.
import type { CDPSession } from 'playwright-core';

interface Reply {
  readonly id: number;
  readonly result?: Record<string, unknown>;
  readonly error?: { readonly message: string };
}

/** Used JS heap and wasm memory of the page's workers, in bytes. */
export interface WorkersUsage {
  readonly heap: number;
  readonly wasm: number;
  readonly workers: number;
}

/**
 * Attaches to every dedicated worker the page starts from now on; call before the page loads.
 * `usage` collects each worker's garbage, then adds up their heaps and wasm memories.
 */
export async function watchWorkers(session: CDPSession): Promise<{ usage(): Promise<WorkersUsage> }> {
  const workers = new Set<string>();
  const waiting = new Map<number, (reply: Reply) => void>();
  let next = 1;
  session.on('Target.attachedToTarget', (event) => {
    if (event.targetInfo.type !== 'worker') return;
    workers.add(event.sessionId);
    void send(event.sessionId, 'Runtime.evaluate', { expression: KEEP_MEMORIES });
  });
  session.on('Target.detachedFromTarget', (event) => {
    if (event.sessionId) workers.delete(event.sessionId);
  });
  session.on('Target.receivedMessageFromTarget', (event) => {
    const reply = JSON.parse(event.message) as Reply;
    waiting.get(reply.id)?.(reply);
    waiting.delete(reply.id);
  });
  const send = (sessionId: string, method: string, params: object = {}): Promise<Record<string, unknown>> =>
    new Promise((resolve, reject) => {
      const id = next++;
      waiting.set(id, (reply) =>
        reply.error ? reject(new Error(reply.error.message)) : resolve(reply.result ?? {}),
      );
      session
        .send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) })
        .catch(reject);
    });
  // Not flattened: the page's own session carries the workers' messages.
  await session.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: false,
    flatten: false,
  });
  return {
    async usage() {
      let heap = 0;
      let wasm = 0;
      for (const worker of workers) {
        await send(worker, 'HeapProfiler.collectGarbage');
        await send(worker, 'HeapProfiler.collectGarbage');
        heap += Number((await send(worker, 'Runtime.getHeapUsage')).usedSize ?? 0);
        wasm += await wasmBytes((method, params) => send(worker, method, params));
      }
      return { heap, wasm, workers: workers.size };
    },
  };
}

/**
 * Keeps, in the worker, every wasm memory its instances are given or export. It goes in as the worker
 * is attached, before the page hands it the wasm to start.
 */
const KEEP_MEMORIES = `(() => {
  const kept = [];
  self.__benchWasm = kept;
  const keep = (values) => {
    for (const value of Object.values(values ?? {}))
      if (value instanceof WebAssembly.Memory && !kept.includes(value)) kept.push(value);
  };
  const instantiate = WebAssembly.instantiate;
  WebAssembly.instantiate = function (source, imports) {
    for (const space of Object.values(imports ?? {})) keep(space);
    return instantiate.apply(this, arguments).then((result) => {
      keep((result instanceof WebAssembly.Instance ? result : result.instance).exports);
      return result;
    });
  };
})()`;

/** Bytes of the wasm memories the worker's instances were given or exported. */
async function wasmBytes(
  send: (method: string, params?: object) => Promise<Record<string, unknown>>,
): Promise<number> {
  const sum = (await send('Runtime.evaluate', {
    expression: '(self.__benchWasm ?? []).reduce((bytes, memory) => bytes + memory.buffer.byteLength, 0)',
    returnByValue: true,
  })) as { result: { value: number } };
  return sum.result.value;
}
