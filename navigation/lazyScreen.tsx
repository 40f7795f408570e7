import { type ComponentType, useEffect, useState } from 'react';

import { loadQueryLibrary } from '@/core/query';
import { reloadIntoNewBuild } from '@/platform/newBuild';

// Props are left open here: the named export keeps its own props type for the caller.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

/** The screens of one chunk, fetched once by whichever of them, or the prefetch, asks first. */
export type ScreenChunk<Module> = {
  load: () => Promise<Module>;
  /** The module once it and the query library have come; null before. */
  loaded: () => Module | null;
};

/**
 * On the web each `import()` becomes a chunk of its own, so the first view loads none of it; the
 * Android bundle holds it all the same. The query library comes with the first chunk, since every
 * screen needs it. A fetch that fails (no connection) is tried again at the next ask.
 */
export function screenChunk<Module>(importModule: () => Promise<Module>): ScreenChunk<Module> {
  let module: Module | null = null;
  let loading: Promise<Module> | null = null;
  return {
    load() {
      loading ??= Promise.all([importModule(), loadQueryLibrary()]).then(
        ([imported]) => (module = imported),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    loaded: () => module,
  };
}

/**
 * A screen whose code is fetched the first time it is shown. Until the code has come the screen is
 * blank; once its chunk is here (another screen of it or the prefetch brought it) it shows in the
 * same render. Not React.lazy: a Suspense boundary holds back what it reveals by 300 ms and more, a
 * delay each first showing would pay. A fetch that fails reaches the error boundary, and is tried
 * again the next time the screen is shown; one that failed because a newer build replaced this one
 * reloads the page into it.
 */
export function lazyScreen<Module extends Record<Name, AnyScreen>, Name extends keyof Module>(
  chunk: ScreenChunk<Module>,
  name: Name,
): Module[Name] {
  const loadedScreen = () => chunk.loaded()?.[name] ?? null;
  function LazyScreen(props: object) {
    const [Screen, setScreen] = useState<AnyScreen | null>(loadedScreen);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (Screen !== null) return;
      let isShown = true;
      chunk.load().then(
        () => {
          if (isShown) setScreen(loadedScreen);
        },
        (error: unknown) => {
          // A chunk that a deploy removed: the page reloads into the new build instead.
          void reloadIntoNewBuild().then((isReloading) => {
            if (isShown && !isReloading) setFailure({ error });
          });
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
