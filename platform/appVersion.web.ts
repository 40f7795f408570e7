import Constants from 'expo-constants';

// A web build has no installed package: the version it was built with stands for it.
export function installedVersion(): string {
  return Constants.expoConfig?.version ?? '';
}
