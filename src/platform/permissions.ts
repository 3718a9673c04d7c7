/*
 * Asks Android for both storage permissions in one request and reduces the answers to one boolean.
 */
import { PermissionsAndroid } from 'react-native';

import type { StoragePermissions } from './permissions.types';

const STORAGE_PERMISSIONS = [
  PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
  PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
];

export const storagePermissions = {
  async request() {
    const answers = await PermissionsAndroid.requestMultiple(STORAGE_PERMISSIONS);
    // A single refusal decides: write granted but read denied gives false.
    return STORAGE_PERMISSIONS.every((permission) => answers[permission] === PermissionsAndroid.RESULTS.GRANTED);
  },
} satisfies StoragePermissions;
