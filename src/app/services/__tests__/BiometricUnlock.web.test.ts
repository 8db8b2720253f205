import * as config from '@/app/config/settings';
import { BiometricUnlock } from '../BiometricUnlock.web';
import { SecureStore } from '../SecureStore.web';

const host = globalThis as { __zuvaloBiometricStandIn?: unknown; localStorage?: unknown };

class MemoryStorage {
  readonly values = new Map<string, string>();
  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }
  removeItem(key: string): void {
    this.values.delete(key);
  }
}

function developmentBuild(isDevelopment: boolean) {
  const real = config.readSettings();
  jest.spyOn(config, 'settings').mockReturnValue({ ...real, isDevelopment });
}

interface StandIn {
  enrolment: string;
  results: string[];
  prompts: string[];
}

function standIn(results: string[] = []): StandIn {
  const device = { enrolment: '3:1', results, prompts: [] as string[] };
  host.__zuvaloBiometricStandIn = device;
  return device;
}

beforeEach(() => {
  host.localStorage = new MemoryStorage();
});

afterEach(() => {
  delete host.__zuvaloBiometricStandIn;
  delete host.localStorage;
  jest.restoreAllMocks();
});

test('a browser offers no fingerprint and keeps no entry behind one', async () => {
  developmentBuild(true);
  expect(await BiometricUnlock.state()).toEqual({ available: false });
  await expect(SecureStore.setBiometricItem('biometric_secret', 's-1', 'Confirm')).rejects.toThrow(
    'no fingerprint',
  );
});

describe('the stand-in of a development build keeps the keystore contract', () => {
  test('a write and a read each show a prompt, and only a finger opens the entry', async () => {
    developmentBuild(true);
    const device = standIn(['success', 'cancel', 'success']);
    expect(await BiometricUnlock.state()).toEqual({ available: true });
    await SecureStore.setBiometricItem('biometric_secret', 's-1', 'Confirm your fingerprint');
    await expect(SecureStore.getBiometricItem('biometric_secret', 'Unlock ZUVALO PAY')).rejects.toMatchObject(
      {
        code: 'ERR_AUTHENTICATION',
        message: expect.stringContaining('User canceled the authentication'),
      },
    );
    expect(await SecureStore.getBiometricItem('biometric_secret', 'Unlock ZUVALO PAY')).toBe('s-1');
    // Nothing queued: the prompt counts as cancelled.
    await expect(SecureStore.getBiometricItem('biometric_secret', 'Unlock ZUVALO PAY')).rejects.toThrow(
      'User canceled',
    );
    expect(device.prompts).toEqual([
      'Confirm your fingerprint',
      'Unlock ZUVALO PAY',
      'Unlock ZUVALO PAY',
      'Unlock ZUVALO PAY',
    ]);
  });

  test('other fingerprints make the entry read null, without a prompt', async () => {
    developmentBuild(true);
    const device = standIn(['success', 'success']);
    await SecureStore.setBiometricItem('biometric_secret', 's-1', 'Confirm your fingerprint');
    device.enrolment = '3:2';
    expect(await SecureStore.getBiometricItem('biometric_secret', 'Unlock ZUVALO PAY')).toBeNull();
    expect(device.prompts).toHaveLength(1);
  });

  test('a lockout is worded as the phone words it, and no fingerprint enrolled refuses the write', async () => {
    developmentBuild(true);
    const device = standIn(['lockout']);
    await expect(SecureStore.setBiometricItem('biometric_secret', 's-1', 'Confirm')).rejects.toThrow(
      'Lockout',
    );
    device.enrolment = '';
    expect(await BiometricUnlock.state()).toEqual({ available: false });
    await expect(SecureStore.setBiometricItem('biometric_secret', 's-1', 'Confirm')).rejects.toThrow(
      'No biometrics are currently enrolled',
    );
    expect(await SecureStore.getItem('biometric_secret')).toBeNull();
  });
});

test.each([
  ['a release build', false, { enrolment: '3:1', results: ['success'], prompts: [] }],
  ['a malformed stand-in', true, { enrolment: '3:1' }],
])('%s ignores the stand-in', async (_name, isDevelopment, device) => {
  developmentBuild(isDevelopment);
  host.__zuvaloBiometricStandIn = device;
  expect((await BiometricUnlock.state()).available).toBe(false);
  await expect(SecureStore.setBiometricItem('biometric_secret', 's-1', 'Confirm')).rejects.toThrow(
    'no fingerprint',
  );
});
