import { cp, mkdtemp, readdir, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveStatic } from '../../tools/serve.ts';

/** A copy of the build behind a server of its own, which a test may change, or stop to go offline. */
export interface OwnServer {
  /** Its address, ending in "/": an origin of its own, so a worker it installs is the test's alone. */
  readonly origin: string;
  /** The copy's folder. */
  readonly dir: string;
  /** Stops answering, as a network that has gone. */
  stop(): Promise<void>;
  /** Stops and removes the copy. */
  close(): Promise<void>;
}

export async function serveCopy(build = 'dist'): Promise<OwnServer> {
  const dir = await mkdtemp(join(tmpdir(), 'hangman-engines-'));
  await cp(build, dir, { recursive: true });
  const server = await serveStatic(dir, 0, '127.0.0.1');
  let running = true;
  const stop = async () => {
    if (!running) return;
    running = false;
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  };
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    dir,
    stop,
    close: async () => {
      await stop();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/** Removes the app's own code from the copy, so the page shows only the menu it draws ahead. */
export async function holdBackAppCode(server: OwnServer): Promise<void> {
  const files = await readdir(join(server.dir, 'static'));
  const entry = files.filter((file) => /^index-[^.]*\.js(\.br|\.gz)?$/.test(file));
  if (entry.length === 0) throw new Error('no app entry in the build');
  await Promise.all(entry.map((file) => rm(join(server.dir, 'static', file))));
}
