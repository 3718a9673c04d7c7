import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import * as SecureStore from 'expo-secure-store';

// Every test starts with an empty key-value store and nothing in the secure store.
beforeEach(async () => {
  await mockAsyncStorage.clear();
  await SecureStore.deleteItemAsync('userToken');
});
