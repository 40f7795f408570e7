// Release builds are signed with the upload key named in Gradle properties (for example in
// ~/.gradle/gradle.properties), so the key survives each prebuild and never enters the tree.
// Without those properties a release is signed with the debug key, as the template does.
const { withAppBuildGradle } = require('expo/config-plugins');

const HAS_KEY = "project.hasProperty('VANTOREL_UPLOAD_STORE_FILE')";

const RELEASE_SIGNING = `    signingConfigs {
        release {
            if (${HAS_KEY}) {
                storeFile file(VANTOREL_UPLOAD_STORE_FILE)
                storePassword VANTOREL_UPLOAD_STORE_PASSWORD
                keyAlias VANTOREL_UPLOAD_KEY_ALIAS
                keyPassword VANTOREL_UPLOAD_KEY_PASSWORD
            }
        }`;

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    if (!gradle.includes(HAS_KEY)) {
      gradle = gradle.replace(/^ {4}signingConfigs \{/m, RELEASE_SIGNING);
      gradle = gradle.replace(
        /(\n {8}release \{[^}]*?)signingConfig signingConfigs\.debug/,
        `$1signingConfig ${HAS_KEY} ? signingConfigs.release : signingConfigs.debug`,
      );
    }
    mod.modResults.contents = gradle;
    return mod;
  });
};
