import { reaction } from 'mobx';
import { useEffect, useRef } from 'react';

/** The part of the account controller this needs. */
interface AccountLoads {
  readonly user: unknown;
  readonly account: unknown;
  readonly accountDetails: unknown;
  readonly isAwaitingAccount: boolean;
  reloadUserAndBalance(): void;
}

/**
 * Makes a money form work when it opens right after a sign-in. Until the home screen has run
 * the account controller's start-up step, the controller knows no user and no balance, so the
 * form's first load sends nothing: the form runs that step itself when no user is known, and
 * runs `load` again once the account record arrives, instead of showing "not connected".
 */
export function useReloadWhenLinked(accounts: AccountLoads, load: () => void): void {
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  useEffect(() => {
    const dispose = reaction(
      () => accounts.account !== null,
      (linked) => {
        if (linked) latest.current();
      },
    );
    if (accounts.user === null) {
      accounts.reloadUserAndBalance();
    }
    return dispose;
  }, [accounts]);
}

/** True while the account record is not known yet and no account lists are held. */
export function isAwaitingAccount(accounts: AccountLoads): boolean {
  return accounts.isAwaitingAccount && accounts.accountDetails === null;
}
