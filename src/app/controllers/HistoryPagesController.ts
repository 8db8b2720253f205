import { action, computed, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { deviceOffsetMinutes } from '@/utils/helpers';
import type { AccountLink } from './AccountLink';
import { Controller } from './Controller';
import type { HistoryController } from './HistoryController';
import {
  countByType,
  inPeriod,
  matchesSearch,
  matchesType,
  mergePage,
  periodCovered,
  periodRange,
  type HistoryCounts,
  type PeriodChoice,
  type PeriodRange,
} from './historyRules';
import type { MainRepository } from '../data/repositories/MainRepository';
import type { TransactionModel } from '../models/TransactionModel';
import { TransactionType } from '../models/TransactionType';
import { CustomerSession } from '../services/CustomerSession';
import type { StatementInput } from '../services/statement/statementContent';

type Repository = Pick<MainRepository, 'getTransactionPage'>;

/** Entries asked for at a time. */
export const PAGE_SIZE = 20;
/** Rows that fill a phone's screen: a narrow filter keeps loading pages until it shows this many. */
export const SCREENFUL = 12;

export type PageState = 'idle' | 'fetching' | 'failed';

/**
 * The whole history as the History tab pages through it: pages of `PAGE_SIZE` asked by offset,
 * merged so each entry shows once, and the kind, search and period chosen over what is loaded.
 * Its own store: the latest entries that Home and the receipts read live in HistoryController,
 * whose reloads only add what is new here.
 */
export class HistoryPagesController extends Controller {
  entries: TransactionModel[] = [];
  /** Whether the history may hold entries older than those loaded. */
  hasMore = true;
  /** Whether a first page has answered since the list was last emptied. */
  started = false;
  state: PageState = 'idle';
  refreshing = false;
  filter: TransactionType = TransactionType.all;
  search = '';
  period: PeriodChoice = { kind: 'all' };

  /** Entries the backend has given so far, duplicates included: the next page's offset. */
  private fetched = 0;
  /** Changes whenever the list starts again, so an answer for the old one is dropped. */
  private generation = 0;
  private readonly stops: (() => void)[] = [];
  /** How many History screens show the pages: an account that arrives while one does loads them. */
  private shown = 0;
  /** The page on its way, if any. */
  private inFlight: Promise<void> | null = null;

  constructor(
    private readonly repository: Repository,
    private readonly link: AccountLink,
    private readonly latest: Pick<HistoryController, 'transactions'>,
    private readonly now: () => number = Date.now,
    private readonly offsetMinutes: (utcMs: number) => number = deviceOffsetMinutes,
  ) {
    super();
    makeObservable<HistoryPagesController>(this, {
      entries: observableRef,
      hasMore: observable,
      started: observable,
      state: observable,
      refreshing: observable,
      filter: observable,
      search: observable,
      period: observableRef,
      range: computed,
      chosen: computed,
      visible: computed,
      counts: computed,
      complete: computed,
      setFilter: action,
      setSearch: action,
      setPeriod: action,
      reset: action,
    });
  }

  override onInit(): void {
    super.onInit();
    if (this.stops.length > 0) return;
    this.stops.push(CustomerSession.onEnd(() => this.reset()));
    this.stops.push(
      reaction(
        () => this.link.accounts.account,
        (account) => {
          if (account === null) this.reset();
          else if (this.shown > 0 && !this.started && this.state !== 'fetching') void this.startOver();
        },
      ),
    );
    // A money operation or a balance reload brings the latest entries: the new ones go on top.
    this.stops.push(
      reaction(
        () => this.latest.transactions,
        (latest) => {
          if (!this.started || latest.length === 0) return;
          const { entries, added } = mergePage(this.entries, latest, 'newer');
          if (added === 0) return;
          runInAction(() => {
            this.entries = entries;
            this.fetched += added;
          });
        },
      ),
    );
  }

  override onClose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  reset(): void {
    this.generation += 1;
    this.entries = [];
    this.hasMore = true;
    this.started = false;
    this.state = 'idle';
    this.refreshing = false;
    this.fetched = 0;
    this.filter = TransactionType.all;
    this.search = '';
    this.period = { kind: 'all' };
  }

  /** A History screen shows the pages: they open now, and load when the account arrives. Answers how to hide them. */
  show(): () => void {
    this.shown += 1;
    void this.open();
    let hidden = false;
    return () => {
      if (!hidden) this.shown -= 1;
      hidden = true;
    };
  }

  /** The tab opens: the first page when nothing is loaded, else the newest entries on top of the rest. */
  async open(): Promise<void> {
    this.setFilter(TransactionType.all);
    if (!this.started) {
      await this.startOver();
    } else {
      await this.loadNewest();
    }
  }

  /** Pull to refresh: from the first page again; what is shown stays until it answers. */
  async refresh(): Promise<void> {
    runInAction(() => {
      this.refreshing = true;
    });
    try {
      await this.startOver();
    } finally {
      runInAction(() => {
        this.refreshing = false;
      });
    }
  }

  /** The end of the list was reached: the next page, when there is one and none is on its way. */
  async loadMore(): Promise<void> {
    if (!this.started || this.state === 'fetching' || !this.hasMore || this.complete) return;
    await this.loadPage();
  }

  /** "Try again" after a failed page: the one that failed, keeping what is shown. */
  async retry(): Promise<void> {
    if (!this.started) await this.startOver();
    else await this.loadPage();
  }

  setFilter(type: TransactionType): void {
    this.filter = type;
    this.fillLater();
  }

  setSearch(text: string): void {
    this.search = text;
    this.fillLater();
  }

  setPeriod(choice: PeriodChoice): void {
    this.period = choice;
    this.fillLater();
  }

  get range(): PeriodRange | null {
    return periodRange(this.period, this.now(), this.offsetMinutes);
  }

  /** The loaded entries of the period that answer the search, whatever their kind: what the tiles count. */
  get chosen(): TransactionModel[] {
    const range = this.range;
    const search = this.search;
    if (range === null && search.trim() === '') return this.entries;
    return this.entries.filter((e) => inPeriod(e, range) && matchesSearch(e, search));
  }

  /** The rows shown: the chosen entries of the picked kind. */
  get visible(): TransactionModel[] {
    if (this.filter === TransactionType.all) return this.chosen;
    return this.chosen.filter((e) => matchesType(e, this.filter));
  }

  get counts(): HistoryCounts {
    return this.link.isConnected ? countByType(this.chosen) : countByType([]);
  }

  /** Whether nothing more can be added to the rows: the history has ended or the period is covered. */
  get complete(): boolean {
    return periodCovered(this.entries, this.range, this.hasMore);
  }

  /**
   * Loads pages until the period chosen is covered (the whole history when none is), for a
   * statement. False when a page fails or the account goes.
   */
  async coverPeriod(): Promise<boolean> {
    if (!this.started) await this.startOver();
    const failed = () => this.state === 'failed';
    while (this.started && !failed() && !this.complete) {
      if (this.inFlight !== null) await this.inFlight;
      if (failed() || this.complete) break;
      const before = this.fetched;
      await this.loadPage();
      // A page that adds nothing (an account let go mid-way) would never end the loop.
      if (this.fetched === before) break;
    }
    return this.started && !failed() && this.complete;
  }

  /** What a statement of the rows shown is made from, once `coverPeriod` has loaded them. */
  statementInput(customerName: string, crAccount: string): StatementInput {
    return {
      customerName,
      crAccount,
      range: this.range,
      loaded: this.entries,
      chosen: this.visible,
      madeAtMs: this.now(),
    };
  }

  /** Whether the rows are short of a screen (or of the period) and another page could add some. */
  private get wantsMore(): boolean {
    if (!this.started || this.state !== 'idle' || this.complete) return false;
    return this.range !== null || this.visible.length < SCREENFUL;
  }

  private fillLater(): void {
    if (this.wantsMore) void this.loadPage();
  }

  private startOver(): Promise<void> {
    return this.track(this.startOverNow());
  }

  private async startOverNow(): Promise<void> {
    if (!this.link.isConnected) return;
    this.generation += 1;
    const generation = this.generation;
    const held = this.link.held();
    runInAction(() => {
      this.state = 'fetching';
    });
    try {
      const page = await this.repository.getTransactionPage(PAGE_SIZE, 0);
      if (generation !== this.generation || !this.link.stillHeld(held)) return;
      runInAction(() => {
        this.entries = mergePage([], page, 'older').entries;
        this.fetched = page.length;
        this.hasMore = page.length >= PAGE_SIZE;
        this.started = true;
        this.state = 'idle';
      });
    } catch {
      if (generation !== this.generation) return;
      runInAction(() => {
        this.state = 'failed';
      });
      return;
    }
    await this.fill();
  }

  private async loadNewest(): Promise<void> {
    if (!this.link.isConnected || this.state === 'fetching') return;
    const generation = this.generation;
    const held = this.link.held();
    try {
      const page = await this.repository.getTransactionPage(PAGE_SIZE, 0);
      if (generation !== this.generation || !this.link.stillHeld(held)) return;
      const { entries, added } = mergePage(this.entries, page, 'newer');
      if (added > 0) {
        runInAction(() => {
          this.entries = entries;
          this.fetched += added;
        });
      }
    } catch {
      // The list shown stays; a pull to refresh asks again.
    }
  }

  private async loadPage(): Promise<void> {
    if (!this.link.isConnected || this.state === 'fetching') return;
    await this.track(this.loadPageNow());
  }

  private async loadPageNow(): Promise<void> {
    const generation = this.generation;
    const held = this.link.held();
    runInAction(() => {
      this.state = 'fetching';
    });
    try {
      const page = await this.repository.getTransactionPage(PAGE_SIZE, this.fetched);
      if (generation !== this.generation || !this.link.stillHeld(held)) return;
      runInAction(() => {
        this.entries = mergePage(this.entries, page, 'older').entries;
        this.fetched += page.length;
        this.hasMore = page.length >= PAGE_SIZE;
        this.state = 'idle';
      });
    } catch {
      if (generation !== this.generation) return;
      runInAction(() => {
        this.state = 'failed';
      });
      return;
    }
    await this.fill();
  }

  private track(request: Promise<void>): Promise<void> {
    const tracked = request.finally(() => {
      if (this.inFlight === tracked) this.inFlight = null;
    });
    this.inFlight = tracked;
    return tracked;
  }

  private async fill(): Promise<void> {
    if (this.wantsMore) await this.loadPage();
  }
}
