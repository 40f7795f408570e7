import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The native toast module is absent under Jest; tests read what was shown from this mock.
jest.mock('react-native/Libraries/Components/ToastAndroid/ToastAndroid', () => ({
  __esModule: true,
  default: { SHORT: 0, LONG: 1, show: jest.fn(), showWithGravity: jest.fn() },
}));

// Builds read the server address at build time; tests all talk to this one.
jest.mock('@/core/serverConfig', () => ({
  ServerConfig: { API: 'http://test/api/v1', File: 'http://test/uploads' },
}));
