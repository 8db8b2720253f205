import { shortestDecimal } from '@/utils/helpers';
import { requireObject, requiredNumber, requiredText } from './jsonRead';

export interface AccountFields {
  account: string;
  balance: number;
  currency: string;
  accountName: string;
}

/**
 * One Deriv account (CR, MT5 or CRW). Two values are the same account when their IDs match, whatever the
 * balance: drop-downs find the chosen account again after the list is reloaded with fresh balances.
 */
export class Account {
  /** Deriv account ID: CR..., an MT5 login, CRW... */
  readonly account: string;
  readonly balance: number;
  readonly currency: string;
  readonly accountName: string;

  constructor(fields: AccountFields) {
    this.account = fields.account;
    this.balance = fields.balance;
    this.currency = fields.currency;
    this.accountName = fields.accountName;
    Object.freeze(this);
  }

  static fromJson(json: Record<string, unknown>): Account {
    const r = 'Account';
    const o = requireObject(r, json);
    return new Account({
      account: requiredText(r, o, 'account'),
      balance: requiredNumber(r, o, 'balance'),
      currency: requiredText(r, o, 'currency'),
      accountName: requiredText(r, o, 'account_name'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      account: this.account,
      balance: this.balance,
      currency: this.currency,
      account_name: this.accountName,
    };
  }

  /** The identity used for equality, sets and maps. */
  get key(): string {
    return this.account;
  }

  equals(other: unknown): boolean {
    return other instanceof Account && other.account === this.account;
  }

  toString(): string {
    return `${this.account} (${shortestDecimal(this.balance)} ${this.currency})`;
  }
}
