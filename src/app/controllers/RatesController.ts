import {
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
import { showFailureLater, warnAttention } from './notices';
import type { MainRepository } from '../data/repositories/MainRepository';
import type { ExchangeRateModel } from '../models/ExchangeRateModel';
import { CustomerSession } from '../services/CustomerSession';

type Repository = Pick<MainRepository, 'getExchangeRates'>;

/** Rates older than this are loaded again before the customer is sent to pay or asked for a code. */
export const RATES_FRESH_MS = 10 * 60 * 1000;

/** The exchange rates and limits the forms show, and how fresh they are. */
export class RatesController extends Controller {
  exchangeRates: ExchangeRateModel | null = null;
  isLoadingRates = false;
  /** When the rates in `exchangeRates` were loaded (ms since 1970); null before the first load. */
  ratesLoadedAt: number | null = null;
  /** True while the rates are checked again before going on; the forms stay as they are meanwhile. */
  isRefreshingRates = false;
  /** Counts the forms' own loads (not the checks before going on): a form starts over on each. */
  formLoads = 0;

  private accountListener: IReactionDisposer | null = null;
  private readonly offSessionEnd: () => void;

  constructor(
    private readonly repository: Repository,
    private readonly link: AccountLink,
    private readonly nextFrame: (callback: () => void) => void = afterNextFrame,
    private readonly now: () => number = Date.now,
  ) {
    super();
    makeObservable(this, {
      exchangeRates: observableRef,
      isLoadingRates: observable,
      ratesLoadedAt: observable,
      isRefreshingRates: observable,
      formLoads: observable,
    });
    this.offSessionEnd = CustomerSession.onEnd(() => this.reset());
  }

  override onInit(): void {
    super.onInit();
    if (this.accountListener === null) {
      // Unlinked or signed out: no rate of that account may stay on a form.
      this.accountListener = reaction(
        () => this.link.accounts.account,
        (account) => {
          if (account === null) this.reset();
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
    runInAction(() => {
      this.exchangeRates = null;
      this.ratesLoadedAt = null;
    });
  }

  async getExchangeRates(): Promise<void> {
    if (!this.link.isConnected) {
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
        this.formLoads += 1;
      });
    } catch (error) {
      showFailureLater(error, this.nextFrame);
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
    if (this.isRefreshingRates || !this.link.isConnected) return false;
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
        warnAttention(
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
      showFailureLater(error, this.nextFrame);
      return false;
    } finally {
      runInAction(() => {
        this.isRefreshingRates = false;
      });
    }
  }
}
