import { Workbox } from 'workbox-window';

const CHECK_EVERY_MS = 60 * 60 * 1000;

/**
 * Registers the service worker of the web build and offers each newer build it finds: on start,
 * every hour and whenever the page comes back into view. A new build waits until the player
 * takes it; only then does the page reload, never by itself.
 */
export function watchForNewVersions(offer: (takeIt: () => void) => void): () => void {
  if (__DEV__ || !('serviceWorker' in navigator)) return () => undefined;
  const workbox = new Workbox('/sw.js');
  let registration: ServiceWorkerRegistration | undefined;
  let isTaken = false;

  const takeIt = () => {
    isTaken = true;
    // Another tab may have taken the update already: then a reload is all that is left to do.
    if (registration?.waiting) workbox.messageSkipWaiting();
    else window.location.reload();
  };
  const check = () => void registration?.update().catch(() => undefined);
  const checkWhenShown = () => {
    if (document.visibilityState === 'visible') check();
  };

  workbox.addEventListener('waiting', () => offer(takeIt));
  workbox.addEventListener('controlling', () => {
    if (isTaken) window.location.reload();
  });
  void workbox.register().then(
    (registered) => (registration = registered),
    () => undefined,
  );
  const timer = setInterval(check, CHECK_EVERY_MS);
  document.addEventListener('visibilitychange', checkWhenShown);
  return () => {
    clearInterval(timer);
    document.removeEventListener('visibilitychange', checkWhenShown);
  };
}
