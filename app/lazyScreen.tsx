import { type ComponentType, lazy, Suspense } from 'react';

// Props are left open here: the named export keeps its own props type for the caller.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

/**
 * A screen whose code is fetched the first time it is shown: on the web each `import()` becomes a
 * chunk of its own, so the first view loads none of it; the Android bundle holds it all the same.
 * A load that fails (no connection) is tried again the next time the screen is shown.
 */
export function lazyScreen<Module extends Record<Name, AnyScreen>, Name extends keyof Module>(
  load: () => Promise<Module>,
  name: Name,
): Module[Name] {
  const startLoad = () =>
    lazy<AnyScreen>(() =>
      load().then(
        (module) => ({ default: module[name] }),
        (error: unknown) => {
          Screen = startLoad();
          throw error;
        },
      ),
    );
  let Screen = startLoad();
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen as Module[Name];
}
