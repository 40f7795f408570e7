/** On a phone the app is alone with its store: nothing else changes it. */
export function watchOtherTabs(_keys: readonly string[], _onChange: () => void): () => void {
  return () => undefined;
}
