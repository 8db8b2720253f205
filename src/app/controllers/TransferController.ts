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
import { hasWholeCents } from '@/utils/amountText';
import type { AccountLink } from './AccountLink';
import { Controller } from './Controller';
import type { MoneyRequestController } from './MoneyRequestController';
import { warnAttention } from './notices';
import type { MainRepository } from '../data/repositories/MainRepository';
import type { Account } from '../models/Account';
import { TransactionType } from '../models/TransactionType';
import { CustomerSession } from '../services/CustomerSession';
import { transferReceiptInput } from '../services/receipts/moneyReceipts';

export const CR_TO_MT5 = 'CR → MT5';
export const MT5_TO_CR = 'MT5 → CR';
export type TransferDirection = typeof CR_TO_MT5 | typeof MT5_TO_CR;

export const TRANSFER_MINIMUM = 1;

type Repository = Pick<MainRepository, 'transferDerivBalance'>;

/** The transfer form between the CR account and the MT5 accounts, and its request. */
export class TransferController extends Controller {
  sourceAccount: Account | null = null;
  destinationAccount: Account | null = null;
  transferDirection: string = CR_TO_MT5;
  transferAmount = 0;
  /** A transfer got no answer: no review may open until the account lists have been loaded again. */
  transferNeedsReload = false;

  private readonly watchers: IReactionDisposer[] = [];
  private readonly offSessionEnd: () => void;
  private readonly crSideFollowers = new Set<() => void>();

  constructor(
    private readonly repository: Repository,
    private readonly link: AccountLink,
    private readonly requests: Pick<MoneyRequestController, 'isProcessing' | 'perform'>,
    private readonly now: () => number = Date.now,
  ) {
    super();
    makeObservable(this, {
      sourceAccount: observableRef,
      destinationAccount: observableRef,
      transferDirection: observable,
      transferAmount: observable,
      transferNeedsReload: observable,
      canSubmitTransfer: computed,
      canReviewTransfer: computed,
      setDirection: action,
      setSourceAccount: action,
      setDestinationAccount: action,
      setTransferAmount: action,
      startTransferForm: action,
      resetTransferAfterSuccess: action,
      reset: action,
    });
    this.offSessionEnd = CustomerSession.onEnd(() => this.reset());
  }

  override onInit(): void {
    super.onInit();
    if (this.watchers.length === 0) {
      this.watchers.push(
        // Unlinked or signed out: nothing of that account may stay in the form.
        reaction(
          () => this.link.accounts.account,
          (account) => {
            if (account === null) this.reset();
          },
        ),
        // Lists loaded after a transfer without an answer show where the money stands: a review may open again.
        reaction(
          () => this.link.accounts.accountDetails,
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
    for (const stop of this.watchers.splice(0)) stop();
    for (const stop of [...this.crSideFollowers]) stop();
    this.offSessionEnd();
  }

  reset(): void {
    this.sourceAccount = null;
    this.destinationAccount = null;
    this.transferDirection = CR_TO_MT5;
    this.transferAmount = 0;
    this.transferNeedsReload = false;
  }

  async transferDerivBalance(): Promise<boolean> {
    if (this.requests.isProcessing) return false;
    // Money moves only for a linked account: the form may outlive the link (an unlink elsewhere).
    if (!this.link.isConnected) {
      warnAttention(t('exchange.messages.notLinked'));
      return false;
    }
    // The last transfer got no answer: it may have moved the money the balances still show.
    if (this.transferNeedsReload) {
      warnAttention(t('exchange.transfer.reloadFirst'));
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
      warnAttention(t('exchange.messages.transferIncomplete'));
      return false;
    }
    if (this.transferAmount < TRANSFER_MINIMUM) {
      warnAttention(t('exchange.transfer.minimum'));
      return false;
    }
    if (this.transferAmount > this.latestBalance(source)) {
      warnAttention(t('exchange.messages.transferInsufficient'));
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
    const outcome = await this.requests.perform(
      () => this.repository.transferDerivBalance(body),
      'exchange.messages.transferSuccess',
      {
        receipt,
        trace: { type: TransactionType.transfer, amountUsd: this.transferAmount },
        amount: this.transferAmount,
        currency: 'USD',
        onNoAnswer: () => {
          this.transferNeedsReload = true;
        },
      },
    );
    return outcome === 'accepted';
  }

  /** The balance of the latest loaded record of `account`; the record picked earlier may be stale. */
  private latestBalance(account: Account): number {
    const details = this.link.accounts.accountDetails;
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

  setSourceAccount(account: Account | null): void {
    this.sourceAccount = account;
  }

  setDestinationAccount(account: Account | null): void {
    this.destinationAccount = account;
  }

  setTransferAmount(amount: number): void {
    this.transferAmount = amount;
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
      const details = this.link.accounts.accountDetails;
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

  /** After a transfer went through: back to the first direction with the CR account as source. */
  resetTransferAfterSuccess(crAccount: Account | null): void {
    this.transferAmount = 0;
    this.transferDirection = CR_TO_MT5;
    this.sourceAccount = crAccount;
    this.destinationAccount = null;
  }
}
