/* Mocks for native modules that look up native code at import time. */

import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// Tests that start no back end of their own must not reach one left running by `npm start`: the
// default address is a port nothing listens on.
process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:9/';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// The gesture handler's own mocks (the viewer renders its gesture root).
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-webview', () => require('./mocks/reactNativeWebview'));

jest.mock('@react-native-firebase/app', () => {
  const apps: unknown[] = [];
  return {
    __esModule: true,
    getApps: () => apps,
    initializeApp: jest.fn(async () => {
      apps.push({ name: '[DEFAULT]' });
    }),
    getApp: () => apps[0],
  };
});

jest.mock('@react-native-firebase/analytics', () => {
  const instance = { logScreenView: jest.fn(async () => undefined) };
  return { __esModule: true, getAnalytics: () => instance, logScreenView: jest.fn(async () => undefined) };
});

jest.mock('@react-native-firebase/messaging', () => {
  const instance = {};
  return {
    __esModule: true,
    getMessaging: () => instance,
    requestPermission: jest.fn(async () => 1),
    getToken: jest.fn(async () => 'test-device-token'),
    setBackgroundMessageHandler: jest.fn(),
    onMessage: jest.fn(() => () => undefined),
    onNotificationOpenedApp: jest.fn(() => () => undefined),
    getInitialNotification: jest.fn(async () => null),
    AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  };
});

jest.mock('expo-crypto', () => ({
  __esModule: true,
  getRandomBytes: (count: number) => new Uint8Array(jest.requireActual<typeof import('node:crypto')>('node:crypto').randomBytes(count)),
}));

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    __esModule: true,
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
    isAvailableAsync: jest.fn(async () => true),
  };
});

// React Native's jest preset stubs XMLHttpRequest; requests in tests go out through Node's http
// to real servers on 127.0.0.1.
// eslint-disable-next-line import/first
import axios from 'axios';

axios.defaults.adapter = 'http';

// The static HTTP server is native code; the stand-in reports serving as the real one does.
jest.mock('@dr.pogodin/react-native-static-server', () => {
  class StaticServer {
    static instances: StaticServer[] = [];
    fileDir: string;
    port: number;
    nonLocal: boolean;
    constructor({ fileDir, port, nonLocal = false }: { fileDir: string; port: number; nonLocal?: boolean }) {
      this.fileDir = fileDir;
      this.port = port;
      this.nonLocal = nonLocal;
      StaticServer.instances.push(this);
    }
    start = jest.fn(async () => `http://127.0.0.1:${this.port}`);
    stop = jest.fn(async () => undefined);
  }
  return { __esModule: true, default: StaticServer };
});

// Bottom sheets run on reanimated's native side; the library's mock renders their content.
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));

// The picker's native module is looked up at import; tests choose each pick's outcome.
jest.mock('react-native-image-crop-picker', () => {
  const picker = {
    openPicker: jest.fn(async () => {
      throw Object.assign(new Error('User cancelled image selection'), { code: 'E_PICKER_CANCELLED' });
    }),
    openCamera: jest.fn(),
    openCropper: jest.fn(),
    clean: jest.fn(async () => undefined),
    cleanSingle: jest.fn(async () => undefined),
  };
  return { __esModule: true, default: picker, ...picker };
});

// The EPUB reader renders in a native web view: the stand-in shows nothing and reports nothing.
jest.mock('@epubjs-react-native/core', () => ({
  __esModule: true,
  Reader: () => null,
  ReaderProvider: ({ children }: { children: unknown }) => children,
  useReader: () => ({ currentLocation: null, toc: [], section: null, goToLocation: () => undefined, addBookmark: () => undefined }),
}));

// The app's root hands these over from the script that follows the first screen; a test that
// renders a screen or a component on its own gets them straight from their modules.
require('../src/components/toast').provideToastKit(async () => require('../src/components/ToastView'));
require('../src/screens/auth/signInRequests').provideSignInRequests(async () => require('../src/screens/auth/requestOtp'));
