import type { BiometricDevice } from './BiometricUnlock';

export type { BiometricDevice, BiometricResult, BiometricState } from './BiometricUnlock';

/** Browsers have no fingerprint prompt the app could use: the feature stays hidden there. */
export const BiometricUnlock: BiometricDevice = {
  async state() {
    return { available: false, enrolment: '' };
  },
  async authenticate() {
    return 'unavailable';
  },
  cancel() {},
};
