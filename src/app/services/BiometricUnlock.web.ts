import type { BiometricDevice, BiometricResult } from './BiometricUnlock';
import { settings } from '../config/settings';

export type { BiometricDevice, BiometricResult, BiometricState } from './BiometricUnlock';

/**
 * What a browser journey may put on `window.__zuvaloBiometricStandIn` before the app loads, to walk
 * through the fingerprint screens: the enrolment to report and how the next prompts end.
 */
interface StandIn {
  enrolment: string;
  results: BiometricResult[];
  prompts: string[];
}

// Only development builds look for it; a release build on the web never offers fingerprints.
function standIn(): StandIn | null {
  if (!settings().isDevelopment) return null;
  const value = (globalThis as { __zuvaloBiometricStandIn?: unknown }).__zuvaloBiometricStandIn;
  if (typeof value !== 'object' || value === null) return null;
  const candidate = value as Partial<StandIn>;
  return typeof candidate.enrolment === 'string' &&
    Array.isArray(candidate.results) &&
    Array.isArray(candidate.prompts)
    ? (candidate as StandIn)
    : null;
}

/** Browsers have no fingerprint prompt the app could use: the feature stays hidden there. */
export const BiometricUnlock: BiometricDevice = {
  async state() {
    const device = standIn();
    return device === null || device.enrolment === ''
      ? { available: false, enrolment: '' }
      : { available: true, enrolment: device.enrolment };
  },
  async authenticate(promptMessage) {
    const device = standIn();
    if (device === null) return 'unavailable';
    device.prompts.push(promptMessage);
    return device.results.shift() ?? 'cancel';
  },
  cancel() {},
};
