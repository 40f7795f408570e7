import { Linking } from 'react-native';

/** Opens the address in whatever app takes it; when none can, nothing happens. */
export function openLink(address: string): void {
  void Linking.openURL(address).catch(() => undefined);
}

export function isWebLink(address: string): boolean {
  return /^https?:\/\//i.test(address);
}
