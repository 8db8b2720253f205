/*
 * In-memory doubles for a biometric device and for the saved biometric choice. Chained helpers put
 * them in a starting state, and the jest-wrapped async methods then read or change that state, so
 * a test can check both the result and the calls made.
 */
import type { BiometricDevice, BiometricResult, BiometricState } from '@/app/services/BiometricUnlock';
import type { BiometricStoragePort } from '../BiometricController';

/** A device for screen tests: what it reports and how the next prompts end. */
export class FakeBiometricDevice implements BiometricDevice {
  current: BiometricState = { available: false, enrolment: '' };
  private readonly ends: BiometricResult[] = [];

  readonly state = jest.fn(async () => this.current);
  readonly authenticate = jest.fn(async (_prompt: string): Promise<BiometricResult> => {
    // Prompts use up the queued results in order; once the queue is empty a prompt ends as
    // 'cancel'.
    return this.ends.shift() ?? 'cancel';
  });
  readonly cancel = jest.fn();

  withFingerprint(): this {
    this.current = { available: true, enrolment: '3:1' };
    return this;
  }

  nextPrompts(...ends: BiometricResult[]): this {
    this.ends.push(...ends);
    return this;
  }
}

/** The saved choice in memory. */
export class FakeBiometricStore implements BiometricStoragePort {
  value: string | null = null;
  readonly readBiometricChoice = jest.fn(async () => this.value);
  readonly saveBiometricChoice = jest.fn(async (choice: string) => {
    this.value = choice;
  });

  /**
   * The default enrolment equals the one withFingerprint reports, so using both helpers gives a
   * saved choice that matches the device.
   */
  turnedOn(enrolment = '3:1'): this {
    this.value = JSON.stringify({ choice: 'on', enrolment });
    return this;
  }
}
