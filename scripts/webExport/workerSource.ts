// The service worker, bundled by the web export with the build's file list in place of
// self.__WB_MANIFEST (Workbox's injectManifest).
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim } from 'workbox-core';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

import { SERVER_PATHS } from './serverPaths';
import { isWhatWasAskedFor } from './storedResponses';

declare const self: {
  __WB_MANIFEST: (string | PrecacheEntry)[];
  addEventListener(type: 'message', listener: (event: { data?: { type?: unknown } }) => void): void;
  skipWaiting(): Promise<void>;
};

// A file that does not come as asked fails the install: the worker before stays in charge, and
// the next update check tries again with the build then deployed.
addPlugins([
  new CacheableResponsePlugin({ statuses: [200] }),
  {
    cacheWillUpdate: async ({ request, response }) =>
      isWhatWasAskedFor(request.url, response) ? response : null,
  },
]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Every app route opens the cached page; the server's own addresses go to the network.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: SERVER_PATHS }),
);

// A new worker waits until the player takes the update.
self.addEventListener('message', (event) => {
  if (event.data?.type === 'SKIP_WAITING') void self.skipWaiting();
});
clientsClaim();
