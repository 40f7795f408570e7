import type { WatchOtherTabs } from './sharedStore';

/** Every tab of the web app shares one store; the browser tells the others what one changed. */
export const watchOtherTabs: WatchOtherTabs | null = (keys, onChange) => {
  const listener = (event: StorageEvent) => {
    // A null key means the whole store was cleared.
    if (event.key === null || keys.includes(event.key)) onChange();
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
};
