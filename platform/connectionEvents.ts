/** The native build learns of a lost connection from its requests alone. */
export function followConnectionEvents(_onChange: (isOnline: boolean) => void): () => void {
  return () => undefined;
}
