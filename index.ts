/*
 * Registers the root component under one name and, on the web alone, also starts it.
 */
import './platform/chunkLoader';

import { AppRegistry, Platform } from 'react-native';

import { AppStart } from './app/AppStart';

const ROOT_NAME = 'Vantorel';

AppRegistry.registerComponent(ROOT_NAME, () => AppStart);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(ROOT_NAME, { rootTag: document.getElementById('root') });
}
