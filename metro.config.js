const { getDefaultConfig } = require('expo/metro-config');

const { androidSettingsProblem, settingsCacheKey } = require('./scripts/buildSettings');

const config = getDefaultConfig(__dirname);
// The stand-in server, its data and the test drivers share the tree but never go into the bundle.
// Anchored at the project's root: a checkout inside a folder named like one of them still builds,
// and packages with such folders (react-dom/server) stay reachable.
const projectRoot = __dirname.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const outsideTheApp = ['server', 'data', 'e2e', 'bench'].map(
  (folder) => new RegExp(`^${projectRoot}/${folder}/.*`),
);
config.resolver.blockList = [].concat(config.resolver.blockList ?? [], outsideTheApp);
// The web build's own Devanagari font.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// Transforms inline the settings, and the cache is shared by every build on the machine.
config.cacheVersion = [config.cacheVersion, settingsCacheKey()].filter(Boolean).join(':');

// Every Android bundle passes here (export, the dev server, and Gradle's export:embed).
const getPolyfills = config.serializer.getPolyfills;
config.serializer.getPolyfills = (options) => {
  const problem = options.platform === 'android' ? androidSettingsProblem() : null;
  if (problem !== null) throw new Error(problem);
  return getPolyfills(options);
};

module.exports = config;
