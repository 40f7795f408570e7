/** Every tab of the web app shares one store; the browser tells the others what one changed. */
export function watchOtherTabs(keys: readonly string[], onChange: () => void): () => void {
  const listener = (event: StorageEvent) => {
    // A null key means the whole store was cleared.
    if (event.key === null || keys.includes(event.key)) onChange();
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}
