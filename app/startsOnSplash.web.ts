import { START_ADDRESS } from './startAddress';

/** The bare address opens on the splash; any other names a route of its own. */
export const startsOnSplash = (): boolean => location.pathname + location.search === START_ADDRESS;
