import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from '@/platform/types';

/** The device keychain / keystore. Keys reach it already limited to [A-Za-z0-9._-]. */
export const secureStore: SecureStore = {
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  getItem: (key) => ExpoSecureStore.getItemAsync(key),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
};
