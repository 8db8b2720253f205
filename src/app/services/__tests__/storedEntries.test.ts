/**
 * @jest-environment ./src/app/data/testing/NodeFetchEnvironment.ts
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as ExpoSecureStore from 'expo-secure-store';
import { AuthController, systemClock } from '@/app/controllers/AuthController';
import type { AuthClock } from '@/app/controllers/authPorts';
import { FakeAuthRepository, userJson } from '@/app/controllers/testing/authFakes';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { LocalServer, nodeFetch } from '@/app/data/testing/localServer';
import { PhoneNumberModel } from '@/app/models/PhoneNumberModel';
import { UserModel } from '@/app/models/UserModel';
import { NavigationService } from '@/app/services/NavigationService';
import { AppSnackbar } from '@/app/services/Notifications';
import type { FakeKeystore } from '@/app/services/testing/FakeKeystore';
import { KeptWithdrawalStore } from '../KeptWithdrawalStore';
import { LocalStorageService } from '../LocalStorageService';
import { SessionStore } from '../SessionStore';
import { ALL_STORED_ENTRIES, type StoreName } from '../storedEntries';

const secureValues = (ExpoSecureStore as unknown as { __values: Map<string, string> }).__values;
const keystore = (ExpoSecureStore as unknown as { __keystore: FakeKeystore }).__keystore;

async function contents(store: StoreName): Promise<string[]> {
  if (store === 'secure') return [...secureValues.keys()].sort();
  if (store === 'session') return SessionStore.keys().sort();
  return [...(await AsyncStorage.getAllKeys())].sort();
}

/** Every entry of the list written, by the app's own writers where it has one. */
async function fillEveryEntry(storage: LocalStorageService): Promise<void> {
  await storage.saveToken('session-token');
  await storage.saveUser(UserModel.fromJson(userJson()));
  await storage.saveLockPassword('Secret#1');
  await storage.saveBiometricChoice('{"choice":"off"}');
  keystore.nextPrompts('success');
  await storage.saveBiometricSecret('unlock-secret', 'Confirm your fingerprint');
  await storage.saveUnlockTries(1);
  await storage.saveSignInCooldownEnd(Date.now() + 30_000);
  await storage.saveLanguage('sw');
  KeptWithdrawalStore.save({
    amount: 20,
    number: PhoneNumberModel.fromJson({
      guid: 'number-guid',
      phone_number: '0712345678',
      name: 'Asha Mushi',
      merchant_name: 'm_pesa',
    }),
    codeSentAtMs: Date.now(),
  });
  // Entries without a writer here are still in the list: they get a value of their own.
  for (const entry of ALL_STORED_ENTRIES) {
    const present = (await contents(entry.store)).includes(entry.key);
    if (present) continue;
    if (entry.store === 'secure') secureValues.set(entry.key, 'value');
    else if (entry.store === 'session') SessionStore.setItem(entry.key, 'value');
    else await AsyncStorage.setItem(entry.key, 'value');
  }
  await LocalStorageService.init();
}

let server: LocalServer;
let offAll: jest.SpyInstance;

async function until(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 1000 && !condition(); turn += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(condition()).toBe(true);
}

// The wrong-try pause is the controller's own business; here only what stays behind counts.
const noPause: AuthClock = { ...systemClock, delay: async () => undefined };

beforeAll(async () => {
  server = await LocalServer.start();
});
afterAll(async () => {
  await server.stop();
});

beforeEach(async () => {
  await AsyncStorage.clear();
  for (const key of SessionStore.keys()) SessionStore.removeItem(key);
  keystore.reset();
  await LocalStorageService.init();
  jest.spyOn(AppSnackbar, 'error').mockImplementation(() => undefined);
  offAll = jest.spyOn(NavigationService, 'offAll').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

test('the app writes no entry that is missing from the list', async () => {
  const listed = new Set(ALL_STORED_ENTRIES.map((entry) => `${entry.store}:${entry.key}`));
  await fillEveryEntry(new LocalStorageService());
  const written = [
    ...(await contents('secure')).map((key) => `secure:${key}`),
    ...(await contents('preferences')).map((key) => `preferences:${key}`),
    ...(await contents('session')).map((key) => `session:${key}`),
  ];
  expect(written.filter((key) => !listed.has(key))).toEqual([]);
  expect(written.sort()).toEqual([...listed].sort());
});

const waysOut: [string, (storage: LocalStorageService) => Promise<void>][] = [
  [
    'sign-out',
    async (storage) => {
      const auth = new AuthController(new FakeAuthRepository(), storage);
      auth.onInit();
      await auth.logout();
      auth.onClose();
    },
  ],
  [
    'the third wrong unlock in a row',
    async (storage) => {
      const auth = new AuthController(new FakeAuthRepository(), storage, { clock: noPause });
      auth.onInit();
      // One wrong try is already stored: two more end the session.
      for (const guess of ['wrong-1', 'wrong-2']) {
        auth.setPassword(guess);
        await auth.unlock();
      }
      // The sign-out runs on its own once the third answer is given; it ends with the sign-in screen.
      await until(() => offAll.mock.calls.length > 0);
      auth.onClose();
    },
  ],
  [
    'an expired session (401 with status 444)',
    async (storage) => {
      server.reply = {
        status: 401,
        body: '{"status":444,"message":"expired"}',
        contentType: 'application/json',
      };
      const api = new ApiProvider(server.baseUrl, storage, { fetch: nodeFetch, timeoutMs: 2000 });
      await expect(api.get('/api/account/balance')).rejects.toThrow();
    },
  ],
];

test.each(waysOut)('%s removes every entry but the phone’s own', async (_way, leave) => {
  const storage = new LocalStorageService();
  await fillEveryEntry(storage);
  await leave(storage);
  // Only the phone's language stays.
  expect(await contents('secure')).toEqual([]);
  expect(await contents('preferences')).toEqual(['app_language']);
  expect(await contents('session')).toEqual([]);
  expect(KeptWithdrawalStore.read()).toBeNull();
  expect(storage.token).toBeNull();
  expect(storage.user).toBeNull();
  expect(storage.hasLockPassword).toBe(false);
  expect(storage.unlockTries).toBe(0);
  expect(storage.language).toBe('sw');
});
