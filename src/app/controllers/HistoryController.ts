import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';
import { afterNextFrame } from '@/utils/afterNextFrame';
import type { AccountLink } from './AccountLink';
import { Controller } from './Controller';
import { isFreshAnswer } from './freshAnswer';
import { showFailureLater } from './notices';
import type { MainRepository } from '../data/repositories/MainRepository';
import type { AccountModel } from '../models/AccountModel';
import type { TransactionModel } from '../models/TransactionModel';
import { TransactionType } from '../models/TransactionType';
import { CustomerSession } from '../services/CustomerSession';

type Repository = Pick<MainRepository, 'getTransactions'>;

/** The latest money entries of the linked account, their filter and their counts. */
export class HistoryController extends Controller {
  transactions: TransactionModel[] = [];
  isLoadingTransactions = false;
  filter: TransactionType = TransactionType.all;

  /** Whether `transactions` holds a history loaded for this customer, to tell new entries by. */
  private historyKnown = false;
  private accountListener: IReactionDisposer | null = null;
  /** How many entries the history card on screen lists; a new balance record reloads that many. */
  private shownLimit = 3;
  /** The latest history request: a card's first-show load of the same size joins it while it is fresh. */
  private latestHistory: { limit: number; session: number; settledAt: number | null } | null = null;
  /** While set, a new balance record asks for no history: a reload started with it covers that. */
  private reloadingWithBalance = false;
  private readonly offSessionEnd: () => void;

  constructor(
    private readonly repository: Repository,
    private readonly link: AccountLink,
    private readonly nextFrame: (callback: () => void) => void = afterNextFrame,
    private readonly now: () => number = Date.now,
  ) {
    super();
    makeObservable(this, {
      transactions: observableRef,
      isLoadingTransactions: observable,
      filter: observable,
      filteredTransactions: computed,
      totalCount: computed,
      depositCount: computed,
      withdrawCount: computed,
      transferCount: computed,
      setFilter: action,
      reset: action,
    });
    this.offSessionEnd = CustomerSession.onEnd(() => this.reset());
  }

  override onInit(): void {
    super.onInit();
    if (this.accountListener === null) {
      // Every newly loaded balance record means money may have moved: refresh the latest history.
      this.accountListener = reaction(
        () => this.link.accounts.account,
        (account: AccountModel | null) => {
          if (account !== null) {
            if (!this.reloadingWithBalance) void this.getTransactions(this.shownLimit);
          } else {
            // Unlinked or signed out: nothing of that account may stay in the history.
            this.reset();
          }
        },
      );
    }
  }

  override onClose(): void {
    this.accountListener?.();
    this.accountListener = null;
    this.offSessionEnd();
  }

  reset(): void {
    this.transactions = [];
    this.filter = TransactionType.all;
    this.historyKnown = false;
  }

  /** The history as loaded for this customer, to tell new entries by; null when none has been loaded. */
  get knownHistory(): readonly TransactionModel[] | null {
    return this.historyKnown ? this.transactions : null;
  }

  async getTransactions(limit = 3): Promise<void> {
    if (!this.link.isConnected) {
      runInAction(() => {
        this.isLoadingTransactions = false;
      });
      return;
    }
    runInAction(() => {
      this.isLoadingTransactions = true;
    });
    const held = this.link.held();
    const request: { limit: number; session: number; settledAt: number | null } = {
      limit,
      session: held.session,
      settledAt: null,
    };
    this.latestHistory = request;
    try {
      const list = await this.repository.getTransactions(limit);
      if (!this.link.stillHeld(held)) return;
      runInAction(() => {
        this.transactions = list;
        this.historyKnown = true;
      });
    } catch (error) {
      showFailureLater(error, this.nextFrame);
    } finally {
      request.settledAt = this.now();
      runInAction(() => {
        this.isLoadingTransactions = false;
      });
    }
  }

  /**
   * After money moved: the history the card on screen lists and the balance, side by side, settled
   * together. The new balance record then starts no history load of its own, and the screen shown
   * next takes both answers over instead of asking again.
   */
  async reloadWithBalance(): Promise<void> {
    this.reloadingWithBalance = true;
    try {
      await Promise.all([this.getTransactions(this.shownLimit), this.link.accounts.loadAhead()]);
    } finally {
      this.reloadingWithBalance = false;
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
    return this.link.isConnected ? this.transactions.length : 0;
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
    return this.link.isConnected ? this.transactions.filter((t) => t.type === type).length : 0;
  }
}
