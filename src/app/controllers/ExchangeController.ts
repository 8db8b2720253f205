import {
  action,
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
import type { AccountLink } from './AccountLink';
import { Controller } from './Controller';
import type { DepositCurrency } from './exchangeRules';
import { codeIsLive, type KeptWithdrawal } from './keptWithdrawal';
import type { MoneyRequestController } from './MoneyRequestController';
import { showFailureLater, warnAttention } from './notices';
import type { RatesController } from './RatesController';
import { ApiException } from '../data/providers/ApiException';
import type { MainRepository } from '../data/repositories/MainRepository';
import { carrierById, type CarrierId } from '../models/Carrier';
import type { PhoneNumberModel } from '../models/PhoneNumberModel';
import { TransactionType } from '../models/TransactionType';
import type { UserModel } from '../models/UserModel';
import { CustomerSession } from '../services/CustomerSession';
import { KeptWithdrawalStore, type KeptWithdrawalStorePort } from '../services/KeptWithdrawalStore';
import { depositReceiptInput, withdrawalReceiptInput } from '../services/receipts/moneyReceipts';

export type { DepositCurrency };

type Repository = Pick<MainRepository, 'deposit' | 'getVerificationEmail' | 'withdraw' | 'getSavedUser'>;

/** How a code request ended: sent, answered no by the backend, or failed otherwise (or silently). */
type CodeRequest = 'sent' | 'refused' | 'failed';

/**
 * The deposit and withdraw forms and their requests. Every check, request body and success text lives
 * here or in `exchangeRules`; the forms only write what is typed.
 */
export class ExchangeController extends Controller {
  user: UserModel | null = null;
  selectedPhoneNumber: PhoneNumberModel | null = null;
  isSendingVerification = false;
  depositCurrency: DepositCurrency = 'USD';
  /** The carrier the deposit is paid by; null until one is picked. */
  selectedCarrier: CarrierId | null = null;
  depositAmount = 0;
  withdrawAmount = 0;
  verificationCode = '';
  paymentTransactionId = '';
  /** The withdrawal whose code was e-mailed, kept for the session (and a reload of the web tab). */
  keptWithdrawal: KeptWithdrawal | null = null;
  /** Count the deposits and withdrawals that went through: each one starts its form over. */
  depositsDone = 0;
  withdrawalsDone = 0;

  private readonly watchers: IReactionDisposer[] = [];
  private readonly offSessionEnd: () => void;

  constructor(
    private readonly repository: Repository,
    private readonly link: AccountLink,
    private readonly rates: Pick<RatesController, 'exchangeRates' | 'formLoads'>,
    private readonly requests: Pick<MoneyRequestController, 'isProcessing' | 'perform'>,
    private readonly nextFrame: (callback: () => void) => void = afterNextFrame,
    private readonly now: () => number = Date.now,
    private readonly keptStore: KeptWithdrawalStorePort = KeptWithdrawalStore,
  ) {
    super();
    this.keptWithdrawal = keptStore.read();
    makeObservable<ExchangeController, '_loadUser' | 'keep' | 'finished'>(this, {
      user: observableRef,
      selectedPhoneNumber: observableRef,
      isSendingVerification: observable,
      depositCurrency: observable,
      selectedCarrier: observable,
      depositAmount: observable,
      withdrawAmount: observable,
      verificationCode: observable,
      paymentTransactionId: observable,
      keptWithdrawal: observableRef,
      depositsDone: observable,
      withdrawalsDone: observable,
      setDepositCurrency: action,
      setSelectedCarrier: action,
      setDepositAmount: action,
      setWithdrawAmount: action,
      setSelectedPhoneNumber: action,
      setVerificationCode: action,
      setPaymentTransactionId: action,
      startDepositForm: action,
      startWithdrawForm: action,
      openPaymentInstructions: action,
      openWithdrawalVerification: action,
      reset: action,
      keep: action,
      finished: action,
      _loadUser: action,
    });
    this.offSessionEnd = CustomerSession.onEnd(() => this.reset());
  }

  override onInit(): void {
    super.onInit();
    this._loadUser();
    if (this.watchers.length === 0) {
      this.watchers.push(
        // Unlinked or signed out: nothing of that account may stay in the forms.
        reaction(
          () => this.link.accounts.account,
          (account) => {
            if (account === null) this.reset();
          },
        ),
        // Rates loaded by a form start the choice of number over.
        reaction(
          () => this.rates.formLoads,
          () => this.setSelectedPhoneNumber(null),
        ),
      );
    }
  }

  override onClose(): void {
    for (const stop of this.watchers.splice(0)) stop();
    this.offSessionEnd();
  }

  /** Forgets the customer and every exchange form value. */
  reset(): void {
    this.user = null;
    this.selectedPhoneNumber = null;
    this.depositCurrency = 'USD';
    this.selectedCarrier = null;
    this.depositAmount = 0;
    this.withdrawAmount = 0;
    this.verificationCode = '';
    this.paymentTransactionId = '';
    this.keep(null);
  }

  private get isConnected(): boolean {
    return this.link.isConnected;
  }

  /** Money moves only for a linked account: the forms may outlive the link (an unlink elsewhere). */
  private refuseWithoutLink(): boolean {
    if (this.isConnected) return false;
    warnAttention(t('exchange.messages.notLinked'));
    return true;
  }

  // ---- money operations ----

  async deposit(): Promise<boolean> {
    // One press, one request: a second call while one is on its way sends nothing.
    if (this.requests.isProcessing) return false;
    if (this.refuseWithoutLink()) return false;
    if (this.paymentTransactionId.length === 0) {
      warnAttention(t('exchange.messages.noTransactionId'));
      return false;
    }
    const body = { txnsId: this.paymentTransactionId };
    const receipt = depositReceiptInput({
      amount: this.depositAmount,
      currency: this.depositCurrency,
      rate: this.rates.exchangeRates?.depositRate ?? null,
      carrier: this.selectedCarrier === null ? '' : t(carrierById(this.selectedCarrier).nameKey),
      crAccount: this.link.accounts.account?.loginid ?? null,
      paymentTransactionId: this.paymentTransactionId,
      nowMs: this.now(),
    });
    const done =
      (await this.requests.perform(() => this.repository.deposit(body), 'exchange.messages.depositSuccess', {
        receipt,
        // The backend reads the amount from the payment: the new deposit entry alone is this one.
        trace: { type: TransactionType.deposit, amountUsd: null },
        amount: this.depositAmount,
        currency: this.depositCurrency,
        reference: this.paymentTransactionId,
      })) === 'accepted';
    // A receipt that was accepted must never arm a second deposit.
    if (done) {
      this.setPaymentTransactionId('');
      this.finished('deposit');
    }
    return done;
  }

  async getVerificationEmail(): Promise<boolean> {
    return (await this.requestCode()) === 'sent';
  }

  /**
   * The withdraw form's "Continue": true when the code field may open. A code sent less than its
   * lifetime ago is used again, with no new e-mail, unless `newCode` asks for one. When the backend
   * refuses a new code (too many asked for), the latest one sent in this session is still the way on.
   */
  async continueWithdrawal({ newCode = false }: { newCode?: boolean } = {}): Promise<boolean> {
    const kept = this.keptWithdrawal;
    if (!newCode && kept !== null && codeIsLive(kept, this.now())) {
      if (!this.formReadyForCode()) return false;
      this.keepForm(kept.codeSentAtMs);
      return true;
    }
    const outcome = await this.requestCode();
    if (outcome === 'sent') return true;
    if (outcome === 'refused' && kept !== null && this.formReadyForCode(false)) {
      this.keepForm(kept.codeSentAtMs);
      return true;
    }
    return false;
  }

  /** Whether the kept withdrawal has a code that can still be used. */
  hasLiveCode(): boolean {
    return codeIsLive(this.keptWithdrawal, this.now());
  }

  private formReadyForCode(warn = true): boolean {
    if (!(this.withdrawAmount > 0)) {
      if (warn) warnAttention(t('exchange.messages.noAmount'));
      return false;
    }
    if (this.selectedPhoneNumber === null) {
      if (warn) warnAttention(t('exchange.messages.noNumber'));
      return false;
    }
    return true;
  }

  /** Keeps what the form holds now with the time of the code that goes with it. */
  private keepForm(codeSentAtMs: number): void {
    const number = this.selectedPhoneNumber;
    if (number === null) return;
    this.keep({ amount: this.withdrawAmount, number, codeSentAtMs });
  }

  private keep(kept: KeptWithdrawal | null): void {
    this.keptWithdrawal = kept;
    if (kept === null) this.keptStore.clear();
    else this.keptStore.save(kept);
  }

  private finished(operation: 'deposit' | 'withdrawal'): void {
    if (operation === 'deposit') this.depositsDone += 1;
    else this.withdrawalsDone += 1;
  }

  private async requestCode(): Promise<CodeRequest> {
    // Read afresh: whoever is signed in now, not whoever was at start-up.
    this._loadUser();
    if (this.isSendingVerification) return 'failed';
    // Nobody signed in says nothing; a form not ready says what is missing.
    if (this.user === null || !this.formReadyForCode()) {
      this.setSendingVerification(false);
      return 'failed';
    }
    const amount = this.withdrawAmount;
    const number = this.selectedPhoneNumber;
    this.setSendingVerification(true);
    const held = this.link.held();
    const sentAt = this.now();
    try {
      await this.repository.getVerificationEmail();
      this.setSendingVerification(false);
      // A code asked for by an ended session leads nowhere.
      if (!this.link.stillHeld(held) || number === null) return 'failed';
      this.keep({ amount, number, codeSentAtMs: sentAt });
      return 'sent';
    } catch (error) {
      showFailureLater(error, this.nextFrame);
      this.setSendingVerification(false);
      if (!this.link.stillHeld(held)) return 'failed';
      return error instanceof ApiException && !error.isTransport ? 'refused' : 'failed';
    }
  }

  async withdraw(): Promise<boolean> {
    if (this.requests.isProcessing) return false;
    if (this.refuseWithoutLink()) return false;
    // Amounts carry whole cents only, so the amount sent is the amount the customer saw.
    if (!(this.withdrawAmount > 0) || !hasWholeCents(this.withdrawAmount)) {
      warnAttention(t('exchange.messages.noAmount'));
      return false;
    }
    const number = this.selectedPhoneNumber;
    if (number === null) {
      warnAttention(t('exchange.messages.noNumber'));
      return false;
    }
    if (this.verificationCode.length === 0) {
      warnAttention(t('exchange.messages.noCode'));
      return false;
    }
    const body = {
      amount: this.withdrawAmount,
      user_merchant_guid: number.guid,
      token: this.verificationCode,
    };
    const receipt = withdrawalReceiptInput({
      amountUsd: this.withdrawAmount,
      rate: this.rates.exchangeRates?.withdrawRate ?? null,
      crAccount: this.link.accounts.account?.loginid ?? null,
      number,
      nowMs: this.now(),
    });
    const done =
      (await this.requests.perform(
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
    if (done) {
      this.setVerificationCode('');
      this.keep(null);
      this.finished('withdrawal');
    }
    return done;
  }

  // ---- what the forms write ----

  setDepositCurrency(currency: DepositCurrency): void {
    this.depositCurrency = currency;
  }

  setSelectedCarrier(carrier: CarrierId): void {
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

  /** A new deposit form starts from an empty field, so nothing unseen is carried over. The currency stays. */
  startDepositForm(): void {
    this.depositAmount = 0;
    this.selectedCarrier = null;
  }

  startWithdrawForm(): void {
    this.withdrawAmount = 0;
  }

  /** An ID from an earlier payment must never enable the button over an empty field. */
  openPaymentInstructions(): void {
    this.paymentTransactionId = '';
  }

  /**
   * A code from an earlier withdrawal must never be sent again. Opened again after a reload, the page
   * finds the withdrawal it was showing in the kept one.
   */
  openWithdrawalVerification(): void {
    this.verificationCode = '';
    const kept = this.keptWithdrawal;
    if (kept !== null && (this.selectedPhoneNumber === null || !(this.withdrawAmount > 0))) {
      this.withdrawAmount = kept.amount;
      this.selectedPhoneNumber = kept.number;
    }
  }

  // ---- internals ----

  private setSendingVerification(value: boolean): void {
    runInAction(() => {
      this.isSendingVerification = value;
    });
  }

  private _loadUser(): void {
    this.user = this.repository.getSavedUser();
  }
}
