/*
 * Typed access to the app's device storage. Values are kept as text; the user record and the sound
 * switch pass through JSON on the way.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isRecord } from './reply';

export type StoreKey = 'token' | 'user' | 'upi' | 'mobile' | 'volumn' | 'shared';

/** The logged-in player as the server describes it; every field may be missing. */
export type UserRecord = {
  id?: unknown;
  name?: unknown;
  mobile?: unknown;
  referral_code?: unknown;
  avatar?: unknown;
  alternet_contact?: unknown;
  gender?: unknown;
  api_token?: unknown;
  [field: string]: unknown;
};

async function read(key: StoreKey): Promise<string | null> {
  const value = await AsyncStorage.getItem(key);
  // An empty stored string counts as absent, so callers need to test for null alone.
  return value === '' ? null : value;
}

export const SessionStore = {
  read,
  write: (key: StoreKey, value: string) => AsyncStorage.setItem(key, value),
  remove: (key: StoreKey) => AsyncStorage.removeItem(key),

  async readUser(): Promise<UserRecord | null> {
    const text = await read('user');
    if (text === null) return null;
    try {
      const parsed: unknown = JSON.parse(text);
      // A stored JSON null, which writeUser leaves when given no record, also reads back as no
      // user.
      return isRecord(parsed) ? parsed : null;
    } catch {
      return null;
    }
  },
  writeUser: (record: unknown) => AsyncStorage.setItem('user', JSON.stringify(record ?? null)),

  async isSoundOn(): Promise<boolean> {
    // The switch is stored as JSON text, so a missing key reads as off.
    return (await read('volumn')) === 'true';
  },
  writeSoundOn: (isOn: boolean) => AsyncStorage.setItem('volumn', JSON.stringify(isOn)),

  removeAll: (keys: StoreKey[]) => AsyncStorage.multiRemove(keys),
};
