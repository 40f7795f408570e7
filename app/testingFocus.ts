import type { EffectCallback } from 'react';

type Mounted = { effect: EffectCallback; cleanup: ReturnType<EffectCallback> };

const mounted = new Set<Mounted>();

function runCleanup(entry: Mounted): void {
  if (typeof entry.cleanup === 'function') entry.cleanup();
}

/** A focus effect of a screen rendered without a navigator: focused from its first render. */
export function mountFocusEffect(effect: EffectCallback): () => void {
  const entry: Mounted = { effect, cleanup: effect() };
  mounted.add(entry);
  return () => {
    mounted.delete(entry);
    runCleanup(entry);
  };
}

/** The player leaves every rendered screen and comes back to it. */
export function refocus(): void {
  for (const entry of mounted) {
    runCleanup(entry);
    entry.cleanup = entry.effect();
  }
}
