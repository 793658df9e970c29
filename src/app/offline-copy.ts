// The offline copy (the service worker and its precache) and how a new build takes over.
//
// A new build's worker installs beside the running one and waits: the running build's files stay in
// the old precache, so a file it loads late (a chunk, a font) still comes from its own build. The
// waiting worker is let in at the next menu, where no round is under way, and the page reloads onto
// the new build at once, so a page never runs on two builds' files.

/** The part of the browser the offline copy uses; a fake stands in for it in tests. */
export interface OfflinePlatform {
  readonly serviceWorker: ServiceWorkerContainer | undefined;
  readonly document: Pick<Document, 'visibilityState' | 'addEventListener'>;
  reload(): void;
  now(): number;
}

/** How long after one look for a new build the next may be. */
export const UPDATE_CHECK_INTERVAL_MS = 5 * 60_000;

/** The worker's file, beside the page. */
const WORKER_URL = 'sw.js';

export interface OfflineCopy {
  /** Registers the service worker, whose install fetches the offline copy; once per page. */
  install(): void;
  /** A menu is on top: a new build waiting takes over now; otherwise look for one now and then. */
  atMenu(): void;
}

export function offlineCopy(
  platform: OfflinePlatform,
  log: (line: string) => void = (line) => console.log(line),
): OfflineCopy {
  const container = platform.serviceWorker;
  let installed = false;
  let takingOver = false;
  let lastCheck = Number.NEGATIVE_INFINITY;

  const lookForUpdate = (registration: ServiceWorkerRegistration) => {
    const now = platform.now();
    if (now - lastCheck < UPDATE_CHECK_INTERVAL_MS) return;
    lastCheck = now;
    registration.update().catch(() => undefined);
  };

  const takeOver = (waiting: ServiceWorker) => {
    if (!container || takingOver) return;
    takingOver = true;
    container.addEventListener('controllerchange', () => platform.reload(), { once: true });
    waiting.postMessage({ type: 'SKIP_WAITING' });
  };

  return {
    install() {
      if (!container || installed) return;
      installed = true;
      container.register(WORKER_URL).then(
        (registration) => {
          lastCheck = platform.now();
          // An app kept open for days makes no navigation, which is when browsers look for a new worker.
          platform.document.addEventListener('visibilitychange', () => {
            if (platform.document.visibilityState === 'visible') lookForUpdate(registration);
          });
        },
        (error: unknown) => log(`Service worker registration failed: ${String(error)}`),
      );
    },
    atMenu() {
      if (!container || takingOver) return;
      container.getRegistration().then(
        (registration) => {
          if (!registration) return;
          // A worker waits only when another already controls: a first install has nothing to replace.
          if (registration.waiting && registration.active) takeOver(registration.waiting);
          else lookForUpdate(registration);
        },
        () => undefined,
      );
    },
  };
}
