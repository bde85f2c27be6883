// Credentials in the Android Keystore-backed store. Key names may hold only letters, digits,
// '.', '-' and '_' (an expo-secure-store rule).
import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './types';

export const secureStorage = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  delete: (key) => SecureStore.deleteItemAsync(key),
} satisfies SecureStorage;
