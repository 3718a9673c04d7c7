const expoPreset = require('jest-expo/android/jest-preset');

// Packages shipped as ESM only must go through babel as well.
const esmPackages = [
  '@reduxjs/toolkit',
  'redux',
  'react-redux',
  'immer',
  'reselect',
  'redux-thunk',
  'axios',
  '@gorhom',
  '@epubjs-react-native',
  '@dr.pogodin',
  'idb-keyval',
  '@noble/hashes',
  'react-native-paper',
  'react-native-toast-message',
  'react-native-shimmer-placeholder',
  'react-native-youtube-iframe',
];

// Screens and the reader kit load lazily, so their first import happens inside a test; on a cold
// transform cache (a clean checkout) that import alone can take several seconds.
const testTimeout = 30_000;

const transformIgnorePatterns = [
  `/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|${esmPackages.join('|')}))`,
  ...expoPreset.transformIgnorePatterns.slice(1),
];

module.exports = {
  testTimeout,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/jest/setup.ts'],
      // Screens settle before the testing library (loaded by setupAfterEnv) unmounts them; the console
      // guard comes last, so that its check runs after both.
      setupFilesAfterEnv: ['<rootDir>/jest/settleScreens.ts', '<rootDir>/jest/setupAfterEnv.ts', '<rootDir>/jest/consoleGuard.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
      // The react-native build of axios has no Node http adapter; tests talk to real local servers.
      moduleNameMapper: {
        '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
        // Asset files the preset does not know (the Android reader's scripts).
        '\\.txt$': '<rootDir>/jest/mocks/assetFile.js',
      },
    },
    {
      // Web implementations of platform services, in a browser-like DOM.
      displayName: 'web',
      preset: 'jest-expo/web',
      transformIgnorePatterns,
      setupFilesAfterEnv: ['<rootDir>/jest/consoleGuard.ts'],
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      setupFilesAfterEnv: ['<rootDir>/jest/consoleGuard.ts'],
      testMatch: ['<rootDir>/server/**/*.test.ts'],
    },
  ],
};
