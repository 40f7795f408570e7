export { currentValue, load, useServerData, watchValue } from './queryLayer';
export type { ServerRead } from './serverRead';

/** The data layer is part of the one bundle: there is nothing to wait for. */
export function loadServerDataLayer(): Promise<void> {
  return Promise.resolve();
}
