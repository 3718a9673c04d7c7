/**
 * Test support for the catalogue screens: a development back end in this process, the app's API
 * client pointed at it with a signed-in token pair, and a small stack to render screens in.
 */
import axios from 'axios';
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { createDevServer, type DevServer } from '../../../../server/app';
import { apiSession } from '../../../api/apiClient';
import { writeTokenPair } from '../../../api/tokenPair';
import { keyValueStore } from '../../../platform/keyValueStore';
import { createAppStore, type AppStore } from '../../../store';
import { log } from '../../../utils/log';

export interface Backend {
  server: DevServer;
  /** Every request URL the app sent, as sent (path and encoded query). */
  sent: string[];
  /** The sent requests to one path, each as its query parameters. */
  queries(path: string): URLSearchParams[];
  /** Stores the signed-in token pair again (the key-value store is emptied before every test). */
  signIn(): Promise<void>;
  close(): Promise<void>;
}

export async function startBackend(mobile = '9876543210'): Promise<Backend> {
  const server = await createDevServer({ host: '127.0.0.1', port: 0, otp: '1234' });
  // Node's http through axios: the fetch of the test environment doesn't reach local servers.
  const post = async (path: string, body: unknown) =>
    (await axios.post<{ result?: { payload?: unknown } }>(`${server.url}/${path}`, body)).data;
  await post('api/account/request-otp', { mobilenumber: mobile });
  const login = await post('api/account/login-mobile', { mobilenumber: mobile, otp: '1234', pnsHandle: '', platform: '' });
  const tokenPair = login.result?.payload;

  const sent: string[] = [];
  apiSession.client.defaults.baseURL = `${server.url}/`;
  const interceptor = apiSession.client.interceptors.request.use((config) => {
    sent.push(config.url ?? '');
    return config;
  });

  return {
    server,
    sent,
    queries: (path) =>
      sent.filter((url) => url.split('?')[0] === path).map((url) => new URLSearchParams(url.split('?')[1] ?? '')),
    signIn: () => writeTokenPair(keyValueStore, tokenPair),
    close: async () => {
      apiSession.client.interceptors.request.eject(interceptor);
      await server.close();
    },
  };
}

/**
 * One back end for the whole test file: signed in again, with no requests or faults left over,
 * before every test, and errors kept out of the console. Gives the tests their back end.
 */
export function backendPerFile(afterAllTests?: () => Promise<void>): () => Backend {
  let backend: Backend | undefined;
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(async () => {
    await backend?.close();
    await afterAllTests?.();
  });
  beforeEach(async () => {
    await backend?.signIn();
    if (backend) backend.sent.length = 0;
    backend?.server.faults.clear();
    jest.spyOn(log, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());
  return () => {
    if (!backend) throw new Error('the back end starts before the first test');
    return backend;
  };
}

const Stack = createNativeStackNavigator<ParamListBase>();
/** Screens under test take their own props (`route`, …); the stack hands them what it has. */
type ScreenComponent = ComponentType<object>;

/** The container of the last rendered stack, for navigating from a test. */
export const testNavigation = createNavigationContainerRef<ParamListBase>();

/** Stands in for the viewer: shows the file name it was opened with. */
function ViewerProbe({ route }: { route: { params?: { fileName?: string } } }) {
  return <Text testID="viewer-probe">{route.params?.fileName ?? ''}</Text>;
}

function NamedProbe({ route }: { route: { name: string; params?: unknown } }) {
  return <Text testID={`probe-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

export interface RenderOptions {
  store?: AppStore;
  /** Parameters of the first screen. */
  params?: object;
  /** Further screens of the stack, by route name; routes not given show a probe. */
  screens?: Record<string, ComponentType<never>>;
}

const PROBED_ROUTES = ['eBookDetails', 'eBookLibrary', 'eBookContinueReading', 'eBookDownload', 'Setting'];

/** Renders `first` as the first screen of a stack inside the app's providers. */
export async function renderInStack(name: string, first: ComponentType<never>, options: RenderOptions = {}) {
  const store = options.store ?? createAppStore();
  const screens = options.screens ?? {};
  const probes = PROBED_ROUTES.filter((route) => route !== name && !(route in screens));
  const result = await render(
    <Provider store={store}>
      <PaperProvider>
        <NavigationContainer ref={testNavigation}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen component={first as ScreenComponent} initialParams={options.params} name={name} />
            {Object.entries(screens).map(([route, component]) => (
              <Stack.Screen component={component as ScreenComponent} key={route} name={route} />
            ))}
            {probes.map((route) => (
              <Stack.Screen component={NamedProbe} key={route} name={route} />
            ))}
            {'eBookViewer' in screens ? null : <Stack.Screen component={ViewerProbe} name="eBookViewer" />}
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </Provider>,
  );
  return { ...result, store };
}
