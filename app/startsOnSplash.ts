/** The app always opens on its splash. */
export const startsOnSplash = (): boolean => true;
