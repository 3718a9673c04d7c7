/**
 * Test support for the account screens: the development back end in this process (see the
 * catalogue harness), a record of every request the app sent with its body, and the user's record
 * in the state store as sign-in leaves it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import type { UserRecord as StoredUser } from '../../../../server/state';
import { AuthProvider } from '../../../api/AuthContext';
import { apiSession } from '../../../api/apiClient';
import { keyValueStore } from '../../../platform/keyValueStore';
import { Navigation } from '../../../navigation/Navigation';
import { createAppStore, type AppStore } from '../../../store';
import type { UserRecord } from '../../../store/types';
import { updateUserInfo } from '../../../store/userInfoSlice';
import { startBackend, type Backend } from '../../ebook/__tests__/harness';

export interface SentRequest {
  url: string;
  body: unknown;
}

export interface AccountBackend extends Backend {
  /** Requests the app sent since the start, with their JSON bodies. */
  requests: SentRequest[];
  /** The signed-in user's record as the back end holds it. */
  user(): StoredUser & UserRecord;
}

export const MOBILE = '9876543210';

export async function startAccountBackend(): Promise<AccountBackend> {
  const backend = await startBackend(MOBILE);
  const requests: SentRequest[] = [];
  const interceptor = apiSession.client.interceptors.request.use((config) => {
    requests.push({ url: config.url ?? '', body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data });
    return config;
  });
  await backend.signIn();
  return {
    ...backend,
    requests,
    user: () => {
      const found = backend.server.state.findUserByMobile(MOBILE);
      if (!found) throw new Error('The signed-in user is gone');
      return { ...found };
    },
    close: async () => {
      apiSession.client.interceptors.request.eject(interceptor);
      await backend.close();
    },
  };
}

/** A store holding `user` as the signed-in user's record, also stored on the device. */
export async function storeWithUser(user: UserRecord): Promise<AppStore> {
  const store = createAppStore();
  store.dispatch(updateUserInfo(user));
  await keyValueStore.setItem('userInfo', JSON.stringify(user));
  return store;
}

/** The whole app's navigation, signed in, opened on the settings tab. */
export async function renderAppOnSettings(store: AppStore) {
  await render(
    <Provider store={store}>
      <PaperProvider>
        <AuthProvider>
          <Navigation store={store} />
        </AuthProvider>
      </PaperProvider>
    </Provider>,
  );
  await fireEvent.press(await screen.findByTestId('tab-Setting'));
  await screen.findByTestId('settings-logout');
}

/** What a toast says; how long it stays is the toast module's own concern (tested there). */
const withoutTime = ({ visibilityTime: _time, ...toast }: { visibilityTime?: number }) => toast;
export const toasts = () => (Toast.show as jest.Mock).mock.calls.map(([toast]) => withoutTime(toast));

/** Lets requests to the in-process back end and the screens' follow-up work finish. */
export const settle = (ms = 100) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

export { actUntil } from '../../../../jest/actUntil';
