import { settings } from '../config/settings';

/** How a stand-in prompt ends. */
export type StandInEnd = 'success' | 'cancel' | 'lockout' | 'failed';

/**
 * What a browser journey may put on `window.__zuvaloBiometricStandIn` before the app loads, to walk
 * through the fingerprint screens with the contract of the Android Keystore: `enrolment` names the
 * fingerprints enrolled now ('' for none), and an entry written under another enrolment no longer
 * reads back; `results` are how the next prompts end (none queued is a cancel); `prompts` collects
 * the title of every prompt shown.
 */
export interface BiometricStandIn {
  enrolment: string;
  results: StandInEnd[];
  prompts: string[];
}

/** The stand-in, in a development build that has one; a release build on the web never looks. */
export function biometricStandIn(): BiometricStandIn | null {
  if (!settings().isDevelopment) return null;
  const value = (globalThis as { __zuvaloBiometricStandIn?: unknown }).__zuvaloBiometricStandIn;
  if (typeof value !== 'object' || value === null) return null;
  const candidate = value as Partial<BiometricStandIn>;
  return typeof candidate.enrolment === 'string' &&
    Array.isArray(candidate.results) &&
    Array.isArray(candidate.prompts)
    ? (candidate as BiometricStandIn)
    : null;
}

/** Rejections worded as expo-secure-store's on Android, so the app reads both the same way. */
const REASONS: Record<Exclude<StandInEnd, 'success'>, string> = {
  cancel: 'User canceled the authentication. Cancel',
  lockout: 'Lockout. Too many attempts. Try again later.',
  failed: 'Unable to process. Try again.',
};

function authenticationError(reason: string): Error & { code: string } {
  return Object.assign(new Error(`Could not Authenticate the user: ${reason}`), {
    code: 'ERR_AUTHENTICATION',
  });
}

/** Shows the stand-in's prompt: returns on a fingerprint, throws as the phone's keystore would otherwise. */
export function standInPrompt(device: BiometricStandIn, title: string): void {
  if (device.enrolment === '') throw authenticationError('No biometrics are currently enrolled');
  device.prompts.push(title);
  const end = device.results.shift() ?? 'cancel';
  if (end !== 'success') throw authenticationError(REASONS[end] ?? REASONS.failed);
}
