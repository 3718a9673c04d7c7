import type { StoragePermissions } from './permissions.types';

// A browser has no storage permissions to ask for.
export const storagePermissions = {
  request: async () => null,
} satisfies StoragePermissions;
