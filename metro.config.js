const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The stand-in server, its data and the test drivers share the tree but never go into the bundle.
const outsideTheApp = [/\/server\/.*/, /\/data\/.*/, /\/e2e\/.*/, /\/bench\/.*/];
config.resolver.blockList = [].concat(config.resolver.blockList ?? [], outsideTheApp);
module.exports = config;
