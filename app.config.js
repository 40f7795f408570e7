// The app's version is kept in package.json alone: the version name and Android's version code
// both come from it, and the update check compares the store's version with it.
const { version } = require('./package.json');

/** 1.2.3 gives 10203: the code grows with every version, as the store requires. */
function versionCodeOf(versionName) {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(versionName);
  const [major, minor, patch] = (parts ?? []).slice(1).map(Number);
  if (parts === null || minor > 99 || patch > 99) {
    throw new Error(
      `The app's version "${versionName}" must be MAJOR.MINOR.PATCH, each part below 100`,
    );
  }
  return major * 10000 + minor * 100 + patch;
}

module.exports = {
  expo: {
    name: 'Vantorel',
    slug: 'vantorel',
    version,
    orientation: 'portrait',
    icon: './images/logo.png',
    userInterfaceStyle: 'light',
    android: {
      package: 'com.quintaro',
      versionCode: versionCodeOf(version),
      // The server, and the avatar chooser's photo grid (READ_EXTERNAL_STORAGE up to Android 12).
      // expo-audio's own manifest adds MODIFY_AUDIO_SETTINGS for the sound player's audio mode.
      permissions: [
        'INTERNET',
        'READ_MEDIA_IMAGES',
        'READ_MEDIA_VISUAL_USER_SELECTED',
        'READ_EXTERNAL_STORAGE',
      ],
      // What the template and the libraries' manifests would add but the app never uses.
      blockedPermissions: [
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.READ_MEDIA_AUDIO',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './images/logo.png',
    },
    plugins: [
      './plugins/withMainComponentName.js',
      './plugins/withReleaseSigning.js',
      [
        'expo-media-library',
        {
          photosPermission:
            'Allow Vantorel to show your pictures so that you can choose an avatar.',
          savePhotosPermission: false,
          isAccessMediaLocationEnabled: false,
          granularPermissions: ['photo'],
        },
      ],
      [
        'expo-image-picker',
        {
          photosPermission:
            'Allow Vantorel to open your pictures so that you can choose an avatar.',
          cameraPermission: false,
          microphonePermission: false,
        },
      ],
    ],
  },
};
