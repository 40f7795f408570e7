/** Tells when another tab changed one of the keys; gives the way to stop listening. */
export type WatchOtherTabs = (keys: readonly string[], onChange: () => void) => () => void;

/** On a phone the app is alone with its store: nothing else changes it. */
export const watchOtherTabs: WatchOtherTabs | null = null;
