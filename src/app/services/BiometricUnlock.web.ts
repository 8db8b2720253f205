import { biometricStandIn } from './biometricStandIn';
import type { BiometricDevice } from './BiometricUnlock';

export type { BiometricDevice, BiometricState } from './BiometricUnlock';

/**
 * Browsers have no fingerprint the app could bind a secret to: the feature stays hidden there, but in
 * a development build with a stand-in device (biometricStandIn.ts), which browser journeys use.
 */
export const BiometricUnlock: BiometricDevice = {
  async state() {
    const device = biometricStandIn();
    return { available: device !== null && device.enrolment !== '' };
  },
};
