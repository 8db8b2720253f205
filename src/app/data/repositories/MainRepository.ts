/*
 * Turns each signed-in customer operation into one HTTP call through the shared `ApiProvider`,
 * then hands the reply to a shape helper that yields a model, a list of models, a message or a
 * link. Calls that move money go through `postMoney` and `moneyReplyMessage`, while other writes
 * use `post` and `messageText`. Nothing is cached or caught here, so a rejected request or a
 * throwing reader reaches the caller as a rejected promise.
 */
import { AccountDetailsModel } from '@/app/models/AccountDetailsModel';
import { AccountModel } from '@/app/models/AccountModel';
import { ExchangeRateModel } from '@/app/models/ExchangeRateModel';
import { PhoneNumberModel } from '@/app/models/PhoneNumberModel';
import { TransactionModel } from '@/app/models/TransactionModel';
import type { UserModel } from '@/app/models/UserModel';
import type { LocalStorageService } from '@/app/services/LocalStorageService';
import { dataList, dataRecord, linkUrl, messageText, moneyReplyMessage } from './replyShape';
import type { ApiProvider } from '../providers/ApiProvider';

export interface TransferBody {
  from_account: string;
  to_account: string;
  amount: number;
  source: 'CR' | 'MT5';
}

export interface WithdrawBody {
  amount: number;
  user_merchant_guid: string;
  /** The verification code from Deriv's e-mail. */
  token: string;
}

export interface DepositBody {
  txnsId: string;
}

export interface AddPhoneNumberBody {
  name: string;
  phone_number: string;
  merchant_name: string;
}

export type ConnectType = 'connect' | 'create';

/**
 * Every backend operation that needs a signed-in customer. Bodies are rebuilt
 * key by key so the wire order never depends on how a caller built them.
 */
export class MainRepository {
  /**
   * `Pick` narrows the storage to `user`, so code here can't reach other stored values and a test
   * can pass a plain object with that one property.
   */
  constructor(
    readonly api: ApiProvider,
    readonly storage: Pick<LocalStorageService, 'user'>,
  ) {}

  async fetchAccount(): Promise<AccountModel> {
    return dataRecord(await this.api.get('/api/user/deriv-balance'), (json) => AccountModel.fromJson(json));
  }

  async fetchAccountDetails(): Promise<AccountDetailsModel> {
    return dataRecord(await this.api.get('/api/user/deriv-account-lists'), (json) =>
      AccountDetailsModel.fromJson(json),
    );
  }

  async getTransactions(limit: number): Promise<TransactionModel[]> {
    // Offset 0 skips nothing, so a limit of 20 gives the 20 newest entries.
    return this.getTransactionPage(limit, 0);
  }

  /** `limit` entries, newest first, after skipping the `offset` newest. */
  async getTransactionPage(limit: number, offset: number): Promise<TransactionModel[]> {
    // A limit of 20 and an offset of 40 give `limit=20&offset=40`, the third page of 20.
    const query = `limit=${encodeURIComponent(String(limit))}&offset=${encodeURIComponent(String(offset))}`;
    return dataList(await this.api.get(`/api/user/deriv-transaction-history?${query}`), (json) =>
      TransactionModel.fromJson(json),
    );
  }

  /** The reply's message, or null when the accepted reply has none (money replies never fail on shape). */
  async transferDerivBalance(body: TransferBody): Promise<string | null> {
    // Copying named keys also drops any extra property the caller's object carries at run time, so
    // a new field must be added both to the interface and here.
    return moneyReplyMessage(
      await this.api.postMoney('/api/user/transfer-deriv-balance', {
        from_account: body.from_account,
        to_account: body.to_account,
        amount: body.amount,
        source: body.source,
      }),
      'transfer',
    );
  }

  /** Has Deriv e-mail a verification code to the customer. */
  async getVerificationEmail(): Promise<string> {
    // A GET on this path requests the code; `withdraw` POSTs to the same path with that code as
    // `token`, so this call has to come first.
    return messageText(await this.api.get('/api/withdraw'));
  }

  /**
   * As with a transfer, null means accepted without a message, so callers must not treat it as a
   * failure.
   */
  async withdraw(body: WithdrawBody): Promise<string | null> {
    return moneyReplyMessage(
      await this.api.postMoney('/api/withdraw', {
        amount: body.amount,
        user_merchant_guid: body.user_merchant_guid,
        token: body.token,
      }),
      'withdraw',
    );
  }

  async deposit(body: DepositBody): Promise<string | null> {
    // Only the transaction id is sent; no amount goes with it.
    return moneyReplyMessage(
      await this.api.postMoney('/api/transactions/verify', { txnsId: body.txnsId }),
      'deposit',
    );
  }

  async fetchPhoneNumbers(): Promise<PhoneNumberModel[]> {
    return dataList(await this.api.get('/api/user/payment-merchants'), (json) =>
      PhoneNumberModel.fromJson(json),
    );
  }

  async addPhoneNumbers(body: AddPhoneNumberBody): Promise<string> {
    // Not a money call, so the result type has no null case to handle.
    return messageText(
      await this.api.post('/api/user/payment-merchants', {
        name: body.name,
        phone_number: body.phone_number,
        merchant_name: body.merchant_name,
      }),
    );
  }

  async getExchangeRates(): Promise<ExchangeRateModel> {
    return dataRecord(await this.api.get('/api/settings'), (json) => ExchangeRateModel.fromJson(json));
  }

  /** The Deriv page to open: "oauth_url", else "create_url". */
  async connectDeriv(type: ConnectType): Promise<string> {
    return linkUrl(
      await this.api.get(`/api/user/connect-deriv-transactions-account?type=${encodeURIComponent(type)}`),
    );
  }

  async disconnectDeriv(): Promise<string> {
    return messageText(await this.api.post('/api/user/deactivate-deriv-account', {}));
  }

  getSavedUser(): UserModel | null {
    // Read from storage on each call, synchronously and without a request, so a later change to
    // the stored user shows up at the next call.
    return this.storage.user;
  }
}
