// The native activity must start the root component under the name the app registers.
const { withMainActivity } = require('expo/config-plugins');

const COMPONENT_NAME = 'Vantorel';

module.exports = function withMainComponentName(config) {
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /override fun getMainComponentName\(\): String = "[^"]*"/,
      `override fun getMainComponentName(): String = "${COMPONENT_NAME}"`,
    );
    return mod;
  });
};
