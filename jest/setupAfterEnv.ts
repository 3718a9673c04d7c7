import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// Every test starts with an empty key-value store.
beforeEach(async () => {
  await mockAsyncStorage.clear();
});
