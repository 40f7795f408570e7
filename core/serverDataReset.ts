let clearServerData: () => void = () => {};

/** The data layer gives the way to clear it when it loads; before that there is nothing kept. */
export function registerServerDataReset(clear: () => void): void {
  clearServerData = clear;
}

export function resetServerData(): void {
  clearServerData();
}
