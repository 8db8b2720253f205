import { Account } from './Account';
import {
  isJsonObject,
  kindOf,
  nested,
  RecordFormatError,
  requireObject,
  requiredArray,
  requiredObject,
  type JsonObject,
} from './jsonRead';

export interface AccountDetailsModelFields {
  crAccount: Account;
  mt5Accounts: readonly Account[];
  crwAccount: Account | null;
}

/** The customer's Deriv accounts: the CR account, the MT5 accounts and, when there is one, the CRW account. */
export class AccountDetailsModel {
  readonly crAccount: Account;
  readonly mt5Accounts: readonly Account[];
  readonly crwAccount: Account | null;

  constructor(fields: AccountDetailsModelFields) {
    this.crAccount = fields.crAccount;
    this.mt5Accounts = Object.freeze([...fields.mt5Accounts]);
    this.crwAccount = fields.crwAccount;
    Object.freeze(this);
  }

  static fromJson(json: Record<string, unknown>): AccountDetailsModel {
    const r = 'AccountDetailsModel';
    const o = requireObject(r, json);
    const crJson = requiredObject(r, o, 'cr_account');
    const crAccount = nested(r, 'cr_account', () => Account.fromJson(crJson));
    const mt5Accounts = requiredArray(r, o, 'mt5_accounts').map((element, i) =>
      nested(r, `mt5_accounts[${i}]`, () => Account.fromJson(requireObject('Account', element))),
    );
    return new AccountDetailsModel({ crAccount, mt5Accounts, crwAccount: readCrwAccount(r, o) });
  }

  toJson(): Record<string, unknown> {
    return {
      cr_account: this.crAccount.toJson(),
      mt5_accounts: this.mt5Accounts.map((a) => a.toJson()),
      // The backend sends an empty object for "no CRW account"; fromJson reads it back as none.
      crw_account: this.crwAccount?.toJson() ?? {},
    };
  }
}

/** Absent, null or an empty value (object, array, text) mean no CRW account; any other non-object fails. */
function readCrwAccount(r: string, o: JsonObject): Account | null {
  const value = o.crw_account;
  if (value === undefined || value === null || value === '') return null;
  if (Array.isArray(value) && value.length === 0) return null;
  if (isJsonObject(value)) {
    if (Object.keys(value).length === 0) return null;
    return nested(r, 'crw_account', () => Account.fromJson(value));
  }
  throw new RecordFormatError(
    r,
    'crw_account',
    `expected a JSON object or an empty value, got ${kindOf(value)}`,
  );
}
