// The service worker: the offline copy of one build. The page registers it only once a first game has
// what it needs, so the copy is mostly what the page has just fetched.
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

/** The parts of the worker's global scope used here (the page's DOM types do not describe a worker). */
declare const self: {
  readonly __WB_MANIFEST: { url: string; revision: string | null }[];
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
  skipWaiting(): Promise<void>;
};

// A file whose name carries no version is fetched past the HTTP cache by default, though the page has
// it there from moments before. Asked as a revalidation instead, the server sends only a 304 for a copy
// that is current, and the full file for one that is not, so no stale copy gets in.
addPlugins([
  {
    requestWillFetch: async ({ request }) =>
      request.cache === 'reload' ? new Request(request, { cache: 'no-cache' }) : request,
  },
]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

// A new build waits until the page lets it in, at a menu (see offline-copy.ts), and never under a round.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
