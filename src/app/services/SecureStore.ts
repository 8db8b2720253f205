import * as ExpoSecureStore from 'expo-secure-store';
import type { SecureStoreApi } from './SecureStoreApi';

/**
 * Secrets kept by the platform keystore (Android Keystore-encrypted preferences, iOS Keychain), with the
 * store's default options. Only readable by this app; removed with it.
 *
 * Biometric entries (Android): encrypted with a second Keystore key made with
 * setUserAuthenticationRequired(true) and no validity period, so every decryption and every encryption
 * needs its own strong-biometric BiometricPrompt (the module's, with `prompt` as its title and the
 * system's "Cancel"; no device PIN). Android invalidates that key when a fingerprint is added or all are
 * removed; the module then answers null to a read.
 */
export const SecureStore: SecureStoreApi = {
  getItem(key: string): Promise<string | null> {
    return ExpoSecureStore.getItemAsync(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return ExpoSecureStore.setItemAsync(key, value);
  },
  deleteItem(key: string): Promise<void> {
    // The entry is found by key and keychain alone, whether it is bound to the fingerprint or not.
    return ExpoSecureStore.deleteItemAsync(key);
  },
  getBiometricItem(key: string, prompt: string): Promise<string | null> {
    return ExpoSecureStore.getItemAsync(key, { requireAuthentication: true, authenticationPrompt: prompt });
  },
  setBiometricItem(key: string, value: string, prompt: string): Promise<void> {
    return ExpoSecureStore.setItemAsync(key, value, {
      requireAuthentication: true,
      authenticationPrompt: prompt,
    });
  },
};
