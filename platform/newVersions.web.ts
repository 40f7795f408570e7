const WORKER_ADDRESS = '/sw.js';
const CHECK_EVERY_MS = 60 * 60 * 1000;
const SKIP_WAITING = { type: 'SKIP_WAITING' };

/**
 * Registers the service worker of the web build and offers each newer build it finds: on start,
 * every hour and whenever the page comes back into view. A new build waits until the player
 * takes it; only then does the page reload, never by itself.
 */
export function watchForNewVersions(offer: (takeIt: () => void) => void): () => void {
  if (__DEV__ || !('serviceWorker' in navigator)) return () => undefined;
  const workers = navigator.serviceWorker;
  let registration: ServiceWorkerRegistration | undefined;
  let isTaken = false;

  const takeIt = () => {
    isTaken = true;
    // Another tab may have taken the update already: then a reload is all that is left to do.
    if (registration?.waiting) registration.waiting.postMessage(SKIP_WAITING);
    else window.location.reload();
  };
  // A worker that installs while none controls the page is the first one, not an update.
  const offerWaiting = () => {
    if (registration?.waiting && workers.controller) offer(takeIt);
  };
  const followInstall = () => {
    const installing = registration?.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') offerWaiting();
    });
  };
  const check = () => void registration?.update().catch(() => undefined);
  const checkWhenShown = () => {
    if (document.visibilityState === 'visible') check();
  };
  let hasController = workers.controller !== null;
  const followControllerChange = () => {
    if (isTaken) window.location.reload();
    // Another tab took a newer build: this one runs the old one until the player reloads.
    else if (hasController) offer(takeIt);
    hasController = true;
  };

  const register = () =>
    workers.register(WORKER_ADDRESS).then(
      (registered) => {
        registration = registered;
        registered.addEventListener('updatefound', followInstall);
        offerWaiting();
      },
      () => undefined,
    );
  // Registered after the page has loaded, so that its cache fills without slowing the first paint.
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', register, { once: true });
  workers.addEventListener('controllerchange', followControllerChange);
  const timer = setInterval(check, CHECK_EVERY_MS);
  document.addEventListener('visibilitychange', checkWhenShown);
  return () => {
    clearInterval(timer);
    document.removeEventListener('visibilitychange', checkWhenShown);
    window.removeEventListener('load', register);
    workers.removeEventListener('controllerchange', followControllerChange);
    registration?.removeEventListener('updatefound', followInstall);
  };
}
