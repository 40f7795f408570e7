import 'react-native-gesture-handler/jestSetup';

import type React from 'react';

import type * as TestingFocus from '@/app/testingFocus';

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

// Jest runs CommonJS, where the query library's chunk is an ordinary module.
jest.mock('@/core/queryClientImport', () => ({
  importQueryClient: async () => require('@/core/queryClient'),
}));

// Builds read the server address at build time; tests all talk to this one.
process.env.EXPO_PUBLIC_SERVER_URL = 'http://test';

// Component tests render screens without a navigator: focus comes with the first render, and
// `refocus` (app/testingFocus) plays a return to them.
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual<typeof React>('react');
  const { mountFocusEffect } = jest.requireActual<typeof TestingFocus>('@/app/testingFocus');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useFocusEffect: (effect: () => void) => useEffect(() => mountFocusEffect(effect), [effect]),
  };
});
