// The app's settings as a build sees them: EXPO_PUBLIC_* values are inlined into the bundle.
const { createHash } = require('node:crypto');

const SETTING_PREFIX = 'EXPO_PUBLIC_';

/**
 * Changes with any EXPO_PUBLIC_* value, so a transform is reused only by a build with the same ones.
 * @param {Record<string, string | undefined>} env
 */
function settingsCacheKey(env = process.env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith(SETTING_PREFIX))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
}

/**
 * Why an Android bundle cannot be made with these settings, or null when it can.
 * @param {Record<string, string | undefined>} env
 */
function androidSettingsProblem(env = process.env) {
  const address = env.EXPO_PUBLIC_SERVER_URL ?? '';
  const need =
    'An Android build needs EXPO_PUBLIC_SERVER_URL, the http:// or https:// address of the ' +
    'betting service (for example EXPO_PUBLIC_SERVER_URL=https://play.example.com)';
  if (address === '') return `${need}; it is not set.`;
  let url;
  try {
    url = new URL(address);
  } catch {
    return `${need}; "${address}" is not an address.`;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') {
    return `${need}; "${address}" is not an http:// or https:// address.`;
  }
  return null;
}

module.exports = { settingsCacheKey, androidSettingsProblem };
