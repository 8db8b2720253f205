import {
  action,
  autorun,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';
import { t } from '@/app/i18n/i18n';
import { afterNextFrame } from '@/utils/afterNextFrame';
import { hasWholeCents } from '@/utils/amountText';
import { moneyFormat } from '@/utils/helpers';
import { AccountController } from './AccountController';
import { Controller } from './Controller';
import type { DepositCurrency } from './exchangeRules';
import { isFreshAnswer } from './freshAnswer';
import { registry } from '../bindings/Registry';
import { ApiException } from '../data/providers/ApiException';
import type { MainRepository } from '../data/repositories/MainRepository';
import type { Account } from '../models/Account';
import type { AccountModel } from '../models/AccountModel';
import type { ExchangeRateModel } from '../models/ExchangeRateModel';
import type { PhoneNumberModel } from '../models/PhoneNumberModel';
import type { TransactionModel } from '../models/TransactionModel';
import { TransactionType } from '../models/TransactionType';
import type { UserModel } from '../models/UserModel';
import { failureText } from '../services/cleanSnackbarMessage';
import { CustomerSession } from '../services/CustomerSession';
import { AppSnackbar } from '../services/Notifications';
import {
  depositReceiptInput,
  matchingEntries,
  recordedEntry,
  transferReceiptInput,
  withdrawalReceiptInput,
  withRecordedEntry,
  type OperationTrace,
} from '../services/receipts/moneyReceipts';
import type { ReceiptInput } from '../services/receipts/receiptContent';
import { receiptAction } from '../services/receipts/receiptSharing';

export const CR_TO_MT5 = 'CR → MT5';
export const MT5_TO_CR = 'MT5 → CR';
export type TransferDirection = typeof CR_TO_MT5 | typeof MT5_TO_CR;

export type { DepositCurrency };

/** What this controller needs of the account controller: the link state, the latest lists and their reloads. */
export type AccountState = Pick<
  AccountController,
  'account' | 'accountDetails' | 'getAccount' | 'getAccountDetails'
>;

type Repository = Pick<
  MainRepository,
  | 'getExchangeRates'
  | 'deposit'
  | 'getVerificationEmail'
  | 'withdraw'
  | 'transferDerivBalance'
  | 'getTransactions'
  | 'getSavedUser'
>;

export const TRANSFER_MINIMUM = 1;

/** Rates older than this are loaded again before the customer is sent to pay or asked for a code. */
export const RATES_FRESH_MS = 10 * 60 * 1000;

/** How a money request ended; 'dropped' when its session or linked account ended before it answered. */
export type MoneyOutcome = 'accepted' | 'refused' | 'unknown' | 'dropped';

/**
 * A money request that got no answer: shown in History until an entry that may be it appears, or the
 * customer dismisses it. Kept in memory for the session only.
 */
export interface PendingRequest {
  id: number;
  type: TransactionType;
  /** The amount as the customer entered it, in `currency`. */
  amount: number;
  currency: DepositCurrency;
  timeMs: number;
  trace: OperationTrace;
  /** The history as it stood when the request left; null when none had been loaded. */
  before: readonly TransactionModel[] | null;
}

/** The keys of the messages that end a money operation well; read when the notice is shown. */
type SuccessKey =
  | 'exchange.messages.depositSuccess'
  | 'exchange.messages.withdrawSuccess'
  | 'exchange.messages.transferSuccess';

/**
 * Rates, the three money operations and the history. Every check, request
 * body and success text lives here or in `exchangeRules`; the forms only write what is typed.
 */
export class TransactionController extends Controller {
  user: UserModel | null = null;
  transactions: TransactionModel[] = [];
  isLoadingTransactions = false;
  isProcessing = false;
  exchangeRates: ExchangeRateModel | null = null;
  isLoadingRates = false;
  selectedPhoneNumber: PhoneNumberModel | null = null;
  isSendingVerification = false;
  depositCurrency: DepositCurrency = 'USD';
  selectedCarrier = '';
  depositAmount = 0;
  withdrawAmount = 0;
  verificationCode = '';
  paymentTransactionId = '';
  filter: TransactionType = TransactionType.all;
  sourceAccount: Account | null = null;
  destinationAccount: Account | null = null;
  transferDirection: string = CR_TO_MT5;
  transferAmount = 0;
  /** When the rates in `exchangeRates` were loaded (ms since 1970); null before the first load. */
  ratesLoadedAt: number | null = null;
  /** True while the rates are checked again before going on; the forms stay as they are meanwhile. */
  isRefreshingRates = false;
  /** Money requests that got no answer, newest first. */
  pendingRequests: PendingRequest[] = [];
  /** A transfer got no answer: no review may open until the account lists have been loaded again. */
  transferNeedsReload = false;

  private readonly accounts: AccountState;
  /** Whether `transactions` holds a history loaded for this customer, to tell new entries by. */
  private historyKnown = false;
  private nextPendingId = 1;
  private readonly watchers: IReactionDisposer[] = [];
  private accountListener: IReactionDisposer | null = null;
  /** How many entries the history card on screen lists; a new balance record reloads that many. */
  private shownLimit = 3;
  /** The latest history request: a card's first-show load of the same size joins it while it is fresh. */
  private latestHistory: { limit: number; session: number; settledAt: number | null } | null = null;
  /** Changes whenever the linked account is let go (unlinked or signed out). */
  private linkSerial = 0;
  private readonly offSessionEnd: () => void;
  private readonly crSideFollowers = new Set<() => void>();

  constructor(
    private readonly repository: Repository,
    accounts?: AccountState,
    private readonly nextFrame: (callback: () => void) => void = afterNextFrame,
    private readonly now: () => number = Date.now,
  ) {
    super();
    this.accounts = accounts ?? registry.find(AccountController);
    makeObservable<TransactionController, '_loadUser'>(this, {
      user: observableRef,
      transactions: observableRef,
      isLoadingTransactions: observable,
      isProcessing: observable,
      exchangeRates: observableRef,
      isLoadingRates: observable,
      selectedPhoneNumber: observableRef,
      isSendingVerification: observable,
      depositCurrency: observable,
      selectedCarrier: observable,
      depositAmount: observable,
      withdrawAmount: observable,
      verificationCode: observable,
      paymentTransactionId: observable,
      filter: observable,
      sourceAccount: observableRef,
      destinationAccount: observableRef,
      transferDirection: observable,
      transferAmount: observable,
      ratesLoadedAt: observable,
      isRefreshingRates: observable,
      pendingRequests: observableRef,
      transferNeedsReload: observable,
      canSubmitTransfer: computed,
      canReviewTransfer: computed,
      dismissPending: action,
      filteredTransactions: computed,
      totalCount: computed,
      depositCount: computed,
      withdrawCount: computed,
      transferCount: computed,
      setDirection: action,
      setFilter: action,
      setDepositCurrency: action,
      setSelectedCarrier: action,
      setDepositAmount: action,
      setWithdrawAmount: action,
      setSelectedPhoneNumber: action,
      setVerificationCode: action,
      setPaymentTransactionId: action,
      setSourceAccount: action,
      setDestinationAccount: action,
      setTransferAmount: action,
      startDepositForm: action,
      startWithdrawForm: action,
      startTransferForm: action,
      openPaymentInstructions: action,
      openWithdrawalVerification: action,
      resetTransferAfterSuccess: action,
      reset: action,
      _loadUser: action,
    });
    this.offSessionEnd = CustomerSession.onEnd(() => this.reset());
  }

  override onInit(): void {
    super.onInit();
    this._loadUser();
    if (this.accountListener === null) {
      // Every newly loaded balance record means money may have moved: refresh the latest history.
      this.accountListener = reaction(
        () => this.accounts.account,
        (account: AccountModel | null) => {
          if (account !== null) {
            void this.getTransactions(this.shownLimit);
          } else {
            // Unlinked or signed out: nothing of that account may stay in the forms or the history,
            // and no answer asked for it may arrive later.
            this.linkSerial += 1;
            this.reset();
          }
        },
      );
    }
    if (this.watchers.length === 0) {
      this.watchers.push(
        // A pending request goes once an entry that may be it is in the history.
        reaction(
          () => this.transactions,
          (list) => this.dropRecordedPending(list),
        ),
        // Lists loaded after a transfer without an answer show where the money stands: a review may open again.
        reaction(
          () => this.accounts.accountDetails,
          (details) => {
            if (details !== null && this.transferNeedsReload) {
              runInAction(() => {
                this.transferNeedsReload = false;
              });
            }
          },
        ),
      );
    }
  }

  override onClose(): void {
    this.accountListener?.();
    this.accountListener = null;
    for (const stop of this.watchers.splice(0)) stop();
    for (const stop of [...this.crSideFollowers]) stop();
    this.offSessionEnd();
  }

  /** Forgets the customer's history, counts and every exchange form value. */
  reset(): void {
    this.user = null;
    this.transactions = [];
    this.exchangeRates = null;
    this.filter = TransactionType.all;
    this.selectedPhoneNumber = null;
    this.depositCurrency = 'USD';
    this.selectedCarrier = '';
    this.depositAmount = 0;
    this.withdrawAmount = 0;
    this.verificationCode = '';
    this.paymentTransactionId = '';
    this.sourceAccount = null;
    this.destinationAccount = null;
    this.transferDirection = CR_TO_MT5;
    this.transferAmount = 0;
    this.ratesLoadedAt = null;
    this.pendingRequests = [];
    this.transferNeedsReload = false;
    this.historyKnown = false;
  }

  private get isConnected(): boolean {
    return this.accounts.account !== null;
  }

  /** The session and the link a request starts in; its outcome counts only while both still hold. */
  private heldLink(): { session: number; link: number } {
    return { session: CustomerSession.serial, link: this.linkSerial };
  }

  private stillHeld(held: { session: number; link: number }): boolean {
    return held.session === CustomerSession.serial && held.link === this.linkSerial;
  }

  /** Money moves only for a linked account: the forms may outlive the link (an unlink elsewhere). */
  private refuseWithoutLink(): boolean {
    if (this.isConnected) return false;
    this.warn(t('exchange.messages.notLinked'));
    return true;
  }

  // ---- rates ----

  async getExchangeRates(): Promise<void> {
    if (!this.isConnected) {
      runInAction(() => {
        this.isLoadingRates = false;
      });
      return;
    }
    runInAction(() => {
      this.isLoadingRates = true;
    });
    try {
      const rates = await this.repository.getExchangeRates();
      runInAction(() => {
        this.exchangeRates = rates;
        this.ratesLoadedAt = this.now();
        this.selectedPhoneNumber = null;
      });
    } catch (error) {
      this._handleError(error);
    } finally {
      runInAction(() => {
        this.isLoadingRates = false;
      });
    }
  }

  /**
   * Before the payment instructions or a withdrawal code: rates older than ten minutes are loaded again.
   * True when the customer may go on at the rate shown; false when the rate has just changed (the new one
   * is shown and said) or could not be checked. The chosen number and the form stay as they are.
   */
  async confirmRates(operation: 'deposit' | 'withdraw'): Promise<boolean> {
    const shown = this.exchangeRates;
    const loadedAt = this.ratesLoadedAt;
    if (shown !== null && loadedAt !== null && this.now() - loadedAt <= RATES_FRESH_MS) return true;
    if (this.isRefreshingRates || !this.isConnected) return false;
    const session = CustomerSession.serial;
    runInAction(() => {
      this.isRefreshingRates = true;
    });
    try {
      const rates = await this.repository.getExchangeRates();
      if (session !== CustomerSession.serial) return false;
      const rateOf = (r: ExchangeRateModel | null) =>
        r === null ? null : operation === 'deposit' ? r.depositRate : r.withdrawRate;
      const changed = rateOf(shown) !== rateOf(rates);
      runInAction(() => {
        this.exchangeRates = rates;
        this.ratesLoadedAt = this.now();
      });
      if (changed) {
        // Rates shown for the first time need no word: the form shows them before anything is sent.
        if (shown === null) return false;
        const rate = moneyFormat(rateOf(rates) ?? 0);
        this.warn(
          t(
            operation === 'deposit'
              ? 'exchange.messages.depositRateChanged'
              : 'exchange.messages.withdrawRateChanged',
            { rate },
          ),
        );
        return false;
      }
      return true;
    } catch (error) {
      this._handleError(error);
      return false;
    } finally {
      runInAction(() => {
        this.isRefreshingRates = false;
      });
    }
  }

  // ---- money operations ----

  async deposit(): Promise<boolean> {
    // One press, one request: a second call while one is on its way sends nothing.
    if (this.isProcessing) return false;
    if (this.refuseWithoutLink()) return false;
    if (this.paymentTransactionId.length === 0) {
      this.warn(t('exchange.messages.noTransactionId'));
      return false;
    }
    const body = { txnsId: this.paymentTransactionId };
    const receipt = depositReceiptInput({
      amount: this.depositAmount,
      currency: this.depositCurrency,
      rate: this.exchangeRates?.depositRate ?? null,
      carrier: this.selectedCarrier,
      crAccount: this.accounts.account?.loginid ?? null,
      paymentTransactionId: this.paymentTransactionId,
      nowMs: this.now(),
    });
    const done =
      (await this._performTransaction(
        () => this.repository.deposit(body),
        'exchange.messages.depositSuccess',
        {
          receipt,
          // The backend reads the amount from the payment: the new deposit entry alone is this one.
          trace: { type: TransactionType.deposit, amountUsd: null },
          amount: this.depositAmount,
          currency: this.depositCurrency,
        },
      )) === 'accepted';
    // A receipt that was accepted must never arm a second deposit.
    if (done) this.setPaymentTransactionId('');
    return done;
  }

  async getVerificationEmail(): Promise<boolean> {
    // Read afresh: whoever is signed in now, not whoever was at start-up.
    this._loadUser();
    if (this.isSendingVerification) return false;
    if (this.user === null) {
      this.setSendingVerification(false);
      return false;
    }
    if (!(this.withdrawAmount > 0)) {
      this.warn(t('exchange.messages.noAmount'));
      this.setSendingVerification(false);
      return false;
    }
    if (this.selectedPhoneNumber === null) {
      this.warn(t('exchange.messages.noNumber'));
      this.setSendingVerification(false);
      return false;
    }
    this.setSendingVerification(true);
    const held = this.heldLink();
    try {
      await this.repository.getVerificationEmail();
      this.setSendingVerification(false);
      // A code asked for by an ended session leads nowhere.
      return this.stillHeld(held);
    } catch (error) {
      this._handleError(error);
      this.setSendingVerification(false);
      return false;
    }
  }

  async withdraw(): Promise<boolean> {
    if (this.isProcessing) return false;
    if (this.refuseWithoutLink()) return false;
    // Amounts carry whole cents only, so the amount sent is the amount the customer saw.
    if (!(this.withdrawAmount > 0) || !hasWholeCents(this.withdrawAmount)) {
      this.warn(t('exchange.messages.noAmount'));
      return false;
    }
    const number = this.selectedPhoneNumber;
    if (number === null) {
      this.warn(t('exchange.messages.noNumber'));
      return false;
    }
    if (this.verificationCode.length === 0) {
      this.warn(t('exchange.messages.noCode'));
      return false;
    }
    const body = {
      amount: this.withdrawAmount,
      user_merchant_guid: number.guid,
      token: this.verificationCode,
    };
    const receipt = withdrawalReceiptInput({
      amountUsd: this.withdrawAmount,
      rate: this.exchangeRates?.withdrawRate ?? null,
      crAccount: this.accounts.account?.loginid ?? null,
      number,
      nowMs: this.now(),
    });
    const done =
      (await this._performTransaction(
        () => this.repository.withdraw(body),
        'exchange.messages.withdrawSuccess',
        {
          receipt,
          trace: { type: TransactionType.withdrawal, amountUsd: this.withdrawAmount },
          amount: this.withdrawAmount,
          currency: 'USD',
        },
      )) === 'accepted';
    // A code that was used must never arm a second withdrawal.
    if (done) this.setVerificationCode('');
    return done;
  }

  async transferDerivBalance(): Promise<boolean> {
    if (this.isProcessing) return false;
    if (this.refuseWithoutLink()) return false;
    // The last transfer got no answer: it may have moved the money the balances still show.
    if (this.transferNeedsReload) {
      this.warn(t('exchange.transfer.reloadFirst'));
      return false;
    }
    const source = this.sourceAccount;
    const destination = this.destinationAccount;
    if (
      !this.canSubmitTransfer ||
      source === null ||
      destination === null ||
      !hasWholeCents(this.transferAmount)
    ) {
      this.warn(t('exchange.messages.transferIncomplete'));
      return false;
    }
    if (this.transferAmount < TRANSFER_MINIMUM) {
      this.warn(t('exchange.transfer.minimum'));
      return false;
    }
    if (this.transferAmount > this.latestBalance(source)) {
      this.warn(t('exchange.messages.transferInsufficient'));
      return false;
    }
    const body = {
      from_account: source.account,
      to_account: destination.account,
      amount: this.transferAmount,
      source: this.transferDirection === CR_TO_MT5 ? ('CR' as const) : ('MT5' as const),
    };
    const receipt = transferReceiptInput({
      amountUsd: this.transferAmount,
      source,
      destination,
      nowMs: this.now(),
    });
    const outcome = await this._performTransaction(
      () => this.repository.transferDerivBalance(body),
      'exchange.messages.transferSuccess',
      {
        receipt,
        trace: { type: TransactionType.transfer, amountUsd: this.transferAmount },
        amount: this.transferAmount,
        currency: 'USD',
      },
    );
    return outcome === 'accepted';
  }

  /** The balance of the latest loaded record of `account`; the record picked earlier may be stale. */
  private latestBalance(account: Account): number {
    const details = this.accounts.accountDetails;
    if (details === null) return account.balance;
    const latest = [details.crAccount, ...details.mt5Accounts, details.crwAccount].find(
      (candidate) => candidate !== null && candidate.equals(account),
    );
    return latest?.balance ?? account.balance;
  }

  get canSubmitTransfer(): boolean {
    const source = this.sourceAccount;
    const destination = this.destinationAccount;
    return source !== null && destination !== null && !source.equals(destination) && this.transferAmount > 0;
  }

  /**
   * Whether the transfer form may open its review: what `canSubmitTransfer` asks, an amount of at least
   * the minimum (the form's own hint says so), and lists reloaded since a transfer that got no answer.
   */
  get canReviewTransfer(): boolean {
    return this.canSubmitTransfer && this.transferAmount >= TRANSFER_MINIMUM && !this.transferNeedsReload;
  }

  setDirection(direction: string, crAccount: Account | null): void {
    this.transferDirection = direction;
    if (direction === CR_TO_MT5) {
      this.sourceAccount = crAccount;
      this.destinationAccount = null;
    } else {
      this.destinationAccount = crAccount;
      this.sourceAccount = null;
    }
  }

  private async _performTransaction(
    request: () => Promise<unknown>,
    successKey: SuccessKey,
    sent: { receipt: ReceiptInput; trace: OperationTrace; amount: number; currency: DepositCurrency },
  ): Promise<MoneyOutcome> {
    runInAction(() => {
      this.isProcessing = true;
    });
    // The history as it stood before: an entry that is not in it may be this request.
    const before = this.historyKnown ? this.transactions : null;
    // An outcome that arrives after its session or its link ended changes nothing and shows nothing.
    const held = this.heldLink();
    const dropped = (): MoneyOutcome => {
      runInAction(() => {
        this.isProcessing = false;
      });
      return 'dropped';
    };
    try {
      await request();
    } catch (error) {
      if (!this.stillHeld(held)) return dropped();
      if (error instanceof ApiException && !error.isTransport) {
        // The backend answered and said no: nothing moved.
        this._handleError(error);
        runInAction(() => {
          this.isProcessing = false;
        });
        return 'refused';
      }
      // No answer, or one that cannot be read as a refusal: the money may have moved all the same.
      // Say so, keep the request in view until History shows it, and show where the money stands now.
      this._handleError(new ApiException(t('exchange.messages.unknownOutcome')));
      const isTransfer = sent.trace.type === TransactionType.transfer;
      runInAction(() => {
        this.pendingRequests = [
          {
            id: this.nextPendingId++,
            type: sent.trace.type,
            amount: sent.amount,
            currency: sent.currency,
            timeMs: this.now(),
            trace: sent.trace,
            before,
          },
          ...this.pendingRequests,
        ];
        if (isTransfer) this.transferNeedsReload = true;
      });
      await Promise.all([
        this.getTransactions(),
        this.accounts.getAccount(),
        isTransfer ? this.accounts.getAccountDetails() : null,
      ]);
      runInAction(() => {
        this.isProcessing = false;
      });
      return 'unknown';
    }
    if (!this.stillHeld(held)) return dropped();
    await this.getTransactions();
    // Read before the balance reload, whose new record starts another history load.
    const entry = recordedEntry(sent.trace, before, this.transactions);
    const recorded = withRecordedEntry({ ...sent.receipt, timeMs: this.now() }, entry);
    await this.accounts.getAccount();
    if (!this.stillHeld(held)) return dropped();
    AppSnackbar.success(t(successKey), receiptAction(recorded));
    runInAction(() => {
      this.isProcessing = false;
    });
    return 'accepted';
  }

  /** The customer closes a pending request by hand. */
  dismissPending(id: number): void {
    this.pendingRequests = this.pendingRequests.filter((pending) => pending.id !== id);
  }

  private dropRecordedPending(list: readonly TransactionModel[]): void {
    if (this.pendingRequests.length === 0) return;
    const still = this.pendingRequests.filter((pending) => {
      if (pending.before === null) return true;
      const found = matchingEntries(pending.trace, pending.before, list);
      return found === null || found.length === 0;
    });
    if (still.length !== this.pendingRequests.length) {
      runInAction(() => {
        this.pendingRequests = still;
      });
    }
  }

  // ---- history ----

  async getTransactions(limit = 3): Promise<void> {
    if (!this.isConnected) {
      runInAction(() => {
        this.isLoadingTransactions = false;
      });
      return;
    }
    runInAction(() => {
      this.isLoadingTransactions = true;
    });
    const held = this.heldLink();
    const request: { limit: number; session: number; settledAt: number | null } = {
      limit,
      session: held.session,
      settledAt: null,
    };
    this.latestHistory = request;
    try {
      const list = await this.repository.getTransactions(limit);
      if (!this.stillHeld(held)) return;
      runInAction(() => {
        this.transactions = list;
        this.historyKnown = true;
      });
    } catch (error) {
      this._handleError(error);
    } finally {
      request.settledAt = this.now();
      runInAction(() => {
        this.isLoadingTransactions = false;
      });
    }
  }

  /**
   * A history card's first-show load: none when a request for as many entries is still on its way
   * or has just answered (after sign-in, the new balance record has already asked for them).
   */
  async getTransactionsForScreen(limit: number): Promise<void> {
    const latest = this.latestHistory;
    const fresh =
      latest !== null &&
      latest.limit === limit &&
      latest.session === CustomerSession.serial &&
      isFreshAnswer(latest.settledAt, this.now());
    if (!fresh) {
      await this.getTransactions(limit);
    }
  }

  /**
   * Tells the controller that a history card listing `limit` entries is on screen, so the reload
   * that follows a new balance record fills it. Answers the function to call when the card goes.
   */
  showHistory(limit: number): () => void {
    this.shownLimit = limit;
    return () => {
      if (this.shownLimit === limit) this.shownLimit = 3;
    };
  }

  setFilter(type: TransactionType): void {
    this.filter = type;
  }

  get filteredTransactions(): TransactionModel[] {
    if (this.filter === TransactionType.all) {
      return this.transactions;
    }
    return this.transactions.filter((t) => t.type === this.filter);
  }

  get totalCount(): number {
    return this.isConnected ? this.transactions.length : 0;
  }

  get depositCount(): number {
    return this.countOf(TransactionType.deposit);
  }

  get withdrawCount(): number {
    return this.countOf(TransactionType.withdrawal);
  }

  get transferCount(): number {
    return this.countOf(TransactionType.transfer);
  }

  private countOf(type: TransactionType): number {
    return this.isConnected ? this.transactions.filter((t) => t.type === type).length : 0;
  }

  // ---- what the forms write ----

  setDepositCurrency(currency: DepositCurrency): void {
    this.depositCurrency = currency;
  }

  setSelectedCarrier(carrier: string): void {
    this.selectedCarrier = carrier;
  }

  setDepositAmount(amount: number): void {
    this.depositAmount = amount;
  }

  setWithdrawAmount(amount: number): void {
    this.withdrawAmount = amount;
  }

  setSelectedPhoneNumber(number: PhoneNumberModel | null): void {
    this.selectedPhoneNumber = number;
  }

  setVerificationCode(code: string): void {
    this.verificationCode = code;
  }

  setPaymentTransactionId(id: string): void {
    this.paymentTransactionId = id;
  }

  setSourceAccount(account: Account | null): void {
    this.sourceAccount = account;
  }

  setDestinationAccount(account: Account | null): void {
    this.destinationAccount = account;
  }

  setTransferAmount(amount: number): void {
    this.transferAmount = amount;
  }

  /** A new deposit form starts from an empty field, so nothing unseen is carried over. The currency stays. */
  startDepositForm(): void {
    this.depositAmount = 0;
    this.selectedCarrier = '';
  }

  startWithdrawForm(): void {
    this.withdrawAmount = 0;
  }

  startTransferForm(): void {
    this.transferAmount = 0;
    this.transferDirection = CR_TO_MT5;
    this.sourceAccount = null;
    this.destinationAccount = null;
  }

  /**
   * While the transfer form shows, its CR side always holds the latest CR record loaded: the source
   * from CR to MT5, the destination the other way. Returns the disposer the form calls when it goes.
   */
  followCrAccount(): () => void {
    const dispose = autorun(() => {
      const details = this.accounts.accountDetails;
      if (details === null) return;
      if (this.transferDirection === CR_TO_MT5) {
        if (this.sourceAccount !== details.crAccount) this.setSourceAccount(details.crAccount);
      } else if (this.destinationAccount !== details.crAccount) {
        this.setDestinationAccount(details.crAccount);
      }
    });
    const stop = () => {
      dispose();
      this.crSideFollowers.delete(stop);
    };
    this.crSideFollowers.add(stop);
    return stop;
  }

  /** An ID from an earlier payment must never enable the button over an empty field. */
  openPaymentInstructions(): void {
    this.paymentTransactionId = '';
  }

  /** A code from an earlier withdrawal must never be sent again. */
  openWithdrawalVerification(): void {
    this.verificationCode = '';
  }

  /** After a transfer went through: back to the first direction with the CR account as source. */
  resetTransferAfterSuccess(crAccount: Account | null): void {
    this.transferAmount = 0;
    this.transferDirection = CR_TO_MT5;
    this.sourceAccount = crAccount;
    this.destinationAccount = null;
  }

  // ---- internals ----

  private setSendingVerification(value: boolean): void {
    runInAction(() => {
      this.isSendingVerification = value;
    });
  }

  private _handleError(error: unknown): void {
    const text = failureText(error);
    const session = CustomerSession.serial;
    // Shown a frame later: by then the session may have ended, and its failure with it.
    this.nextFrame(() => {
      if (session === CustomerSession.serial) this.warn(text);
    });
  }

  private warn(message: string): void {
    AppSnackbar.error(t('common.attention'), message);
  }

  private _loadUser(): void {
    this.user = this.repository.getSavedUser();
  }
}
