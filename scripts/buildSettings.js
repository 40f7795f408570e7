// The app's settings as a build sees them: EXPO_PUBLIC_* values and the app config (name,
// version) are inlined into the bundle.
const { createHash } = require('node:crypto');
const { join } = require('node:path');

const SETTING_PREFIX = 'EXPO_PUBLIC_';

/**
 * Changes with any EXPO_PUBLIC_* value and with the app config, so a transform is reused only by a
 * build with the same ones (a version bump must not ship the old version from the cache).
 * @param {Record<string, string | undefined>} env
 * @param {unknown} appConfig
 */
function settingsCacheKey(env = process.env, appConfig = appConfigOf(join(__dirname, '..'))) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith(SETTING_PREFIX))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256')
    .update(JSON.stringify([settings, appConfig]))
    .digest('hex')
    .slice(0, 16);
}

/** @param {string} projectRoot */
function appConfigOf(projectRoot) {
  return require(join(projectRoot, 'app.config.js'));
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
