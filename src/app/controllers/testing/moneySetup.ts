import { TransactionModel } from '@/app/models/TransactionModel';
import type { UserModel } from '@/app/models/UserModel';
import {
  accountRecord,
  FakeAccountState,
  memoryKeptStore,
  moneyControllers,
  ratesRecord,
  transaction,
  userRecord,
} from './moneyFixtures';

/** A reply the test gives by hand, to act while a request waits. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** When the fake backend records its first money entry (2027-01-15 08:00 UTC), one minute apart after it. */
export const RECORDED_AT = 1800000000;

/**
 * A controller over a fake backend whose history starts with five 10 USD deposits (IDs 1 to 5, newest
 * first) and, like the real one, gains a new entry at the top for every money request it accepts
 * (IDs from 1001; a deposit is recorded as 10 USD, whatever was typed). `recorded: false` leaves the
 * history as it was, as when the backend has not written the entry yet.
 */
export function setup(
  options: {
    connected?: boolean;
    user?: UserModel | null;
    now?: () => number;
    recorded?: boolean;
    keptStore?: ReturnType<typeof memoryKeptStore>;
  } = {},
) {
  const log: string[] = [];
  const accounts = new FakeAccountState(log);
  if (options.connected ?? true) {
    accounts.account = accountRecord();
  }
  let savedUser: UserModel | null = options.user === undefined ? userRecord() : options.user;
  const history: TransactionModel[] = [1, 2, 3, 4, 5].map((id) => transaction('deposit', id));
  let recordedCount = 0;
  const record = (type: string, amount: number) => {
    if (options.recorded === false) return;
    const n = recordedCount++;
    history.unshift(
      TransactionModel.fromJson({
        type,
        amount,
        transaction_id: 1001 + n,
        transaction_time: RECORDED_AT + 60 * n,
      }),
    );
  };
  const repo = {
    getExchangeRates: jest.fn(async () => ratesRecord()),
    deposit: jest.fn(async (_body: unknown) => {
      log.push('request');
      record('deposit', 10);
      return 'ok';
    }),
    getVerificationEmail: jest.fn(async () => 'sent'),
    withdraw: jest.fn(async (body: { amount: number }) => {
      log.push('request');
      record('withdrawal', -body.amount);
      return 'ok';
    }),
    transferDerivBalance: jest.fn(async (body: { amount: number }) => {
      log.push('request');
      record('transfer', body.amount);
      return 'ok';
    }),
    getTransactions: jest.fn(async (limit: number) => {
      log.push(`history(${limit})`);
      return history.slice(0, limit);
    }),
    getTransactionPage: jest.fn(async (limit: number, offset: number) => {
      log.push(`page(${limit}, ${offset})`);
      return history.slice(offset, offset + limit);
    }),
    getSavedUser: jest.fn(() => savedUser),
  };
  const keptStore = options.keptStore ?? memoryKeptStore();
  const money = moneyControllers(repo, accounts, { nextFrame: (cb) => cb(), now: options.now, keptStore });
  return {
    ...money,
    repo,
    accounts,
    log,
    keptStore,
    backend: history,
    setSavedUser: (user: UserModel | null) => {
      savedUser = user;
    },
  };
}

/** Lets the reactions and promises started so far run. */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
