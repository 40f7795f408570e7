import { defaultServerUrl } from './defaultServerUrl';

// Expo inlines EXPO_PUBLIC_* values at build time only when each is read by its literal name.
function setting(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

export const settings = {
  serverUrl: (setting(process.env.EXPO_PUBLIC_SERVER_URL) ?? defaultServerUrl()).replace(
    /\/+$/,
    '',
  ),
  guestUser: process.env.EXPO_PUBLIC_GUEST_USER ?? '',
  guestPassword: process.env.EXPO_PUBLIC_GUEST_PASSWORD ?? '',
  packageId: setting(process.env.EXPO_PUBLIC_PACKAGE_ID) ?? 'com.quintaro',
  storeUrl: setting(process.env.EXPO_PUBLIC_STORE_URL),
  helpNumber: setting(process.env.EXPO_PUBLIC_HELP_NUMBER),
  storeVersionUrl: setting(process.env.EXPO_PUBLIC_STORE_VERSION_URL),
};
