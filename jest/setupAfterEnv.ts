import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { configure } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { loadToastKit } from '../src/components/toast';

// `findBy…` waits for lazily loaded screens, whose first import may be a cold transform.
configure({ asyncUtilTimeout: 10_000 });

// The app loads the toast kit just after its first screen; tests have it from the start.
beforeAll(() => loadToastKit());

// Every test starts with an empty key-value store and nothing in the secure store.
beforeEach(async () => {
  await mockAsyncStorage.clear();
  await SecureStore.deleteItemAsync('userToken');
});
