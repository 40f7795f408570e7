import { Linking } from 'react-native';

import { isRecord, textOf } from '@/core/reply';
import { settings } from '@/core/settings';

/** The version of the app's current store listing, or null when it cannot be learnt. */
export async function lookUpStoreVersion(): Promise<string | null> {
  const address = settings.storeVersionUrl;
  if (address === undefined) return null;
  try {
    // A path alone is read from the app's own server.
    const response = await fetch(new URL(address, settings.serverUrl).toString());
    const listing: unknown = await response.json();
    const version = isRecord(listing) ? textOf(listing.version) : '';
    return version === '' ? null : version;
  } catch {
    return null;
  }
}

export function openStorePage(): void {
  void Linking.openURL(`market://details?id=${settings.packageId}`).catch(() => undefined);
}
