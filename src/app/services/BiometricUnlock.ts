import * as LocalAuthentication from 'expo-local-authentication';

export interface BiometricState {
  /** Strong (Class 3) biometrics are present and enrolled, the kind a Keystore key can require. */
  available: boolean;
}

/**
 * Whether the device can hold fingerprint unlock. The prompt itself is expo-secure-store's: the unlock
 * secret is read and written through it (see SecureStore.ts), never through a yes/no answer.
 */
export interface BiometricDevice {
  state(): Promise<BiometricState>;
}

/** Only Class 3 biometrics count: the Keystore refuses weaker ones for a key bound to them. */
export const BiometricUnlock: BiometricDevice = {
  async state() {
    try {
      const [hardware, enrolled, level] = await Promise.all([
        LocalAuthentication.hasHardwareAsync(),
        LocalAuthentication.isEnrolledAsync(),
        LocalAuthentication.getEnrolledLevelAsync(),
      ]);
      return {
        available: hardware && enrolled && level >= LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG,
      };
    } catch {
      return { available: false };
    }
  },
};
