// Library doubles that every test needs just to import the app's modules. The app's own
// platform modules have their own doubles (src/platform/*/double.ts).
/* eslint-disable @typescript-eslint/no-require-imports */
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));

// The manifest the app reads its build settings from, as app.config.ts builds it from this
// process's environment.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const makeConfig = require('../app.config').default;
  const expoConfig = makeConfig({ config: {} });
  const base = actual.default ?? actual;
  return { __esModule: true, ...actual, default: { ...base, expoConfig } };
});
