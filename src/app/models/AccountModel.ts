/*
 * Converts an account record between JSON and a frozen object, using the same keys in both
 * directions. fromJson checks the outer object, its texts and its numbers, hands exchange_rate to
 * ExchangeRate, and calls the constructor only when all of that succeeded, so a bad field leaves
 * no half-built record. The constructor itself checks nothing, so callers that skip fromJson must
 * pass fitting values.
 */
import { ExchangeRate } from './ExchangeRate';
import {
  nested,
  requireObject,
  requiredNumber,
  requiredObject,
  requiredText,
  type JsonObject,
} from './jsonRead';

export interface AccountModelFields {
  loginid: string;
  balance: number;
  accountName: string;
  currency: string;
  exchangeRate: ExchangeRate;
}

/** The linked Deriv CR account: its balance and the rates to value it. */
export class AccountModel {
  /** Deriv login ID of the CR account. */
  readonly loginid: string;
  /** In the account's currency. */
  readonly balance: number;
  readonly accountName: string;
  readonly currency: string;
  readonly exchangeRate: ExchangeRate;

  constructor(fields: AccountModelFields) {
    this.loginid = fields.loginid;
    this.balance = fields.balance;
    this.accountName = fields.accountName;
    this.currency = fields.currency;
    this.exchangeRate = fields.exchangeRate;
    Object.freeze(this);
  }

  static fromJson(json: Record<string, unknown>): AccountModel {
    const r = 'AccountModel';
    const o = requireObject(r, json);
    return new AccountModel({
      loginid: requiredText(r, o, 'loginid'),
      balance: requiredNumber(r, o, 'balance'),
      accountName: requiredText(r, o, 'account_name'),
      currency: requiredText(r, o, 'currency'),
      exchangeRate: readExchangeRate(r, o),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      loginid: this.loginid,
      balance: this.balance,
      account_name: this.accountName,
      currency: this.currency,
      exchange_rate: this.exchangeRate.toJson(),
    };
  }
}

function readExchangeRate(r: string, o: JsonObject): ExchangeRate {
  const json = requiredObject(r, o, 'exchange_rate');
  // The read has to run inside the callback, where nested can put the outer key in front of a
  // failure's path: a bad withdraw rate is then reported as AccountModel.exchange_rate.withdraw,
  // not just as withdraw.
  return nested(r, 'exchange_rate', () => ExchangeRate.fromJson(json));
}
