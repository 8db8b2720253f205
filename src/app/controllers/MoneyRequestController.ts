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
import { moneyFormat } from '@/utils/helpers';
import type { AccountLink } from './AccountLink';
import { Controller } from './Controller';
import type { DepositCurrency } from './exchangeRules';
import type { HistoryController } from './HistoryController';
import { showFailureLater } from './notices';
import { ApiException } from '../data/providers/ApiException';
import type { TransactionModel } from '../models/TransactionModel';
import { TransactionType } from '../models/TransactionType';
import { CustomerSession } from '../services/CustomerSession';
import { AppSnackbar } from '../services/Notifications';
import {
  matchingEntries,
  recordedEntry,
  withRecordedEntry,
  type OperationTrace,
} from '../services/receipts/moneyReceipts';
import type { ReceiptInput } from '../services/receipts/receiptContent';
import { receiptAction } from '../services/receipts/receiptSharing';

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
export type SuccessKey =
  | 'exchange.messages.depositSuccess'
  | 'exchange.messages.withdrawSuccess'
  | 'exchange.messages.transferSuccess';

/** What a form sends along with its request: the receipt to offer, how to find its entry, what was typed. */
export interface SentRequest {
  receipt: ReceiptInput;
  trace: OperationTrace;
  amount: number;
  currency: DepositCurrency;
  /** Called as soon as the request is known to have got no answer, before anything is reloaded. */
  onNoAnswer?: () => void;
  /** What names the request to the backend (a deposit's payment ID), so a retry of it can be told. */
  reference?: string;
}

/**
 * Sends the forms' money requests one at a time and keeps those that got no answer in view until
 * History shows them.
 */
export class MoneyRequestController extends Controller {
  isProcessing = false;
  /** Money requests that got no answer, newest first. */
  pendingRequests: PendingRequest[] = [];

  private nextPendingId = 1;
  /** References of requests that got no answer this session, with the history as it stood before each. */
  private readonly unanswered = new Map<string, readonly TransactionModel[] | null>();
  private readonly watchers: IReactionDisposer[] = [];
  private readonly offSessionEnd: () => void;

  constructor(
    private readonly link: AccountLink,
    private readonly history: Pick<
      HistoryController,
      'transactions' | 'knownHistory' | 'getTransactions' | 'reloadWithBalance'
    >,
    private readonly nextFrame: (callback: () => void) => void = afterNextFrame,
    private readonly now: () => number = Date.now,
  ) {
    super();
    makeObservable(this, {
      isProcessing: observable,
      pendingRequests: observableRef,
      dismissPending: action,
      reset: action,
    });
    this.offSessionEnd = CustomerSession.onEnd(() => this.reset());
  }

  override onInit(): void {
    super.onInit();
    if (this.watchers.length === 0) {
      this.watchers.push(
        // Unlinked or signed out: no request of that account stays in view.
        reaction(
          () => this.link.accounts.account,
          (account) => {
            if (account === null) this.reset();
          },
        ),
        // A pending request goes once an entry that may be it is in the history.
        reaction(
          () => this.history.transactions,
          (list) => this.dropRecordedPending(list),
        ),
      );
    }
  }

  override onClose(): void {
    for (const stop of this.watchers.splice(0)) stop();
    this.offSessionEnd();
  }

  reset(): void {
    this.pendingRequests = [];
    this.unanswered.clear();
  }

  /** Sends one money request and says how it ended; the success notice offers the receipt. */
  async perform(
    request: () => Promise<unknown>,
    successKey: SuccessKey,
    sent: SentRequest,
  ): Promise<MoneyOutcome> {
    runInAction(() => {
      this.isProcessing = true;
    });
    // The history as it stood before: an entry that is not in it may be this request.
    const before = this.history.knownHistory;
    // An outcome that arrives after its session or its link ended changes nothing and shows nothing.
    const held = this.link.held();
    const dropped = (): MoneyOutcome => {
      runInAction(() => {
        this.isProcessing = false;
      });
      return 'dropped';
    };
    try {
      await request();
    } catch (error) {
      if (!this.link.stillHeld(held)) return dropped();
      if (error instanceof ApiException && !error.isTransport) {
        const first = sent.reference === undefined ? undefined : this.unanswered.get(sent.reference);
        if (first !== undefined) return this.settleRetry(sent, first, error);
        // The backend answered and said no: nothing moved.
        showFailureLater(error, this.nextFrame);
        runInAction(() => {
          this.isProcessing = false;
        });
        return 'refused';
      }
      // No answer, or one that cannot be read as a refusal: the money may have moved all the same.
      // Say so, keep the request in view until History shows it, and show where the money stands now.
      showFailureLater(new ApiException(t('exchange.messages.unknownOutcome')), this.nextFrame);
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
        if (sent.reference !== undefined) this.unanswered.set(sent.reference, before);
        sent.onNoAnswer?.();
      });
      await Promise.all([
        this.history.reloadWithBalance(),
        isTransfer ? this.link.accounts.getAccountDetails() : null,
      ]);
      runInAction(() => {
        this.isProcessing = false;
      });
      return 'unknown';
    }
    if (!this.link.stillHeld(held)) return dropped();
    // One round trip more, not two: both are awaited before the success shows.
    await this.history.reloadWithBalance();
    if (!this.link.stillHeld(held)) return dropped();
    const entry = recordedEntry(sent.trace, before, this.history.transactions);
    const recorded = withRecordedEntry({ ...sent.receipt, timeMs: this.now() }, entry);
    AppSnackbar.success(t(successKey), receiptAction(recorded));
    runInAction(() => {
      this.isProcessing = false;
    });
    return 'accepted';
  }

  /**
   * A retry refused right after a try of the same request that got no answer: the first try may be
   * the one that went through (a payment ID is then "already used"). History is read again, and only
   * an entry of that kind that is new since the first try says it did; otherwise the refusal is shown
   * with where to look.
   */
  private async settleRetry(
    sent: SentRequest,
    firstBefore: readonly TransactionModel[] | null,
    refusal: ApiException,
  ): Promise<MoneyOutcome> {
    const held = this.link.held();
    await this.history.getTransactions();
    const found =
      firstBefore === null ? null : matchingEntries(sent.trace, firstBefore, this.history.transactions);
    const went = found !== null && found.length > 0;
    if (went) await this.link.accounts.getAccount();
    const finish = (outcome: MoneyOutcome): MoneyOutcome => {
      runInAction(() => {
        this.isProcessing = false;
      });
      return outcome;
    };
    if (!this.link.stillHeld(held)) return finish('dropped');
    if (sent.reference !== undefined) this.unanswered.delete(sent.reference);
    if (went) {
      const balance = moneyFormat(this.link.accounts.account?.balance ?? 0);
      AppSnackbar.success(t('exchange.messages.earlierDepositWent', { balance }));
      return finish('accepted');
    }
    const reason = refusal.message.trim();
    showFailureLater(new ApiException(t('exchange.messages.retryUnconfirmed', { reason })), this.nextFrame);
    return finish('refused');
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
}
