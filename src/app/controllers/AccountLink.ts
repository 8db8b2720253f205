import { reaction, type IReactionDisposer } from 'mobx';
import type { AccountController } from './AccountController';
import { Controller } from './Controller';
import { CustomerSession } from '../services/CustomerSession';

/** What the money controllers need of the account controller: the customer, the link state, the latest lists and their reloads. */
export type AccountState = Pick<
  AccountController,
  'user' | 'account' | 'accountDetails' | 'getAccount' | 'getAccountDetails' | 'loadAhead'
>;

/** The session and the link a request started in. */
export interface HeldLink {
  session: number;
  link: number;
}

/**
 * The linked Deriv account as the money controllers see it: whether one is linked, and a serial that
 * changes whenever it is let go (unlinked or signed out), so an answer asked for it can be told stale.
 */
export class AccountLink extends Controller {
  private serial = 0;
  private stopWatching: IReactionDisposer | null = null;

  constructor(readonly accounts: AccountState) {
    super();
  }

  override onInit(): void {
    super.onInit();
    if (this.stopWatching === null) {
      this.stopWatching = reaction(
        () => this.accounts.account,
        (account) => {
          if (account === null) this.serial += 1;
        },
      );
    }
  }

  override onClose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  get isConnected(): boolean {
    return this.accounts.account !== null;
  }

  /** The session and the link a request starts in; its outcome counts only while both still hold. */
  held(): HeldLink {
    return { session: CustomerSession.serial, link: this.serial };
  }

  stillHeld(held: HeldLink): boolean {
    return held.session === CustomerSession.serial && held.link === this.serial;
  }
}
