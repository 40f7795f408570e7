import './platform/chunkLoader';

import { AppRegistry, Platform } from 'react-native';

import { App } from './app/App';
import { loadHarfSounds } from './screens/harf/harfMedia';

const ROOT_NAME = 'Vantorel';

// The Harf sounds load once at start, each playing once as it loads. On the web their players
// wait until the page has loaded: setting them up would otherwise hold up the first paint.
if (Platform.OS === 'web' && document.readyState !== 'complete') {
  window.addEventListener('load', () => loadHarfSounds(), { once: true });
} else {
  loadHarfSounds();
}
AppRegistry.registerComponent(ROOT_NAME, () => App);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(ROOT_NAME, { rootTag: document.getElementById('root') });
}
