import { useCallback, useSyncExternalStore } from 'react';

import type * as QueryLayer from './queryLayer';
import type { Outcome } from './request';
import type { ServerRead } from './serverRead';

export type { ServerRead } from './serverRead';

// The query library comes in a chunk of its own, fetched when server data is first needed, so
// that the login screen loads without it. Before it has come there is no value to show.
type Layer = typeof QueryLayer;

let layer: Layer | null = null;
let loading: Promise<Layer> | null = null;

function loadLayer(): Promise<Layer> {
  loading ??= import('./queryLayer').then(
    (loaded) => (layer = loaded),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export async function loadServerDataLayer(): Promise<void> {
  await loadLayer();
}

export function load<Value>(read: ServerRead<Value>): Promise<Outcome> {
  // Once the layer is here the request goes out at once, as it does on Android.
  if (layer !== null) return layer.load(read);
  return loadLayer().then((loaded) => loaded.load(read));
}

export function currentValue<Value>(read: ServerRead<Value>): Value | undefined {
  return layer?.currentValue(read);
}

/** Until the layer has come, a listener is held and starts hearing once it has. */
function whenLoaded(subscribe: (loaded: Layer) => () => void): () => void {
  if (layer !== null) return subscribe(layer);
  let unsubscribe: (() => void) | null = null;
  let isWanted = true;
  loadLayer().then(
    (loaded) => {
      if (isWanted) unsubscribe = subscribe(loaded);
    },
    () => undefined,
  );
  return () => {
    isWanted = false;
    unsubscribe?.();
  };
}

export function watchValue<Value>(
  read: ServerRead<Value>,
  listener: (value: Value) => void,
): () => void {
  return whenLoaded((loaded) => loaded.watchValue(read, listener));
}

export function useServerData<Value>(read: ServerRead<Value>): Value | undefined {
  const hash = JSON.stringify(read.key);
  const subscribe = useCallback(
    (onChange: () => void) =>
      whenLoaded((loaded) => {
        onChange();
        return loaded.watchCache(read, onChange);
      }),
    // The read is known by its key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [hash],
  );
  return useSyncExternalStore(subscribe, () => layer?.currentValue(read));
}
