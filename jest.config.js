/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: [
    './node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
    './jest/setup.ts',
  ],
  setupFilesAfterEnv: ['./jest/setupAfterEnv.ts'],
  // Shared CI machines are busy: allow slow runs, never slower assertions.
  testTimeout: 60000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-google-signin|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-redux|immer|@reduxjs|redux-persist|@notifee|react-native-reanimated|react-native-worklets))',
  ],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/game-server/',
    '<rootDir>/e2e/',
    '<rootDir>/dist',
  ],
  modulePathIgnorePatterns: ['<rootDir>/dist', '<rootDir>/dist-android'],
};
