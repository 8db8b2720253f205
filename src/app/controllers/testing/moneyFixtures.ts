import { makeAutoObservable } from 'mobx';
import { registry } from '@/app/bindings/Registry';
import { Account } from '@/app/models/Account';
import { AccountDetailsModel } from '@/app/models/AccountDetailsModel';
import { AccountModel } from '@/app/models/AccountModel';
import { ExchangeRateModel } from '@/app/models/ExchangeRateModel';
import { PhoneNumberModel } from '@/app/models/PhoneNumberModel';
import { TransactionModel } from '@/app/models/TransactionModel';
import { UserModel } from '@/app/models/UserModel';
import type { KeptWithdrawalStorePort } from '@/app/services/KeptWithdrawalStore';
import { AccountController } from '../AccountController';
import { AccountLink, type AccountState } from '../AccountLink';
import { ExchangeController } from '../ExchangeController';
import { HistoryController } from '../HistoryController';
import { HistoryPagesController } from '../HistoryPagesController';
import { keptWithdrawalFromJson, keptWithdrawalToJson, type KeptWithdrawal } from '../keptWithdrawal';
import { MoneyRequestController } from '../MoneyRequestController';
import { PhoneNumbersController } from '../PhoneNumbersController';
import { RatesController } from '../RatesController';
import { TransferController } from '../TransferController';

/** Records as the backend would send them, for the money tests. */

export function accountRecord(balance = 100): AccountModel {
  return AccountModel.fromJson({
    loginid: 'CR123456',
    balance,
    account_name: 'Real',
    currency: 'USD',
    exchange_rate: { withdraw: 2500, deposit: 2600 },
  });
}

export function ratesRecord(overrides: Partial<Record<string, number>> = {}): ExchangeRateModel {
  return ExchangeRateModel.fromJson({
    withdraw_rate: 2500,
    deposit_rate: 2500,
    deposit_limit: 5,
    withdraw_limit: 10,
    max_deposit: 1000,
    max_withdraw: 1000,
    ...overrides,
  });
}

export function account(id: string, balance: number, currency = 'USD'): Account {
  return Account.fromJson({ account: id, balance, currency, account_name: id });
}

export function detailsRecord(
  options: { crBalance?: number; mt5?: Account[]; crw?: Account | null } = {},
): AccountDetailsModel {
  return new AccountDetailsModel({
    crAccount: account('CR123456', options.crBalance ?? 100),
    mt5Accounts: options.mt5 ?? [account('MTR1001', 50), account('MTR1002', 1234.5)],
    crwAccount: options.crw ?? null,
  });
}

export function phoneNumber(
  phone = '0712000111',
  merchantName = 'm_pesa',
  guid = 'guid-1',
): PhoneNumberModel {
  return PhoneNumberModel.fromJson({
    guid,
    phone_number: phone,
    name: 'Asha Juma',
    merchant_name: merchantName,
  });
}

export function transaction(type: string, id: number): TransactionModel {
  return TransactionModel.fromJson({ type, amount: 10, transaction_id: id, transaction_time: 1700000000 });
}

export function userRecord(email = 'asha@example.com'): UserModel {
  return UserModel.fromJson({
    guid: 'u-1',
    user_auth: 'auth',
    first_name: 'Asha',
    surname: 'Juma',
    phone_number: null,
    email,
    sex: 'Female',
    user_type: 'customer',
    last_login: '2024-01-01T10:00:00Z',
    created_at: '2023-01-01T10:00:00Z',
  });
}

/**
 * The part of the account controller the money screens and controller use,
 * observable like the real one. `getAccount` replaces `account` with a new
 * record, as every successful balance load does.
 */
export class FakeAccountState {
  user: UserModel | null = userRecord();
  account: AccountModel | null = null;
  accountDetails: AccountDetailsModel | null = null;
  isLoadingAccount = false;
  isLoadingAccountDetails = false;
  nextBalance = 100;
  readonly log: string[];

  constructor(log: string[] = []) {
    this.log = log;
    makeAutoObservable<FakeAccountState, 'log'>(this, { log: false });
  }

  /** Whether a balance lookup has settled; the fake starts settled unless a test says otherwise. */
  hasLookedUpAccount = true;

  get isAwaitingAccount(): boolean {
    return this.isLoadingAccount || (this.account === null && !this.hasLookedUpAccount);
  }

  setAccount(record: AccountModel | null): void {
    this.account = record;
  }

  setAccountDetails(record: AccountDetailsModel | null): void {
    this.accountDetails = record;
  }

  async getAccount(): Promise<boolean> {
    this.log.push('getAccount');
    this.account = accountRecord(this.nextBalance);
    return true;
  }

  /** A lookup the next screen takes over; for the money controllers, a lookup like any other. */
  loadAhead(): Promise<boolean> {
    return this.getAccount();
  }

  async getAccountDetails(): Promise<boolean> {
    this.log.push('getAccountDetails');
    return this.accountDetails !== null;
  }
}

/** The money controllers over one repository and account state, wired as at start-up. */
export interface MoneyControllers {
  link: AccountLink;
  numbers: PhoneNumbersController;
  rates: RatesController;
  history: HistoryController;
  pages: HistoryPagesController;
  requests: MoneyRequestController;
  exchange: ExchangeController;
  transfer: TransferController;
}

type MoneyRepository = ConstructorParameters<typeof PhoneNumbersController>[0] &
  ConstructorParameters<typeof RatesController>[0] &
  ConstructorParameters<typeof HistoryController>[0] &
  ConstructorParameters<typeof HistoryPagesController>[0] &
  ConstructorParameters<typeof ExchangeController>[0] &
  ConstructorParameters<typeof TransferController>[0];

/**
 * Builds the money controllers, then registers them (`register`) or starts them by hand, in start-up
 * order: the link first, so it sees an unlink before the controllers that forget its values.
 */
/** A kept-withdrawal store of its own, so no test finds another's withdrawal. */
export function memoryKeptStore(): KeptWithdrawalStorePort & { text: string | null } {
  const store = {
    text: null as string | null,
    read: () => keptWithdrawalFromJson(store.text),
    save: (kept: KeptWithdrawal) => {
      store.text = keptWithdrawalToJson(kept);
    },
    clear: () => {
      store.text = null;
    },
  };
  return store;
}

export function moneyControllers(
  repo: unknown,
  accounts: unknown,
  options: {
    nextFrame?: (callback: () => void) => void;
    now?: () => number;
    register?: boolean;
    keptStore?: KeptWithdrawalStorePort;
  } = {},
): MoneyControllers {
  const main = repo as MoneyRepository;
  const { nextFrame, now } = options;
  const link = new AccountLink(accounts as AccountState);
  const numbers = new PhoneNumbersController(main, link, nextFrame);
  const rates = new RatesController(main, link, nextFrame, now);
  const history = new HistoryController(main, link, nextFrame, now);
  const pages = new HistoryPagesController(main, link, history, now);
  const requests = new MoneyRequestController(link, history, nextFrame, now);
  const exchange = new ExchangeController(
    main,
    link,
    rates,
    requests,
    nextFrame,
    now,
    options.keptStore ?? memoryKeptStore(),
  );
  const transfer = new TransferController(main, link, requests, now);
  const all = { link, numbers, rates, history, pages, requests, exchange, transfer };
  if (options.register === true) {
    registry.put(AccountLink, link);
    registry.put(PhoneNumbersController, numbers);
    registry.put(RatesController, rates);
    registry.put(HistoryController, history);
    registry.put(HistoryPagesController, pages);
    registry.put(MoneyRequestController, requests);
    registry.put(ExchangeController, exchange);
    registry.put(TransferController, transfer);
  } else {
    for (const controller of Object.values(all)) controller.onInit();
  }
  return all;
}

export interface MoneyHarness extends MoneyControllers {
  accounts: FakeAccountState;
  repo: {
    getExchangeRates: jest.Mock;
    deposit: jest.Mock;
    getVerificationEmail: jest.Mock;
    withdraw: jest.Mock;
    transferDerivBalance: jest.Mock;
    getTransactions: jest.Mock;
    getSavedUser: jest.Mock;
    fetchPhoneNumbers: jest.Mock;
    addPhoneNumbers: jest.Mock;
  };
}

/**
 * Registers a fake account state and the real money controllers over a
 * fake repository, as the screens find them. Call `registry.reset()` after.
 */
export function registerMoneyControllers(
  options: {
    rates?: ExchangeRateModel;
    details?: AccountDetailsModel | null;
    balance?: number;
    /** The saved withdrawal numbers the backend lists. */
    numbers?: PhoneNumberModel[];
  } = {},
): MoneyHarness {
  const accounts = new FakeAccountState();
  accounts.setAccount(accountRecord(options.balance ?? 100));
  accounts.setAccountDetails(options.details === undefined ? detailsRecord() : options.details);
  const repo = {
    getExchangeRates: jest.fn(async () => options.rates ?? ratesRecord()),
    deposit: jest.fn(async () => 'ok'),
    getVerificationEmail: jest.fn(async () => 'sent'),
    withdraw: jest.fn(async () => 'ok'),
    transferDerivBalance: jest.fn(async () => 'ok'),
    getTransactions: jest.fn(async () => []),
    getSavedUser: jest.fn(() => userRecord()),
    fetchPhoneNumbers: jest.fn(async () => options.numbers ?? []),
    addPhoneNumbers: jest.fn(async () => 'saved'),
  };
  registry.put(AccountController, accounts as unknown as AccountController);
  const controllers = moneyControllers(repo, accounts, { nextFrame: (cb) => cb(), register: true });
  return { accounts, repo, ...controllers };
}
