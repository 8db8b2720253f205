import { act } from '@testing-library/react-native';
import { registry } from '@/app/bindings/Registry';
import { AccountController } from '@/app/controllers/AccountController';
import { AuthController } from '@/app/controllers/AuthController';
import { BiometricController } from '@/app/controllers/BiometricController';
import { LanguageController } from '@/app/controllers/LanguageController';
import { FakeAuthRepository, FakeStorage } from '@/app/controllers/testing/authFakes';
import { FakeBiometricDevice, freshKeystore } from '@/app/controllers/testing/biometricFakes';
import {
  accountRecord,
  detailsRecord,
  moneyControllers,
  userRecord,
  type MoneyControllers,
} from '@/app/controllers/testing/moneyFixtures';
import type { MainRepository } from '@/app/data/repositories/MainRepository';
import type { AccountModel } from '@/app/models/AccountModel';
import { TransactionModel } from '@/app/models/TransactionModel';
import type { UserModel } from '@/app/models/UserModel';
import { ConnectivityService } from '@/app/services/ConnectivityService';
import { LocalStorageService } from '@/app/services/LocalStorageService';
import type { FakeKeystore } from '@/app/services/testing/FakeKeystore';

/** A promise the test settles when it wants to. */
export interface Gate<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

export function gate<T>(): Gate<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export function historyEntry(fields: {
  type: string;
  amount: number;
  id?: number;
  remark?: string;
  source?: string;
  destination?: string;
  balanceAfter?: number;
  time?: number;
}): TransactionModel {
  return TransactionModel.fromJson({
    type: fields.type,
    amount: fields.amount,
    transaction_id: fields.id ?? 1,
    remark: fields.remark ?? '',
    source: fields.source ?? '',
    destination: fields.destination ?? '',
    balance_after: fields.balanceAfter ?? 0,
    transaction_time: fields.time ?? 1700000000,
  });
}

/**
 * The backend as the account and exchange controllers see it. The history
 * answers the whole `history` list whatever the limit, so a test decides
 * exactly what the controller holds; the limits asked for are in the mock.
 */
export class FakeMainRepository {
  user: UserModel | null = userRecord();
  /** What the balance load answers; null makes it fail (no linked account). */
  account: AccountModel | null = accountRecord(100);
  history: TransactionModel[] = [];

  readonly getSavedUser = jest.fn(() => this.user);
  readonly fetchAccount = jest.fn(async (): Promise<AccountModel> => {
    if (this.account === null) throw new Error('No Deriv account linked');
    return this.account;
  });
  readonly fetchAccountDetails = jest.fn(async () => detailsRecord());
  readonly fetchPhoneNumbers = jest.fn(async () => []);
  readonly addPhoneNumbers = jest.fn(async () => 'saved');
  readonly connectDeriv = jest.fn(async () => 'https://deriv.example/link');
  readonly disconnectDeriv = jest.fn(async () => 'unlinked');
  readonly getTransactions = jest.fn(async (limit: number): Promise<TransactionModel[]> => {
    void limit;
    return this.history;
  });
  /** The history's pages as the backend cuts them: newest first, `limit` from `offset`. */
  readonly getTransactionPage = jest.fn(async (limit: number, offset: number): Promise<TransactionModel[]> =>
    this.history.slice(offset, offset + limit),
  );
  readonly getExchangeRates = jest.fn(async () => {
    throw new Error('not used by these screens');
  });
  readonly deposit = jest.fn(async () => 'ok');
  readonly withdraw = jest.fn(async () => 'ok');
  readonly transferDerivBalance = jest.fn(async () => 'ok');
  readonly getVerificationEmail = jest.fn(async () => 'ok');
}

export interface ScreenControllers extends MoneyControllers {
  repo: FakeMainRepository;
  accounts: AccountController;
  auth: AuthController;
  authStorage: FakeStorage;
  /** A device without biometrics unless the test says otherwise. */
  biometricDevice: FakeBiometricDevice;
  /** The secure store under the fingerprint entries, emptied: it asks for the finger where Android would. */
  keystore: FakeKeystore;
  biometrics: BiometricController;
  language: LanguageController;
  languageStore: FakeLanguageStore;
}

const nextFrame = (callback: () => void) => {
  setTimeout(callback, 0);
};

/**
 * Registers the real controllers over a fake backend, as the start-up
 * registry would. `configure` runs before registration, so the controllers'
 * creation hooks already see the chosen user and account.
 */
export function registerControllers(
  configure: (repo: FakeMainRepository) => void = () => {},
): ScreenControllers {
  registry.reset();
  const repo = new FakeMainRepository();
  configure(repo);
  const authStorage = new FakeStorage();
  authStorage.user = repo.user;
  authStorage.token = repo.user === null ? null : 'session-token';
  const auth = new AuthController(new FakeAuthRepository(), authStorage);
  registry.put(AuthController, auth);
  const accounts = new AccountController(repo as unknown as MainRepository, async () => null, nextFrame);
  registry.put(AccountController, accounts);
  const money = moneyControllers(repo, accounts, { nextFrame, register: true });
  const biometricDevice = new FakeBiometricDevice();
  const keystore = freshKeystore();
  const biometrics = registry.put(
    BiometricController,
    new BiometricController(new LocalStorageService(), biometricDevice),
  );
  const languageStore = new FakeLanguageStore();
  const language = registry.put(LanguageController, new LanguageController(languageStore));
  return {
    repo,
    accounts,
    ...money,
    auth,
    authStorage,
    biometricDevice,
    keystore,
    biometrics,
    language,
    languageStore,
  };
}

/** The device's language entry, in memory. */
export class FakeLanguageStore {
  language: string | null = null;
  readonly saveLanguage = jest.fn(async (language: string) => {
    this.language = language;
  });
}

/**
 * Lets the loads started by a screen (after its frames) finish inside act before the test ends.
 * Pass `LATE_RENDERS_MS` to also let animations and list batches play out.
 */
export async function settle(ms = 20): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/** Longer than any screen's animation (300 ms) and the lists' batched renders (50 ms apart). */
export const LATE_RENDERS_MS = 400;

/** Registers a connectivity service whose connection the test switches by hand (online at first). */
export function registerConnectivity(): {
  service: ConnectivityService;
  setOnline: (online: boolean) => void;
} {
  let emit: (isConnected: boolean) => void = () => undefined;
  const service = new ConnectivityService({
    addEventListener: (listener) => {
      emit = (isConnected) => listener({ isConnected });
      return () => undefined;
    },
  });
  registry.put(ConnectivityService, service);
  service.start();
  emit(true);
  return { service, setOnline: (online) => act(() => emit(online)) };
}
