import * as LocalAuthentication from 'expo-local-authentication';
import { t } from '@/app/i18n/i18n';

/** How one fingerprint prompt ended, in the terms the lock needs. */
export type BiometricResult = 'success' | 'cancel' | 'lockout' | 'unavailable' | 'failed';

export interface BiometricState {
  /** Strong biometrics are present and enrolled. */
  available: boolean;
  /** What the library tells of the enrolment; a different text later means it changed. */
  enrolment: string;
}

export interface BiometricDevice {
  state(): Promise<BiometricState>;
  authenticate(promptMessage: string): Promise<BiometricResult>;
  cancel(): void;
}

const NONE: BiometricState = { available: false, enrolment: '' };

function resultOf(error: string): BiometricResult {
  switch (error) {
    case 'user_cancel':
    case 'system_cancel':
    case 'app_cancel':
    case 'user_fallback':
      return 'cancel';
    case 'lockout':
      return 'lockout';
    case 'not_enrolled':
    case 'not_available':
    case 'passcode_not_set':
      return 'unavailable';
    default:
      return 'failed';
  }
}

/**
 * The device's fingerprint (or other strong biometric) prompt. Only Class 3 biometrics count, and the
 * device PIN is not offered as a way round: the app's own password is the fallback.
 */
export const BiometricUnlock: BiometricDevice = {
  async state() {
    try {
      const [hardware, enrolled, level, types] = await Promise.all([
        LocalAuthentication.hasHardwareAsync(),
        LocalAuthentication.isEnrolledAsync(),
        LocalAuthentication.getEnrolledLevelAsync(),
        LocalAuthentication.supportedAuthenticationTypesAsync(),
      ]);
      if (!hardware || !enrolled || level < LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG) {
        return NONE;
      }
      return { available: true, enrolment: `${level}:${[...types].sort().join(',')}` };
    } catch {
      return NONE;
    }
  },

  async authenticate(promptMessage) {
    try {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage,
        cancelLabel: t('auth.biometric.usePassword'),
        disableDeviceFallback: true,
        biometricsSecurityLevel: 'strong',
      });
      return result.success ? 'success' : resultOf(result.error);
    } catch {
      return 'failed';
    }
  },

  cancel() {
    LocalAuthentication.cancelAuthenticate().catch(() => undefined);
  },
};
