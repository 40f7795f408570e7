/**
 * Versions compare as texts, code unit by code unit, a prefix counting as smaller: so 1.10 is not
 * newer than 1.9. The store listing decides this way, and the app follows it.
 */
export function isNewerVersion(storeVersion: string, installedVersion: string): boolean {
  return storeVersion > installedVersion;
}

export function updateOfferMessage(storeVersion: string): string {
  return `Update ${storeVersion} is available to download. Downloading the Latest update you will get the latest features, improvements and bug fixes of app`;
}
