import type { SecureStoreApi } from './SecureStoreApi';

/**
 * Web stand-in for the keystore, which browsers do not have (expo-secure-store throws there). Entries go to
 * localStorage under a prefix. This protects nothing beyond the browser profile's own isolation: any script
 * running on this origin, an extension or anyone with the profile's files can read the session token. The
 * lock-password entry is a salted slow digest, so even there it is not the password itself.
 */
const PREFIX = 'zuvalo_pay.secure.';

function storage(): Storage {
  if (typeof localStorage === 'undefined') {
    throw new Error('This browser offers no local storage');
  }
  return localStorage;
}

export const SecureStore: SecureStoreApi = {
  async getItem(key: string): Promise<string | null> {
    return typeof localStorage === 'undefined' ? null : localStorage.getItem(PREFIX + key);
  },
  async setItem(key: string, value: string): Promise<void> {
    storage().setItem(PREFIX + key, value);
  },
  async deleteItem(key: string): Promise<void> {
    storage().removeItem(PREFIX + key);
  },
};
