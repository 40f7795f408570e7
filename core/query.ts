import { useSyncExternalStore } from 'react';

import type * as QueryClientModule from './queryClient';
import { importQueryClient } from './queryClientImport';

// On the web the query library and the app's client come in a chunk of their own, fetched with
// the first screen that shows server data, so that the login screen loads without them; Android
// has them in its one bundle. Screens are shown once it has come (navigation/lazyScreen.tsx), so the
// hooks below are the library's own from their first call.
type Library = typeof QueryClientModule;

let library: Library | null = null;
let loading: Promise<Library> | null = null;
const listeners = new Set<() => void>();

export function loadQueryLibrary(): Promise<void> {
  loading ??= importQueryClient().then(
    (loaded) => {
      library = loaded;
      listeners.forEach((listener) => listener());
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading.then(() => undefined);
}

function loaded(): Library {
  if (library === null) throw new Error('Server data was asked for before its library had come');
  return library;
}

/** For what is drawn before the first screen's chunk: true once the hooks below can be called. */
export function useIsQueryLibraryLoaded(): boolean {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => library !== null,
  );
}

export const useQuery: Library['useQuery'] = (options) => loaded().useQuery(options);
export const useMutation: Library['useMutation'] = (options) => loaded().useMutation(options);
export const mutate: Library['mutate'] = (options, variables) =>
  loaded().mutate(options, variables);
export const mutationOptions: Library['mutationOptions'] = ((options: unknown) =>
  loaded().mutationOptions(options as never)) as Library['mutationOptions'];
export const queryOptions: Library['queryOptions'] = ((options: unknown) =>
  loaded().queryOptions(options as never)) as Library['queryOptions'];

/** The client, for code outside a screen's drawing (a machine's loads, a watcher). */
export const queryClient = () => loaded().queryClient;
