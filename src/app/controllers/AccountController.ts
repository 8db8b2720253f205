import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { afterNextFrame } from '@/utils/afterNextFrame';
import { Controller } from './Controller';
import { isFreshAnswer } from './freshAnswer';
import { warnAttention } from './notices';
import type { ConnectType, MainRepository } from '../data/repositories/MainRepository';
import { t } from '../i18n/i18n';
import type { AccountDetailsModel } from '../models/AccountDetailsModel';
import type { AccountModel } from '../models/AccountModel';
import type { UserModel } from '../models/UserModel';
import { failureText } from '../services/cleanSnackbarMessage';
import { CustomerSession } from '../services/CustomerSession';
import { AppSnackbar } from '../services/Notifications';

type Repository = Pick<
  MainRepository,
  'fetchAccount' | 'fetchAccountDetails' | 'connectDeriv' | 'disconnectDeriv' | 'getSavedUser'
>;

/**
 * Shows the Deriv page at `url` and settles once it has closed: with the URL
 * that ended the link, or null when the customer left it.
 */
export type DerivPageOpener = (url: string) => Promise<string | null>;

/** How a balance lookup ended; `dropped` when its session or link ended before the answer came. */
type Lookup = 'linked' | 'unlinked' | 'failed' | 'dropped' | 'nobody';

interface HeadStart {
  /** The lookup's number among all balance lookups. */
  load: number;
  settledAt: number | null;
  failed: boolean;
  /** A screen took it over while it was still on its way. */
  takenOver: boolean;
}

/**
 * The Deriv link: the signed-in user, the CR balance (non-null means linked)
 * and the account lists. Loads fail silently and keep what was there; linking
 * and unlinking report their failures at once.
 */
export class AccountController extends Controller {
  user: UserModel | null = null;
  account: AccountModel | null = null;
  accountDetails: AccountDetailsModel | null = null;
  isLoadingAccount = false;
  /** Whether a balance lookup has settled since the session began; until then "not linked" is unknown. */
  hasLookedUpAccount = false;
  isLoadingAccountDetails = false;
  isConnecting = false;
  isCreatingAccount = false;
  isDisconnecting = false;
  isBalanceVisible = false;
  private accountLoadsStarted = 0;
  /** How many loads of the account lists have started, to tell the latest one. */
  private detailsLoadsStarted = 0;
  /** Changes whenever a linked account is let go, so an answer for it that arrives later is dropped. */
  private linkSerial = 0;
  /**
   * The balance lookup started ahead of a session's first screen (at the sign-in reply, or at
   * start-up with a stored session), which that screen takes over instead of asking again.
   */
  private headStart: HeadStart | null = null;

  private readonly offSessionEnd: () => void;
  private readonly offSessionBegin: () => void;

  constructor(
    private readonly repository: Repository,
    /** Pushes the Deriv connection page; given by the bindings, so this controller knows no screen. */
    private readonly openPage: DerivPageOpener,
    private readonly nextFrame: (callback: () => void) => void = afterNextFrame,
    private readonly now: () => number = Date.now,
  ) {
    super();
    makeObservable<AccountController, '_loadUser' | '_forgetLink'>(this, {
      user: observableRef,
      // Records count as changed on every load, so listeners of `account` hear each reload.
      account: observableRef,
      accountDetails: observableRef,
      isLoadingAccount: observable,
      hasLookedUpAccount: observable,
      isAwaitingAccount: computed,
      isLoadingAccountDetails: observable,
      isConnecting: observable,
      isCreatingAccount: observable,
      isDisconnecting: observable,
      isBalanceVisible: observable,
      toggleBalanceVisible: action,
      _loadUser: action,
      _forgetLink: action,
      reset: action,
    });
    this.offSessionEnd = CustomerSession.onEnd(() => this.reset());
    // The balance goes out with the sign-in reply, not after the shell and Home have been drawn.
    this.offSessionBegin = CustomerSession.onBegin(() => void this.loadAhead());
  }

  override onClose(): void {
    this.offSessionEnd();
    this.offSessionBegin();
  }

  /** Forgets the customer: the user, the link and everything loaded for it. */
  reset(): void {
    this.headStart = null;
    this.user = null;
    this.hasLookedUpAccount = false;
    this.isBalanceVisible = false;
    this._forgetLink();
  }

  override onInit(): void {
    this.reloadUserAndBalance();
  }

  /**
   * Re-reads the saved user and loads the balance after the next frame: how a screen picks up a
   * sign-in that happened after start-up.
   */
  reloadUserAndBalance(): void {
    this.nextFrame(() => this.onReady());
    this._loadUser();
  }

  /** After the first frame: a stored session's balance, which its first screen then takes over. */
  override onReady(): void {
    void this.loadAhead();
  }

  /**
   * Starts the balance lookup now, ahead of the screen that shows it: the first `refreshForScreen`
   * takes this load over instead of sending a second request. Answers whether the account is linked.
   */
  loadAhead(): Promise<boolean> {
    const before = this.accountLoadsStarted;
    const load = this._lookUp();
    const linked = load.then((outcome) => outcome === 'linked');
    // Nobody signed in: no request went out, so there is nothing to take over.
    if (this.accountLoadsStarted === before) return linked;
    const headStart: HeadStart = {
      load: this.accountLoadsStarted,
      settledAt: null,
      failed: false,
      takenOver: false,
    };
    this.headStart = headStart;
    void load.then((outcome) => {
      headStart.settledAt = this.now();
      headStart.failed = outcome === 'failed';
      // The screen that waited for it tries once more, unless a newer lookup is already out.
      if (headStart.failed && headStart.takenOver && headStart.load === this.accountLoadsStarted) {
        void this.getAccount();
      }
    });
    return linked;
  }

  /**
   * A screen's first-show reload: re-reads the saved user and reloads the balance, unless the
   * head-start load is still on its way or has just answered (then that answer stands for this one).
   * A head start that failed is asked once more, so a linked customer is not shown as unlinked.
   */
  refreshForScreen(): void {
    const headStart = this.headStart;
    this.headStart = null;
    this._loadUser();
    if (headStart !== null && headStart.settledAt === null) {
      headStart.takenOver = true;
      return;
    }
    if (headStart === null || headStart.failed || !isFreshAnswer(headStart.settledAt, this.now())) {
      void this.getAccount();
    }
  }

  /**
   * True while the balance is loading, and before the first lookup of the session has settled:
   * a customer whose link is not known yet must not be told that none exists.
   */
  get isAwaitingAccount(): boolean {
    return this.isLoadingAccount || (this.account === null && !this.hasLookedUpAccount);
  }

  toggleBalanceVisible(): void {
    this.isBalanceVisible = !this.isBalanceVisible;
  }

  async getAccount(): Promise<boolean> {
    return (await this._lookUp()) === 'linked';
  }

  /**
   * The app is back in view. A customer without a link may have finished one in a window the app
   * lost track of (a reload while the Deriv page was open): look again. A link being made, a
   * lookup on its way or a link already known asks nothing.
   */
  recheckLink(): void {
    if (this.account !== null || this.isLoadingAccount || this.isConnecting || this.isCreatingAccount) return;
    if (this.user === null) return;
    void this.getAccount();
  }

  private async _lookUp(): Promise<Lookup> {
    // Whoever is signed in now: a sign-in since start-up (e-mail or Google) has saved its record.
    if (this.user === null) {
      this._loadUser();
    }
    if (this.user === null) {
      this.setFlag('isLoadingAccount', false);
      return 'nobody';
    }
    const session = CustomerSession.serial;
    const link = this.linkSerial;
    const mine = ++this.accountLoadsStarted;
    // A newer lookup supersedes the head start: no screen may take an older answer for a fresh one.
    this.headStart = null;
    this.setFlag('isLoadingAccount', true);
    // An answer of an ended session changes nothing, but must not leave the next one marked as loading.
    const settleStale = (): Lookup => {
      if (mine === this.accountLoadsStarted) this.setFlag('isLoadingAccount', false);
      return 'dropped';
    };
    try {
      const record = await this.repository.fetchAccount();
      // The session this answer belongs to has ended: it must not reach the next customer. Nor
      // may the account that was let go meanwhile come back with it.
      if (session !== CustomerSession.serial || link !== this.linkSerial) {
        return settleStale();
      }
      runInAction(() => {
        // No record: the link is gone, and so is everything loaded for it.
        if (record === null) {
          this._forgetLink();
        } else {
          this.account = record;
        }
        this.isLoadingAccount = false;
        this.hasLookedUpAccount = true;
      });
      return this.account !== null ? 'linked' : 'unlinked';
    } catch {
      if (session !== CustomerSession.serial) return settleStale();
      // A failed refresh keeps the card connected; only an unlink clears the record.
      runInAction(() => {
        this.isLoadingAccount = false;
        this.hasLookedUpAccount = true;
      });
      return 'failed';
    }
  }

  /**
   * Loads the account lists; the answer is kept only while the session and the link it was asked for
   * still hold. Only the latest load clears the flag of a stale answer.
   */
  async getAccountDetails(): Promise<boolean> {
    const flag = 'isLoadingAccountDetails';
    if (this.account === null || this.user === null) {
      this.setFlag(flag, false);
      return false;
    }
    const held = this.heldLink();
    const mine = ++this.detailsLoadsStarted;
    this.setFlag(flag, true);
    try {
      const record = await this.repository.fetchAccountDetails();
      if (!this.stillHeld(held)) {
        if (mine === this.detailsLoadsStarted) this.setFlag(flag, false);
        return false;
      }
      runInAction(() => {
        this.accountDetails = record;
        this[flag] = false;
      });
      return true;
    } catch {
      this.setFlag(flag, false);
      return false;
    }
  }

  /** Links an existing Deriv account ("connect") or signs up at Deriv ("create"). */
  async connectAccount({ type = 'connect' }: { type?: ConnectType } = {}): Promise<void> {
    // One link at a time: a second tap would open a second page onto the same Deriv window.
    if (this.isConnecting || this.isCreatingAccount) return;
    const flag = type === 'create' ? 'isCreatingAccount' : 'isConnecting';
    this.setFlag(flag, true);
    try {
      const url = await this.repository.connectDeriv(type);
      // However the page closes (return URL or back), the balance tells whether the link took.
      await this.openPage(url);
      await this.getAccount();
    } catch (error) {
      warnAttention(failureText(error));
    } finally {
      this.setFlag(flag, false);
    }
  }

  async disconnectAccount(): Promise<void> {
    this.setFlag('isDisconnecting', true);
    try {
      await this.repository.disconnectDeriv();
      AppSnackbar.success(t('account.notify.disconnected'));
      // The unlinked account's lists (and, through the link, its numbers) must not be offered by any form.
      this._forgetLink();
      await this.getAccount();
    } catch (error) {
      warnAttention(failureText(error));
    } finally {
      this.setFlag('isDisconnecting', false);
    }
  }

  /** The session and the link a load starts in; its answer counts only while both still hold. */
  private heldLink(): { session: number; link: number } {
    return { session: CustomerSession.serial, link: this.linkSerial };
  }

  private stillHeld(held: { session: number; link: number }): boolean {
    return held.session === CustomerSession.serial && held.link === this.linkSerial;
  }

  private _loadUser(): void {
    this.user = this.repository.getSavedUser();
  }

  private _forgetLink(): void {
    if (this.account !== null) this.linkSerial += 1;
    this.account = null;
    this.accountDetails = null;
  }

  private setFlag(
    name:
      | 'isLoadingAccount'
      | 'isLoadingAccountDetails'
      | 'isConnecting'
      | 'isCreatingAccount'
      | 'isDisconnecting',
    value: boolean,
  ): void {
    runInAction(() => {
      this[name] = value;
    });
  }
}
