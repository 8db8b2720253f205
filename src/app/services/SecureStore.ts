import * as ExpoSecureStore from 'expo-secure-store';
import type { SecureStoreApi } from './SecureStoreApi';

/**
 * Secrets kept by the platform keystore (Android Keystore-encrypted preferences, iOS Keychain), with the
 * store's default options. Only readable by this app; removed with it.
 */
export const SecureStore: SecureStoreApi = {
  getItem(key: string): Promise<string | null> {
    return ExpoSecureStore.getItemAsync(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return ExpoSecureStore.setItemAsync(key, value);
  },
  deleteItem(key: string): Promise<void> {
    return ExpoSecureStore.deleteItemAsync(key);
  },
};
