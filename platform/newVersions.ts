/** An installed app is updated through its store; only the web build checks for itself. */
export function watchForNewVersions(_offer: (takeIt: () => void) => void): () => void {
  return () => undefined;
}
