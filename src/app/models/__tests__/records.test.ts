/*
 * Checks how the record classes read and write JSON, and how the date parser they depend on treats
 * ISO 8601 texts. Valid sample objects are declared first; most tests copy one, change a single
 * key with withKey, and compare either the record read or the path of the failure caught by
 * failureOf. Because the samples are shared by all tests, they must not be modified in place.
 * Their key order is part of the expectations as well, since several tests compare it with what
 * toJson writes.
 */
import { Account } from '../Account';
import { AccountDetailsModel } from '../AccountDetailsModel';
import { AccountModel } from '../AccountModel';
import { ExchangeRate } from '../ExchangeRate';
import { ExchangeRateModel } from '../ExchangeRateModel';
import { parseIsoDateTime, RecordFormatError, type JsonObject } from '../jsonRead';
import { PhoneNumberModel } from '../PhoneNumberModel';
import { TransactionModel } from '../TransactionModel';
import { TransactionType } from '../TransactionType';
import { UserModel, userModelFromJson, userModelToJson } from '../UserModel';

/**
 * A symbol cannot be mistaken for a JSON value under test, so a table row can tell "key removed"
 * apart from "key set to null".
 */
const ABSENT = Symbol('absent');

/** A copy of `base` with `key` set to `value`, or removed for ABSENT. */
function withKey(base: JsonObject, key: string, value: unknown): JsonObject {
  // The copy keeps the shared sample intact for later tests. It is shallow, so nested objects are
  // still shared and should be replaced whole, not edited.
  const copy: JsonObject = { ...base };
  if (value === ABSENT) delete copy[key];
  else copy[key] = value;
  return copy;
}

/**
 * Returns the error so that a test can look at its path and message. Errors of other classes are
 * rethrown, so a TypeError from a broken reader does not pass as a proper refusal.
 */
function failureOf(read: () => unknown): RecordFormatError {
  try {
    read();
  } catch (error) {
    if (error instanceof RecordFormatError) return error;
    throw error;
  }
  // Stands after the try block so that its own catch does not see it; reaching it means the read
  // accepted a value it should refuse.
  throw new Error('expected the read to fail');
}

/** Every required-text key fails when absent, null or of another kind. */
function requiredTextCases(keys: string[]): [string, unknown][] {
  // Each key becomes five rows, so the seven text keys of UserModel give 35 cases. The number 5
  // and true are there to show that values are not converted to text.
  return keys.flatMap((key): [string, unknown][] => [
    [key, ABSENT],
    [key, null],
    [key, 5],
    [key, true],
    [key, {}],
  ]);
}

function requiredNumberCases(keys: string[]): [string, unknown][] {
  // '25', false and [1] would become 25, 0 and 1 under Number(), so these rows fail if a reader
  // starts converting instead of checking the type.
  return keys.flatMap((key): [string, unknown][] => [
    [key, ABSENT],
    [key, null],
    [key, '25'],
    [key, false],
    [key, [1]],
  ]);
}

/**
 * The toJson test compares its key order with this object, so a key added here must take the same
 * place as in UserModel.toJson. One date has milliseconds and the other none, which covers both
 * forms.
 */
const userJson: JsonObject = {
  guid: 'u-1',
  user_auth: 'auth-1',
  first_name: 'Asha',
  surname: 'Mushi',
  phone_number: '255712345678',
  email: 'asha@example.com',
  sex: 'Female',
  user_type: 'customer',
  last_login: '2024-03-01T10:20:30.123Z',
  created_at: '2023-11-05T08:00:00Z',
};

const accountJson: JsonObject = {
  account: 'CR900001',
  balance: 10,
  currency: 'USD',
  account_name: 'Asha Mushi',
};
const mt5Json: JsonObject = { account: '5001234', balance: 1.5, currency: 'USD', account_name: 'MT5 Real' };
/**
 * The zero balance is deliberate input for the CRW test: an account holding 0 must still be read
 * as an account, not as none.
 */
const crwJson: JsonObject = { account: 'CRW7001', balance: 0, currency: 'USD', account_name: 'Wallet' };
const rateJson: JsonObject = { withdraw: 2500, deposit: 2650.5 };
const accountModelJson: JsonObject = {
  loginid: 'CR900001',
  balance: 25.75,
  account_name: 'Asha Mushi',
  currency: 'USD',
  exchange_rate: rateJson,
};
const detailsJson: JsonObject = { cr_account: accountJson, mt5_accounts: [mt5Json], crw_account: crwJson };
const ratesJson: JsonObject = {
  withdraw_rate: 2500,
  deposit_rate: 2650.5,
  deposit_limit: 5,
  withdraw_limit: 10,
  max_deposit: 5000,
  max_withdraw: 3000.25,
};
/**
 * The time is 2024-03-01T10:20:30Z in whole seconds, the same second as last_login in the user
 * sample.
 */
const transactionJson: JsonObject = {
  type: 'deposit',
  amount: 12.5,
  remark: 'M-Pesa QWE123',
  balance_after: 40,
  source: 'm_pesa',
  destination: 'CR900001',
  transaction_id: 881,
  transaction_time: 1709288430,
};
const phoneJson: JsonObject = {
  guid: 'p-1',
  phone_number: '255712345678',
  name: 'Asha Mushi',
  merchant_name: 'm_pesa',
};

describe('failures name the record and the key', () => {
  test.each<[string, () => unknown, string]>([
    ['a null date', () => UserModel.fromJson(withKey(userJson, 'last_login', null)), 'UserModel.last_login'],
    ['a missing text', () => UserModel.fromJson(withKey(userJson, 'email', ABSENT)), 'UserModel.email'],
    [
      'a nested rate',
      () => AccountModel.fromJson(withKey(accountModelJson, 'exchange_rate', { withdraw: '1', deposit: 1 })),
      'AccountModel.exchange_rate.withdraw',
    ],
    [
      'an MT5 entry',
      () =>
        AccountDetailsModel.fromJson(
          withKey(detailsJson, 'mt5_accounts', [mt5Json, { ...mt5Json, balance: null }]),
        ),
      'AccountDetailsModel.mt5_accounts[1].balance',
    ],
    [
      'a decimal time',
      () => TransactionModel.fromJson(withKey(transactionJson, 'transaction_time', 1.5)),
      'TransactionModel.transaction_time',
    ],
  ])('%s', (_name, read, where) => {
    const error = failureOf(read);
    // The path is escaped before it goes into the pattern: without that, mt5_accounts[1] would
    // treat [1] as a character class and match mt5_accounts1. The closing colon makes sure that
    // the path ends there and has no further key.
    expect(String(error)).toMatch(new RegExp(`^FormatException: ${where.replace(/[.[\]]/g, '\\$&')}: `));
  });

  // Field values such as user_auth must not reach logs through error texts, so the whole message
  // is compared. An absent key is worded as missing, which sets it apart from a value of the wrong
  // kind.
  test('the message gives the kind of the value, never the value itself', () => {
    const error = failureOf(() => UserModel.fromJson(withKey(userJson, 'user_auth', 987654321)));
    expect(error.message).toBe('UserModel.user_auth: expected a text, got an integer');
    expect(failureOf(() => UserModel.fromJson(withKey(userJson, 'guid', ABSENT))).message).toBe(
      'UserModel.guid: missing, expected a text',
    );
  });

  test.each([null, [], 'text', 3])('fromJson of a non-object (%p) fails', (value) => {
    // The cast lets the test pass values that the parameter type forbids. Calling the method
    // detached from its class works because fromJson names UserModel itself and does not use
    // `this`.
    const read = UserModel.fromJson as (json: unknown) => UserModel;
    expect(failureOf(() => read(value)).message).toMatch(/^UserModel: expected a JSON object/);
  });
});

describe('UserModel', () => {
  test('reads every field', () => {
    const user = UserModel.fromJson(userJson);
    expect(user).toMatchObject({
      guid: 'u-1',
      userAuth: 'auth-1',
      firstName: 'Asha',
      surname: 'Mushi',
      phoneNumber: '255712345678',
      email: 'asha@example.com',
      sex: 'Female',
      userType: 'customer',
    });
    // Months count from zero in Date.UTC, so 2 is March and 10 is November. The dates are compared
    // as instants because the record exposes them through getters that build a new Date.
    expect(user.lastLogin.getTime()).toBe(Date.UTC(2024, 2, 1, 10, 20, 30, 123));
    expect(user.createdAt.getTime()).toBe(Date.UTC(2023, 10, 5, 8));
  });

  // 30 February must be refused, not rolled over to 1 March as the Date constructor would do. A
  // Unix time is refused too, as the date fields accept only text. The path is the bare key; the
  // record name is not part of it.
  test.each([
    ...requiredTextCases(['guid', 'user_auth', 'first_name', 'surname', 'email', 'sex', 'user_type']),
    ['last_login', null],
    ['last_login', ABSENT],
    ['last_login', 'yesterday'],
    ['last_login', '2024-02-30T10:00:00Z'],
    ['last_login', 1709288430],
    ['created_at', null],
    ['created_at', ''],
  ])('fails when %s is %p', (key, value) => {
    expect(failureOf(() => UserModel.fromJson(withKey(userJson, key, value))).path).toBe(key);
  });

  // The field has no fixed type, so a number stays a number and a leading zero in a text is kept.
  // An absent key becomes null on reading and is then written out as null.
  test.each<[unknown, unknown]>([
    [null, null],
    [ABSENT, null],
    ['0712345678', '0712345678'],
    [255712345678, 255712345678],
  ])('accepts phone_number %p as it comes', (value, expected) => {
    const user = UserModel.fromJson(withKey(userJson, 'phone_number', value));
    expect(user.phoneNumber).toEqual(expected);
    expect(user.toJson().phone_number).toEqual(expected);
  });

  test('toJson writes the table order and reads back to the same instants', () => {
    // 13:20:30 at +03:00 is 10:20:30 UTC. The first write normalises the separator, the zone and
    // the milliseconds, so a second read and write changes nothing more.
    const json = UserModel.fromJson({ ...userJson, last_login: '2024-03-01 13:20:30+03:00' }).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(userJson));
    expect(json.last_login).toBe('2024-03-01T10:20:30.000Z');
    const again = UserModel.fromJson(json);
    expect(again.toJson()).toEqual(json);
  });

  test('a local time without zone survives the round trip', () => {
    const user = UserModel.fromJson({ ...userJson, created_at: '2024-03-01T10:20:30' });
    // Both sides use the zone of the machine running the test, so it passes anywhere. toJson then
    // writes UTC with a Z, and the second read no longer depends on that zone.
    expect(user.createdAt.getTime()).toBe(new Date(2024, 2, 1, 10, 20, 30).getTime());
    expect(UserModel.fromJson(user.toJson()).createdAt.getTime()).toBe(user.createdAt.getTime());
  });

  test('the record cannot be changed through its dates or fields', () => {
    const user = UserModel.fromJson(userJson);
    // Object.freeze does not stop the setters of a Date, so a stored Date could still be changed.
    // The record keeps milliseconds instead, and this call alters only a temporary copy.
    user.lastLogin.setFullYear(1999);
    expect(user.lastLogin.getUTCFullYear()).toBe(2024);
    expect(Object.isFrozen(user)).toBe(true);
  });

  test('userModelToJson and userModelFromJson convert through JSON text', () => {
    const user = UserModel.fromJson(userJson);
    const text = userModelToJson(user);
    expect(JSON.parse(text)).toEqual(user.toJson());
    expect(userModelFromJson(text).toJson()).toEqual(user.toJson());
  });

  // The rows fail at different stages: 'not json' in JSON.parse, whose error is replaced by
  // RecordFormatError; null, the array and the quoted text at the object check; {} at its first
  // required key. JSON.stringify drops undefined values, so the last row lacks created_at.
  test.each([
    '',
    'not json',
    'null',
    '[]',
    '"text"',
    '{}',
    JSON.stringify({ ...userJson, created_at: undefined }),
  ])('userModelFromJson(%p) fails', (text) => {
    expect(() => userModelFromJson(text)).toThrow(RecordFormatError);
  });
});

describe('ISO 8601 date-times', () => {
  const utc = Date.UTC(2024, 2, 1, 10, 20, 30);
  // Expected values are offsets from the base instant: "T10Z" leaves out 20 minutes and 30
  // seconds, hence utc - 20 * 60000 - 30000. Fractions are cut to milliseconds, so .123456 adds
  // 123, and a comma works like a point, so ",5" adds 500. The last two rows are the earliest and
  // latest instants a Date can hold.
  test.each<[string, number]>([
    ['2024-03-01T10:20:30Z', utc],
    ['2024-03-01 10:20:30Z', utc],
    ['2024-03-01T10:20:30z', utc],
    ['2024-03-01T10:20:30 Z', utc],
    ['2024-03-01T10:20:30.123456Z', utc + 123],
    ['2024-03-01T10:20:30,5Z', utc + 500],
    ['2024-03-01T13:20:30+03:00', utc],
    ['2024-03-01T13:20:30+0300', utc],
    ['2024-03-01T13:20:30+03', utc],
    ['2024-03-01T05:20:30-05:00', utc],
    ['2024-03-01T15:50:30+05:30', utc],
    ['20240301T102030Z', utc],
    ['2024-03-01T10:20Z', utc - 30000],
    ['2024-03-01T10Z', utc - 20 * 60000 - 30000],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
    ['2000-02-29T00:00:00Z', Date.UTC(2000, 1, 29)],
    ['+275760-09-13T00:00:00.000Z', 8.64e15],
    ['-271821-04-20T00:00:00.000Z', -8.64e15],
  ])('%s', (text, expected) => {
    expect(parseIsoDateTime(text)).toBe(expected);
  });

  test('without a zone the text is local time', () => {
    expect(parseIsoDateTime('2024-03-01T10:20:30')).toBe(new Date(2024, 2, 1, 10, 20, 30).getTime());
    // Date.parse would take a date without a time as UTC, so using it here would shift the result
    // on machines in other zones.
    expect(parseIsoDateTime('2024-03-01')).toBe(new Date(2024, 2, 1).getTime());
  });

  test('two-digit years stay in the first century', () => {
    // Date.UTC maps the years 0 to 99 onto 1900 to 1999, so a plain call would turn year 99 into
    // 1999. Should the parser return null, NaN makes the comparison fail.
    expect(new Date(parseIsoDateTime('0099-01-01T00:00:00Z') ?? NaN).getUTCFullYear()).toBe(99);
  });

  // Refusal is a null result, not an exception. The rows cover impossible dates (1900 is no leap
  // year, being divisible by 100 but not by 400), hour 24, mixed forms such as "2024-0301" that
  // drop only some separators, a zone without a time, and an instant one millisecond past the
  // latest Date.
  test.each([
    '',
    ' 2024-03-01',
    '2024-3-1',
    '2024-13-01',
    '2024-00-10',
    '2024-02-30',
    '2023-02-29',
    '1900-02-29',
    '2024-03-01T24:00:00',
    '2024-03-01T10:60',
    '2024-03-01T10:20:61',
    '2024-03-01T10:20:30+24:00',
    '2024-03-01X10:20',
    '2024-03-01T',
    '2024-03-01T10:20:30.Z',
    '2024-0301',
    '2024-03-01T10:2030',
    '2024-03-01Z',
    '2024-03-01T10:20:30+3',
    '+275760-09-13T00:00:00.001Z',
  ])('refuses %p', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  // Stored records contain toISOString output, so each form it can produce must be readable. Years
  // outside 0 to 9999 are written with a sign and six digits, as in -000001, while year 12 is
  // written as 0012.
  test.each([
    0,
    1709288430123,
    -1,
    8.64e15,
    -8.64e15,
    new Date(0).setUTCFullYear(-1),
    new Date(0).setUTCFullYear(12),
  ])('toISOString of %p reads back to the same instant', (ms) => {
    expect(parseIsoDateTime(new Date(ms).toISOString())).toBe(ms);
  });
});

describe('ExchangeRate and AccountModel', () => {
  test('reads numbers as they come, integers included', () => {
    const model = AccountModel.fromJson({ ...accountModelJson, balance: 25 });
    expect(model.balance).toBe(25);
    // The nested object must become a real ExchangeRate, because AccountModel.toJson calls its
    // toJson method.
    expect(model.exchangeRate).toBeInstanceOf(ExchangeRate);
    expect(model.exchangeRate.toJson()).toEqual(rateJson);
  });

  test.each(requiredNumberCases(['withdraw', 'deposit']))(
    'ExchangeRate fails when %s is %p',
    (key, value) => {
      expect(failureOf(() => ExchangeRate.fromJson(withKey(rateJson, key, value))).path).toBe(key);
    },
  );

  // When exchange_rate itself is missing or no object, the path stops at that key. Only a fault
  // inside the object adds a second part, as in exchange_rate.withdraw.
  test.each([
    ...requiredTextCases(['loginid', 'account_name', 'currency']),
    ...requiredNumberCases(['balance']),
    ['exchange_rate', ABSENT],
    ['exchange_rate', null],
    ['exchange_rate', []],
    ['exchange_rate', '2500'],
  ])('AccountModel fails when %s is %p', (key, value) => {
    expect(failureOf(() => AccountModel.fromJson(withKey(accountModelJson, key, value))).path).toBe(key);
  });

  test('toJson round trip in table order', () => {
    const json = AccountModel.fromJson(accountModelJson).toJson();
    expect(json).toEqual(accountModelJson);
    // toEqual ignores the order of keys, so the order needs its own check.
    expect(Object.keys(json)).toEqual(['loginid', 'balance', 'account_name', 'currency', 'exchange_rate']);
    expect(Object.keys(json.exchange_rate as JsonObject)).toEqual(['withdraw', 'deposit']);
  });
});

describe('Account', () => {
  test.each([
    ...requiredTextCases(['account', 'currency', 'account_name']),
    ...requiredNumberCases(['balance']),
  ])('fails when %s is %p', (key, value) => {
    expect(failureOf(() => Account.fromJson(withKey(accountJson, key, value))).path).toBe(key);
  });

  test('toJson round trip in table order', () => {
    const json = Account.fromJson(accountJson).toJson();
    expect(Object.keys(json)).toEqual(['account', 'balance', 'currency', 'account_name']);
    expect(json).toEqual(accountJson);
  });

  // Whole balances get a ".0", so 10 prints as 10.0, while other values keep JavaScript's own
  // digits without rounding. 1e21 already prints with an exponent and gets no suffix.
  test.each<[number, string]>([
    [10, 'CR900001 (10.0 USD)'],
    [10.5, 'CR900001 (10.5 USD)'],
    [0, 'CR900001 (0.0 USD)'],
    [-3, 'CR900001 (-3.0 USD)'],
    [0.1 + 0.2, 'CR900001 (0.30000000000000004 USD)'],
    [1e21, 'CR900001 (1e+21 USD)'],
  ])('text form with balance %p', (balance, text) => {
    expect(String(Account.fromJson({ ...accountJson, balance }))).toBe(text);
  });

  test('accounts are equal by ID whatever their balances', () => {
    const a = Account.fromJson(accountJson);
    const fresher = Account.fromJson({ ...accountJson, balance: 99, account_name: 'Renamed' });
    const other = Account.fromJson({ ...accountJson, account: 'CR900002' });
    expect(a.equals(fresher)).toBe(true);
    expect(a.key).toBe(fresher.key);
    expect(a.equals(other)).toBe(false);
    // Spreading copies the fields but not the prototype, so a look-alike object is not equal even
    // though its ID matches.
    expect(a.equals({ ...a })).toBe(false);
    expect(a.equals(null)).toBe(false);
    // Mimics finding a chosen account in a reloaded list: the entry at index 1 matches although
    // its balance and name have changed.
    expect([other, fresher].findIndex((x) => x.equals(a))).toBe(1);
  });
});

describe('AccountDetailsModel', () => {
  test('reads the CR, MT5 and CRW accounts', () => {
    const details = AccountDetailsModel.fromJson(detailsJson);
    expect(details.crAccount.account).toBe('CR900001');
    expect(details.mt5Accounts.map((a) => a.account)).toEqual(['5001234']);
    expect(details.crwAccount?.account).toBe('CRW7001');
  });

  test.each<[string, unknown]>([
    ['absent', ABSENT],
    ['null', null],
    ['an empty object', {}],
    ['an empty array', []],
    ['an empty text', ''],
  ])('crw_account %s is no CRW account', (_name, value) => {
    expect(AccountDetailsModel.fromJson(withKey(detailsJson, 'crw_account', value)).crwAccount).toBeNull();
  });

  // 0 and false must fail although they are falsy, so a simple truthiness test for "no account"
  // would not do. An object with some content counts as an account and needs all its fields: here
  // the ID is present, and balance is the first key found missing.
  test.each<[unknown, string]>([
    [[crwJson], 'crw_account'],
    ['CRW7001', 'crw_account'],
    [0, 'crw_account'],
    [false, 'crw_account'],
    [{ account: 'CRW7001' }, 'crw_account.balance'],
  ])('crw_account %p fails', (value, path) => {
    expect(
      failureOf(() => AccountDetailsModel.fromJson(withKey(detailsJson, 'crw_account', value))).path,
    ).toBe(path);
  });

  test('an empty MT5 array gives an empty list', () => {
    expect(AccountDetailsModel.fromJson(withKey(detailsJson, 'mt5_accounts', [])).mt5Accounts).toEqual([]);
  });

  // One bad MT5 entry fails the whole read instead of being skipped, and its path carries the
  // zero-based index. {} means "none" for crw_account, but for cr_account it fails at the first
  // required key.
  test.each<[string, unknown, string]>([
    ['mt5_accounts', ABSENT, 'mt5_accounts'],
    ['mt5_accounts', null, 'mt5_accounts'],
    ['mt5_accounts', {}, 'mt5_accounts'],
    ['mt5_accounts', [mt5Json, 'CR1'], 'mt5_accounts[1]'],
    ['mt5_accounts', [mt5Json, null], 'mt5_accounts[1]'],
    ['mt5_accounts', [{ ...mt5Json, balance: '1.5' }], 'mt5_accounts[0].balance'],
    ['cr_account', ABSENT, 'cr_account'],
    ['cr_account', {}, 'cr_account.account'],
    ['cr_account', 'CR900001', 'cr_account'],
  ])('fails when %s is %p', (key, value, path) => {
    expect(failureOf(() => AccountDetailsModel.fromJson(withKey(detailsJson, key, value))).path).toBe(path);
  });

  test('keeps the MT5 order and writes the table order', () => {
    // The higher ID is placed first, so a reader that sorted the accounts would be noticed.
    const second = { ...mt5Json, account: '5009999' };
    const json = AccountDetailsModel.fromJson({ ...detailsJson, mt5_accounts: [second, mt5Json] }).toJson();
    expect(Object.keys(json)).toEqual(['cr_account', 'mt5_accounts', 'crw_account']);
    expect(json).toEqual({ ...detailsJson, mt5_accounts: [second, mt5Json] });
  });

  // The empty object is one of the forms read as no account, which keeps the missing account
  // missing over repeated round trips.
  test('without a CRW account toJson writes an empty object, read back as none', () => {
    const json = AccountDetailsModel.fromJson(withKey(detailsJson, 'crw_account', ABSENT)).toJson();
    expect(json.crw_account).toEqual({});
    expect(AccountDetailsModel.fromJson(json).crwAccount).toBeNull();
  });

  test('the MT5 list cannot be changed', () => {
    const details = AccountDetailsModel.fromJson(detailsJson);
    // Freezing the record would not freeze the array it refers to, so the list has to be frozen
    // separately.
    expect(Object.isFrozen(details.mt5Accounts)).toBe(true);
  });
});

describe('ExchangeRateModel', () => {
  // Serves both as the expected order of toJson and as the list of required keys, so a new rate or
  // limit has to be added in the right place.
  const keys = [
    'withdraw_rate',
    'deposit_rate',
    'deposit_limit',
    'withdraw_limit',
    'max_deposit',
    'max_withdraw',
  ];

  test('reads every rate and limit and writes them back in table order', () => {
    const model = ExchangeRateModel.fromJson(ratesJson);
    expect(model).toMatchObject({
      withdrawRate: 2500,
      depositRate: 2650.5,
      depositLimit: 5,
      withdrawLimit: 10,
      maxDeposit: 5000,
      maxWithdraw: 3000.25,
    });
    expect(Object.keys(model.toJson())).toEqual(keys);
    expect(model.toJson()).toEqual(ratesJson);
  });

  test.each(requiredNumberCases(keys))('fails when %s is %p', (key, value) => {
    expect(failureOf(() => ExchangeRateModel.fromJson(withKey(ratesJson, key, value))).path).toBe(key);
  });
});

describe('TransactionModel', () => {
  test('an empty object gives type all, zeros and empty texts', () => {
    expect(TransactionModel.fromJson({}).toJson()).toEqual({
      type: 'all',
      amount: 0,
      remark: '',
      balance_after: 0,
      source: '',
      destination: '',
      transaction_id: 0,
      transaction_time: 0,
    });
  });

  // Case is ignored, but the word must match in full: "withdraw" is not "withdrawal" and reads as
  // `all`. The array row guards the type check, because String(['deposit']) would give "deposit".
  test.each<[unknown, TransactionType]>([
    ['deposit', TransactionType.deposit],
    ['Deposit', TransactionType.deposit],
    ['DEPOSIT', TransactionType.deposit],
    ['withdrawal', TransactionType.withdrawal],
    ['Withdrawal', TransactionType.withdrawal],
    ['TRANSFER', TransactionType.transfer],
    ['withdraw', TransactionType.all],
    ['', TransactionType.all],
    [null, TransactionType.all],
    [ABSENT, TransactionType.all],
    [7, TransactionType.all],
    [['deposit'], TransactionType.all],
  ])('type %p reads as %p', (value, type) => {
    expect(TransactionModel.fromJson(withKey(transactionJson, 'type', value)).type).toBe(type);
  });

  // The result is looked up in toJson output, so the JSON key serves for both input and check. A
  // negative time is kept as it is; only null and absent values turn into defaults.
  test.each<[string, unknown, unknown]>([
    ['amount', null, 0],
    ['amount', ABSENT, 0],
    ['amount', 7, 7],
    ['balance_after', null, 0],
    ['transaction_id', 12.0, 12],
    ['transaction_id', null, 0],
    ['remark', null, ''],
    ['source', ABSENT, ''],
    ['destination', 'MT5', 'MT5'],
    ['transaction_time', 1700000000, 1700000000],
    ['transaction_time', null, 0],
    ['transaction_time', -5, -5],
  ])('%s %p reads as %p', (key, value, expected) => {
    expect(TransactionModel.fromJson(withKey(transactionJson, key, value)).toJson()[key]).toBe(expected);
  });

  // Leniency ends at gaps: '12.5' is not converted to a number, and a time with a fraction is
  // refused, not rounded.
  test.each<[string, unknown]>([
    ['amount', '12.5'],
    ['balance_after', true],
    ['transaction_id', '881'],
    ['remark', 5],
    ['source', {}],
    ['destination', []],
    ['transaction_time', 1700000000.5],
    ['transaction_time', '1700000000'],
  ])('fails when %s is %p', (key, value) => {
    expect(failureOf(() => TransactionModel.fromJson(withKey(transactionJson, key, value))).path).toBe(key);
  });

  // The capital in "Transfer" is lost on reading, so the first output differs from the input in
  // that one value; from then on the round trip is exact.
  test('toJson writes the member name and the table order, and round trips', () => {
    const json = TransactionModel.fromJson({ ...transactionJson, type: 'Transfer' }).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(transactionJson));
    expect(json).toEqual({ ...transactionJson, type: 'transfer' });
    expect(TransactionModel.fromJson(json).toJson()).toEqual(json);
  });
});

describe('PhoneNumberModel', () => {
  test.each(requiredTextCases(['guid', 'phone_number', 'name', 'merchant_name']))(
    'fails when %s is %p',
    (key, value) => {
      expect(failureOf(() => PhoneNumberModel.fromJson(withKey(phoneJson, key, value))).path).toBe(key);
    },
  );

  test('toJson round trip in table order', () => {
    const json = PhoneNumberModel.fromJson(phoneJson).toJson();
    expect(Object.keys(json)).toEqual(['guid', 'phone_number', 'name', 'merchant_name']);
    expect(json).toEqual(phoneJson);
  });

  test('text form', () => {
    expect(String(PhoneNumberModel.fromJson(phoneJson))).toBe(
      'PhoneNumberModel{phoneNumber: 255712345678, name: Asha Mushi, merchantName: m_pesa}',
    );
  });

  test('numbers are equal by phone number whatever the holder', () => {
    const a = PhoneNumberModel.fromJson(phoneJson);
    // Everything except the phone number differs here, so equality that looked at guid, name or
    // carrier would fail the test.
    const otherHolder = PhoneNumberModel.fromJson({
      ...phoneJson,
      guid: 'p-2',
      name: 'Juma',
      merchant_name: 'mixx_by_yass',
    });
    const otherNumber = PhoneNumberModel.fromJson({ ...phoneJson, phone_number: '255765432100' });
    expect(a.equals(otherHolder)).toBe(true);
    expect(a.key).toBe(otherHolder.key);
    expect(a.equals(otherNumber)).toBe(false);
    // The plain object gets a matching phoneNumber field, so only the instanceof check in equals
    // can reject it.
    expect(a.equals({ ...phoneJson, phoneNumber: '255712345678' })).toBe(false);
  });
});
