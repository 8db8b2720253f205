import AsyncStorage from '@react-native-async-storage/async-storage';
import * as ExpoSecureStore from 'expo-secure-store';
import { UserModel, userModelToJson } from '@/app/models/UserModel';
import type { FakeKeystore } from '@/app/services/testing/FakeKeystore';
import { logger } from '@/utils/logger';
import { pbkdf2HybridObject } from '../../../../jest/nitroModules';
import { LocalStorageService } from '../LocalStorageService';
import { SecureStore } from '../SecureStore';

const secureValues = (ExpoSecureStore as unknown as { __values: Map<string, string> }).__values;
const keystore = (ExpoSecureStore as unknown as { __keystore: FakeKeystore }).__keystore;
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.Mock;

const user = UserModel.fromJson({
  guid: 'u-1',
  user_auth: 'auth-1',
  first_name: 'Asha',
  surname: 'Mushi',
  phone_number: null,
  email: 'asha@example.com',
  sex: 'Female',
  user_type: 'customer',
  last_login: '2024-03-01T10:20:30.123Z',
  created_at: '2023-11-05T08:00:00Z',
});

/** The preferences store's exact contents (the mock's own reads turn an empty text into null). */
async function preferences(): Promise<Record<string, string>> {
  return {
    ...(AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
      .__INTERNAL_MOCK_STORAGE__,
  };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  keystore.reset();
  jest.clearAllMocks();
  await LocalStorageService.init();
});

describe('reads answer synchronously', () => {
  test('init loads the stored token and user', async () => {
    secureValues.set('token', 'tok-1');
    await AsyncStorage.setItem('user', userModelToJson(user));
    await LocalStorageService.init();
    const service = new LocalStorageService();
    expect(service.token).toBe('tok-1');
    expect(service.user?.toJson()).toEqual(user.toJson());
  });

  test('after saveToken and saveUser, for every instance', async () => {
    const service = new LocalStorageService();
    expect(service.token).toBeNull();
    expect(service.user).toBeNull();
    await service.saveToken('tok-2');
    expect(new LocalStorageService().token).toBe('tok-2');
    expect(secureValues.get('token')).toBe('tok-2');
    await service.saveUser(user);
    expect(new LocalStorageService().user?.toJson()).toEqual(user.toJson());
    expect(await preferences()).toEqual({ user: userModelToJson(user) });
    await service.saveToken('tok-3');
    expect(service.token).toBe('tok-3');
  });

  test('a failed token write keeps the old token and reaches the caller', async () => {
    const service = new LocalStorageService();
    await service.saveToken('tok-1');
    mocked(ExpoSecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore busy'));
    await expect(service.saveToken('tok-2')).rejects.toThrow('keystore busy');
    expect(service.token).toBe('tok-1');
  });

  test('an unreadable secure store at start means no session', async () => {
    secureValues.set('token', 'tok-1');
    await AsyncStorage.setItem('user', userModelToJson(user));
    mocked(ExpoSecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    await LocalStorageService.init();
    const service = new LocalStorageService();
    expect(service.token).toBeNull();
    expect(service.user?.guid).toBe('u-1');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).not.toContain('tok-1');
    warn.mockRestore();
  });
});

describe('the stored user', () => {
  const withoutCreatedAt = JSON.stringify({ ...user.toJson(), created_at: undefined });
  test.each([
    ['the empty text', ''],
    ['the text "null"', 'null'],
    ['an object without created_at', withoutCreatedAt],
    ['malformed JSON', '{"guid": '],
    ['an array', '[]'],
    ['a bad date', JSON.stringify({ ...user.toJson(), last_login: 'soon' })],
  ])('%s reads as none and stays untouched', async (_name, text) => {
    await AsyncStorage.setItem('user', text);
    await LocalStorageService.init();
    const service = new LocalStorageService();
    expect(service.user).toBeNull();
    expect(await preferences()).toEqual({ user: text });
  });

  test('the next saveUser replaces an unreadable entry', async () => {
    await AsyncStorage.setItem('user', 'null');
    await LocalStorageService.init();
    await new LocalStorageService().saveUser(user);
    expect(new LocalStorageService().user?.email).toBe('asha@example.com');
  });

  test('before init there is no user and saveUser writes nothing', async () => {
    let Fresh: typeof LocalStorageService = LocalStorageService;
    let freshPreferences: typeof AsyncStorage = AsyncStorage;
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- a copy of the module that has not run init */
      Fresh = require('../LocalStorageService').LocalStorageService;
      freshPreferences = require('@react-native-async-storage/async-storage');
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    expect(Fresh).not.toBe(LocalStorageService);
    await freshPreferences.setItem('user', userModelToJson(user));
    const fresh = new Fresh();
    expect(fresh.user).toBeNull();
    expect(fresh.token).toBeNull();
    await freshPreferences.clear();
    await fresh.saveUser(user);
    expect(await freshPreferences.getAllKeys()).toEqual([]);
    expect(fresh.user).toBeNull();
  });
});

describe('the lock password', () => {
  test('no check value → false', async () => {
    const service = new LocalStorageService();
    expect(service.hasLockPassword).toBe(false);
    expect(await service.checkLockPassword('')).toBe(false);
    expect(await service.checkLockPassword('anything')).toBe(false);
  });

  test('two saves of one password give two check values that both accept it', async () => {
    const service = new LocalStorageService();
    await service.saveLockPassword('lock-1234');
    const first = secureValues.get('lock_password');
    await service.saveLockPassword('lock-1234');
    const second = secureValues.get('lock_password');
    expect(first).toBeDefined();
    expect(second).toBeDefined();
    expect(first).not.toBe(second);
    expect(second).not.toContain('lock-1234');
    expect(await service.checkLockPassword('lock-1234')).toBe(true);
    expect(await service.checkLockPassword('lock-12345')).toBe(false);
    secureValues.set('lock_password', first as string);
    expect(await service.checkLockPassword('lock-1234')).toBe(true);
    expect(service.hasLockPassword).toBe(true);
  });

  test('a saved check value is known after a restart', async () => {
    await new LocalStorageService().saveLockPassword('lock-1234');
    await LocalStorageService.init();
    expect(new LocalStorageService().hasLockPassword).toBe(true);
  });

  test('a check made while the check value is still being stored waits for it', async () => {
    const service = new LocalStorageService();
    const saving = service.saveLockPassword('lock-1234');
    const checks = Promise.all([service.checkLockPassword('lock-1234'), service.checkLockPassword('lock-9')]);
    expect(await checks).toEqual([true, false]);
    await saving;
  });

  test('a save still running when the stores are cleared leaves no check value behind', async () => {
    const service = new LocalStorageService();
    const saving = service.saveLockPassword('lock-1234');
    await service.clearAll();
    await saving;
    expect(secureValues.has('lock_password')).toBe(false);
    expect(service.hasLockPassword).toBe(false);
    expect(await service.checkLockPassword('lock-1234')).toBe(false);
  });

  test('a damaged check value accepts nothing', async () => {
    secureValues.set('lock_password', 'lock-1234');
    expect(await new LocalStorageService().checkLockPassword('lock-1234')).toBe(false);
  });
});

describe('a check value of an older cost', () => {
  // As the previous release stored "lock-1234": 20,000 iterations.
  const OLD_VALUE =
    'pbkdf2-sha256$20000$ehwOVbL5TTyOahC7QtnwFw==$O71qT6H1TN/qcnY3KcqXyknr+OV3rJGBv3IOKq1kW7k=';
  const stored = () => secureValues.get('lock_password');
  const cost = (value: string | undefined) => value?.split('$')[1];

  beforeEach(() => {
    secureValues.set('lock_password', OLD_VALUE);
  });

  test('a fresh value is made at 600,000 iterations', async () => {
    secureValues.clear();
    await new LocalStorageService().saveLockPassword('lock-1234');
    expect(cost(stored())).toBe('600000');
  });

  test('still accepts its password, and is made again at 600,000 after it', async () => {
    const service = new LocalStorageService();
    expect(await service.checkLockPassword('lock-1234')).toBe(true);
    // The next check waits for the new value.
    expect(await service.checkLockPassword('lock-1234')).toBe(true);
    expect(cost(stored())).toBe('600000');
    expect(stored()).not.toBe(OLD_VALUE);
    expect(await service.checkLockPassword('lock-12345')).toBe(false);
    const remade = stored();
    expect(await service.checkLockPassword('lock-1234')).toBe(true);
    expect(stored()).toBe(remade);
  });

  test('a wrong password leaves it as it is', async () => {
    const service = new LocalStorageService();
    expect(await service.checkLockPassword('lock-9999')).toBe(false);
    expect(await service.checkLockPassword('')).toBe(false);
    expect(stored()).toBe(OLD_VALUE);
    expect(ExpoSecureStore.setItemAsync).not.toHaveBeenCalled();
  });

  const refused = new Error('refused');
  test.each([
    [
      'the keystore refuses the write',
      () => jest.spyOn(SecureStore, 'setItem').mockRejectedValueOnce(refused),
    ],
    [
      'the digest cannot be made',
      () => {
        const derive = pbkdf2HybridObject.pbkdf2.bind(pbkdf2HybridObject);
        // The check's own digest answers; the new value's fails.
        return jest
          .spyOn(pbkdf2HybridObject, 'pbkdf2')
          .mockImplementationOnce(derive)
          .mockRejectedValueOnce(refused);
      },
    ],
  ])('when %s, the unlock still succeeds and the next right one tries again', async (_case, failing) => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const fault: { mockRestore(): void } = failing();
    try {
      const service = new LocalStorageService();
      expect(await service.checkLockPassword('lock-1234')).toBe(true);
      // A wrong check waits for the attempt to end.
      expect(await service.checkLockPassword('lock-0000')).toBe(false);
      expect(stored()).toBe(OLD_VALUE);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('could not be made at the new cost'));
      expect(warn.mock.calls.flat().join(' ')).not.toContain('lock-1234');
      expect(await service.checkLockPassword('lock-1234')).toBe(true);
      expect(await service.checkLockPassword('lock-0000')).toBe(false);
      expect(cost(stored())).toBe('600000');
    } finally {
      fault.mockRestore();
      warn.mockRestore();
    }
  });

  test('a sign-out right after the unlock leaves no value behind', async () => {
    const service = new LocalStorageService();
    expect(await service.checkLockPassword('lock-1234')).toBe(true);
    await service.clearAll();
    expect(secureValues.has('lock_password')).toBe(false);
    expect(await service.checkLockPassword('lock-1234')).toBe(false);
  });

  test('a password saved while the old value is being made again wins', async () => {
    const service = new LocalStorageService();
    expect(await service.checkLockPassword('lock-1234')).toBe(true);
    await service.saveLockPassword('new-5678');
    expect(await service.checkLockPassword('new-5678')).toBe(true);
    expect(await service.checkLockPassword('lock-1234')).toBe(false);
  });
});

describe('clearing', () => {
  async function signedIn(): Promise<LocalStorageService> {
    const service = new LocalStorageService();
    await service.saveToken('tok-1');
    await service.saveUser(user);
    await service.saveLockPassword('lock-1234');
    await service.saveBiometricChoice('{"choice":"off"}');
    keystore.nextPrompts('success');
    await service.saveBiometricSecret('s-1', 'Confirm your fingerprint');
    return service;
  }

  test('clearToken removes the token only', async () => {
    const service = await signedIn();
    await service.clearToken();
    expect(service.token).toBeNull();
    expect(secureValues.has('token')).toBe(false);
    expect(service.user?.guid).toBe('u-1');
    expect(await service.checkLockPassword('lock-1234')).toBe(true);
    expect(await service.readBiometricChoice()).toBe('{"choice":"off"}');
    keystore.nextPrompts('success');
    expect(await service.readBiometricSecret('Unlock ZUVALO PAY')).toBe('s-1');
  });

  test('clearAll leaves nothing of the customer, preferences first', async () => {
    const service = await signedIn();
    await service.clearAll();
    expect(await preferences()).toEqual({});
    expect([...secureValues.keys()]).toEqual([]);
    expect(service.token).toBeNull();
    expect(service.user).toBeNull();
    expect(service.hasLockPassword).toBe(false);
    expect(await service.checkLockPassword('lock-1234')).toBe(false);
    expect(await service.checkLockPassword('')).toBe(false);
    expect(await service.readBiometricChoice()).toBeNull();
    const clearOrder = mocked(AsyncStorage.multiRemove).mock.invocationCallOrder[0];
    const deleteOrders = mocked(ExpoSecureStore.deleteItemAsync).mock.invocationCallOrder;
    expect(deleteOrders.length).toBeGreaterThan(0);
    expect(Math.min(...deleteOrders)).toBeGreaterThan(clearOrder);
    await LocalStorageService.init();
    expect(new LocalStorageService().token).toBeNull();
    expect(new LocalStorageService().user).toBeNull();
  });

  test('a failing preferences store still lets clearAll remove the session, then reports the failure', async () => {
    const service = await signedIn();
    mocked(AsyncStorage.multiRemove).mockRejectedValueOnce(new Error('disk full'));
    await expect(service.clearAll()).rejects.toThrow('disk full');
    expect([...secureValues.keys()]).toEqual([]);
    expect(service.token).toBeNull();
  });

  test('the language chosen on the device outlives a sign-out and a restart', async () => {
    const service = await signedIn();
    await service.saveLanguage('sw');
    await service.clearAll();
    expect(await preferences()).toEqual({ app_language: 'sw' });
    expect(service.language).toBe('sw');
    await LocalStorageService.init();
    expect(new LocalStorageService().language).toBe('sw');
  });

  test('a failing token removal still ends the session in memory and reaches the caller', async () => {
    const service = await signedIn();
    mocked(ExpoSecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('keystore busy'));
    await expect(service.clearToken()).rejects.toThrow('keystore busy');
    expect(service.token).toBeNull();
  });
});

describe('the sign-in cooldown end', () => {
  test.each([
    ['a stored moment', '1767225600000', 1767225600000],
    ['a damaged entry', 'soon', null],
    ['a negative number', '-5', null],
    ['no entry', null, null],
  ])('%s (%p) reads back after a restart as %p', async (_what, stored, end) => {
    if (stored !== null) await AsyncStorage.setItem('sign_in_cooldown', stored);
    await LocalStorageService.init();
    expect(new LocalStorageService().signInCooldownEnd).toBe(end);
  });

  test('saving stores the moment; null removes the entry', async () => {
    await LocalStorageService.init();
    const storage = new LocalStorageService();
    await storage.saveSignInCooldownEnd(1767225641000.7);
    expect((await preferences()).sign_in_cooldown).toBe('1767225641000');
    expect(storage.signInCooldownEnd).toBe(1767225641000);
    await storage.saveSignInCooldownEnd(null);
    expect((await preferences()).sign_in_cooldown).toBeUndefined();
    expect(storage.signInCooldownEnd).toBeNull();
  });
});
