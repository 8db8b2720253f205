import { biometricStandIn, standInPrompt, type BiometricStandIn } from './biometricStandIn';
import type { SecureStoreApi } from './SecureStoreApi';

/**
 * Web stand-in for the keystore, which browsers do not have (expo-secure-store throws there). Entries go to
 * localStorage under a prefix. This protects nothing beyond the browser profile's own isolation: any script
 * running on this origin, an extension or anyone with the profile's files can read the session token. The
 * lock-password entry is a salted slow digest, so even there it is not the password itself.
 *
 * Biometric entries exist only with the development stand-in device (biometricStandIn.ts): kept with the
 * enrolment they were written under, they open after its prompt and read null once the enrolment changed,
 * as the Android Keystore does. This models the contract for the journeys; it protects nothing.
 */
const PREFIX = 'zuvalo_pay.secure.';

function storage(): Storage {
  if (typeof localStorage === 'undefined') {
    throw new Error('This browser offers no local storage');
  }
  return localStorage;
}

function standIn(): BiometricStandIn {
  const device = biometricStandIn();
  if (device === null) throw new Error('This browser offers no fingerprint');
  return device;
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
  async getBiometricItem(key: string, prompt: string): Promise<string | null> {
    const device = standIn();
    const text = await SecureStore.getItem(key);
    if (text === null) return null;
    let entry: { value?: unknown; enrolment?: unknown } | null = null;
    try {
      entry = JSON.parse(text) as { value?: unknown; enrolment?: unknown };
    } catch {
      entry = null;
    }
    if (entry === null || typeof entry.value !== 'string' || entry.enrolment !== device.enrolment)
      return null;
    standInPrompt(device, prompt);
    return entry.value;
  },
  async setBiometricItem(key: string, value: string, prompt: string): Promise<void> {
    const device = standIn();
    standInPrompt(device, prompt);
    await SecureStore.setItem(key, JSON.stringify({ value, enrolment: device.enrolment }));
  },
};
