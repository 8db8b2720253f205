import { action, computed, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { afterNextFrame } from '@/utils/afterNextFrame';
import type { AccountLink } from './AccountLink';
import { Controller } from './Controller';
import { showFailureLater, warnAttention } from './notices';
import { distinctPhoneNumbers, isSamePhoneNumber } from './phoneNumberRules';
import type { MainRepository } from '../data/repositories/MainRepository';
import { t } from '../i18n/i18n';
import type { PhoneNumberModel } from '../models/PhoneNumberModel';
import { CustomerSession } from '../services/CustomerSession';
import { AppSnackbar } from '../services/Notifications';

type Repository = Pick<MainRepository, 'fetchPhoneNumbers' | 'addPhoneNumbers'>;

/**
 * The saved withdrawal numbers of the linked account, and the one being added. Loads fail silently
 * and keep what was there; a refused save is shown a frame later. Everything is forgotten when the
 * link or the session ends.
 */
export class PhoneNumbersController extends Controller {
  phoneNumbers: PhoneNumberModel[] = [];
  isLoadingPhoneNumbers = false;
  /** Whether a list has arrived for this link: until then an empty list says nothing. */
  hasLoadedPhoneNumbers = false;
  newHolderName = '';
  newPhoneNumber = '';
  newMerchantName = '';
  /** True from the moment a number is sent until its answer is in. */
  private isSavingNumber = false;
  /** How many loads have started, to tell the latest one. */
  private loadsStarted = 0;
  private stopWatching: (() => void) | null = null;
  private offSessionEnd: (() => void) | null = null;

  constructor(
    private readonly repository: Repository,
    private readonly link: AccountLink,
    private readonly nextFrame: (callback: () => void) => void = afterNextFrame,
  ) {
    super();
    makeObservable<PhoneNumbersController, '_forget' | '_clearNewNumber'>(this, {
      phoneNumbers: observableRef,
      isLoadingPhoneNumbers: observable,
      hasLoadedPhoneNumbers: observable,
      newHolderName: observable,
      newPhoneNumber: observable,
      newMerchantName: observable,
      distinctNumbers: computed,
      setNewNumber: action,
      reset: action,
      _forget: action,
      _clearNewNumber: action,
    });
  }

  override onInit(): void {
    super.onInit();
    if (this.stopWatching !== null) return;
    // An unlinked account's numbers must not be offered by any form.
    this.stopWatching = reaction(
      () => this.link.accounts.account === null,
      (unlinked) => {
        if (unlinked) this._forget();
      },
    );
    this.offSessionEnd = CustomerSession.onEnd(() => this.reset());
  }

  override onClose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    this.offSessionEnd?.();
    this.offSessionEnd = null;
  }

  /** Each saved number once, as the withdraw form offers them. */
  get distinctNumbers(): PhoneNumberModel[] {
    return distinctPhoneNumbers(this.phoneNumbers);
  }

  /** Forgets the list and the typed number. */
  reset(): void {
    this._forget();
    this._clearNewNumber();
  }

  /** Describes the number the next `addPhoneNumbers` call saves. */
  setNewNumber(fields: { name: string; phoneNumber: string; merchantName: string }): void {
    this.newHolderName = fields.name;
    this.newPhoneNumber = fields.phoneNumber;
    this.newMerchantName = fields.merchantName;
  }

  /**
   * Loads the saved numbers; the answer is kept only while the session and the link it was asked for
   * still hold. Only the latest load clears the flag of a stale answer.
   */
  async getPhoneNumbers(): Promise<boolean> {
    if (!this.canAsk()) {
      this.setLoading(false);
      return false;
    }
    const held = this.link.held();
    const mine = ++this.loadsStarted;
    this.setLoading(true);
    try {
      const list = await this.repository.fetchPhoneNumbers();
      if (!this.link.stillHeld(held)) {
        if (mine === this.loadsStarted) this.setLoading(false);
        return false;
      }
      runInAction(() => {
        this.phoneNumbers = list;
        this.hasLoadedPhoneNumbers = true;
        this.isLoadingPhoneNumbers = false;
      });
      return true;
    } catch {
      this.setLoading(false);
      return false;
    }
  }

  /**
   * Saves the number described by the three `new…` texts, which are cleared on every path. A number
   * already saved, however it is written, is refused before any request.
   */
  async addPhoneNumbers(): Promise<boolean> {
    // One press, one request: a second press while the first is on its way saves nothing.
    if (this.isSavingNumber) return false;
    if (!this.canAsk()) {
      this.setLoading(false);
      this._clearNewNumber();
      return false;
    }
    this.setLoading(true);
    if (
      this.newPhoneNumber.length === 0 ||
      this.newHolderName.length === 0 ||
      this.newMerchantName.length === 0
    ) {
      AppSnackbar.error(t('account.notify.validation'), t('account.notify.fillAll'));
      this.setLoading(false);
      this._clearNewNumber();
      return false;
    }
    const typed = this.newPhoneNumber;
    if (this.phoneNumbers.some((saved) => isSamePhoneNumber(saved.phoneNumber, typed))) {
      warnAttention(t('account.numbers.alreadySaved'));
      this.setLoading(false);
      this._clearNewNumber();
      return false;
    }
    const body = {
      name: this.newHolderName,
      phone_number: typed,
      merchant_name: this.newMerchantName,
    };
    this.isSavingNumber = true;
    try {
      await this.repository.addPhoneNumbers(body);
      this.setLoading(false);
      this._clearNewNumber();
      return true;
    } catch (error) {
      showFailureLater(error, this.nextFrame);
      this.setLoading(false);
      this._clearNewNumber();
      return false;
    } finally {
      this.isSavingNumber = false;
    }
  }

  /** Numbers belong to a linked account of a signed-in customer. */
  private canAsk(): boolean {
    return this.link.isConnected && this.link.accounts.user !== null;
  }

  private _forget(): void {
    this.phoneNumbers = [];
    this.hasLoadedPhoneNumbers = false;
  }

  private _clearNewNumber(): void {
    this.newHolderName = '';
    this.newPhoneNumber = '';
    this.newMerchantName = '';
  }

  private setLoading(value: boolean): void {
    runInAction(() => {
      this.isLoadingPhoneNumbers = value;
    });
  }
}
