// The build settings of the web app served by the stand-in server, matched to its defaults.
export function appBuildEnv(env = process.env) {
  return {
    EXPO_PUBLIC_GUEST_USER: env.GUEST_USER ?? 'zelmora-app',
    EXPO_PUBLIC_GUEST_PASSWORD: env.GUEST_PASSWORD ?? 'zelmora-guest-key',
    EXPO_PUBLIC_STORE_VERSION_URL: '/store/version',
    ...env,
  };
}
