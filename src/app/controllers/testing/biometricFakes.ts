import * as ExpoSecureStore from 'expo-secure-store';
import type { BiometricDevice, BiometricState } from '@/app/services/BiometricUnlock';
import { LocalStorageService } from '@/app/services/LocalStorageService';
import type { FakeKeystore } from '@/app/services/testing/FakeKeystore';
import type { BiometricController } from '../BiometricController';

/** A device for screen tests: whether it has strong biometrics enrolled. */
export class FakeBiometricDevice implements BiometricDevice {
  current: BiometricState = { available: false };

  readonly state = jest.fn(async () => this.current);

  withFingerprint(): this {
    this.current = { available: true };
    return this;
  }
}

/**
 * The keystore under jest (jest/setup.ts), emptied: no entries, no prompts queued or shown. The app's
 * own LocalStorageService reads and writes it, and it asks for the fingerprint where Android would.
 */
export function freshKeystore(): FakeKeystore {
  const keystore = (ExpoSecureStore as unknown as { __keystore: FakeKeystore }).__keystore;
  keystore.reset();
  return keystore;
}

/** The saved fingerprint choice, parsed; null when none is stored. */
export async function storedChoice(): Promise<unknown> {
  const text = await new LocalStorageService().readBiometricChoice();
  return text === null ? null : JSON.parse(text);
}

/**
 * Turned on as Profile does it (one fingerprint for the secret's write), on a device that has one;
 * the prompts recorded start afresh after it.
 */
export async function turnedOn(
  biometrics: BiometricController,
  keystore: FakeKeystore,
  device?: FakeBiometricDevice,
): Promise<void> {
  const before = device?.current;
  device?.withFingerprint();
  keystore.nextPrompts('success');
  if (!(await biometrics.setEnabled(true))) throw new Error('fingerprint unlock did not turn on');
  if (device !== undefined && before !== undefined) device.current = before;
  keystore.prompts.length = 0;
}
