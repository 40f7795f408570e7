// A phone has no page origin to fall back on, and an Android bundle is refused without
// EXPO_PUBLIC_SERVER_URL (metro.config.js), so this is never reached in a build.
export function defaultServerUrl(): string {
  throw new Error('EXPO_PUBLIC_SERVER_URL was not set when this bundle was built');
}
