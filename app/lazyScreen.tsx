import { type ComponentType, useEffect, useState } from 'react';

import { loadServerDataLayer } from '@/core/serverData';

// Props are left open here: the named export keeps its own props type for the caller.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

/**
 * A screen whose code is fetched the first time it is shown: on the web each `import()` becomes a
 * chunk of its own, so the first view loads none of it; the Android bundle holds it all the same.
 * Until the code has come the screen is blank; after that it shows at once. Not React.lazy: a
 * Suspense boundary holds back what it reveals by 300 ms and more, a delay each first showing
 * would pay. A fetch that fails (no connection) reaches the error boundary, and is tried again the
 * next time the screen is shown. The server data layer comes with the first screen that needs it.
 */
export function lazyScreen<Module extends Record<Name, AnyScreen>, Name extends keyof Module>(
  load: () => Promise<Module>,
  name: Name,
): Module[Name] {
  let loaded: AnyScreen | null = null;
  function LazyScreen(props: object) {
    const [Screen, setScreen] = useState<AnyScreen | null>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (Screen !== null) return;
      let isShown = true;
      Promise.all([load(), loadServerDataLayer()]).then(
        ([module]) => {
          loaded = module[name];
          if (isShown) setScreen(() => loaded);
        },
        (error: unknown) => {
          if (isShown) setFailure({ error });
        },
      );
      return () => {
        isShown = false;
      };
    }, [Screen]);
    if (failure !== null) throw failure.error;
    return Screen === null ? null : <Screen {...props} />;
  }
  return LazyScreen as Module[Name];
}
