import { action, makeObservable, observable, runInAction } from 'mobx';
import { t } from '@/app/i18n/i18n';
import { logger } from '@/utils/logger';
import type { AuthClock } from './authPorts';
import type { AuthRepository } from '../data/repositories/AuthRepository';
import type { UserModel } from '../models/UserModel';
import type { SessionEndReason } from '../services/CustomerSession';
import { idTokenEmail, isIdToken } from '../services/google/idTokenEmail';
import type { LocalStorageService } from '../services/LocalStorageService';

const MAX_UNLOCK_ATTEMPTS = 3;
/** Slows down guessing the lock password. */
const UNLOCK_PAUSE_MS = 300;

/**
 * How the lock opens: the lock password; the Google account again (a Google session without a
 * lock password); or not at all, for a password session whose check value never got stored,
 * which is sent to sign in again.
 */
export type LockWay = 'password' | 'google' | 'signInAgain';

/** What a wrong unlock says, by the way it was tried; each names the tries left. */
const WRONG_UNLOCK_KEYS = {
  password: 'auth.messages.wrongPassword',
  google: 'auth.messages.wrongGoogle',
} as const;

export type UnlockStoragePort = Pick<
  LocalStorageService,
  | 'token'
  | 'user'
  | 'hasLockPassword'
  | 'saveToken'
  | 'saveLockPassword'
  | 'checkLockPassword'
  | 'unlockTries'
  | 'saveUnlockTries'
>;

/** The session the lock belongs to. */
export interface LockedSession {
  /** The customer record signed in now, when one is loaded. */
  readonly user: UserModel | null;
  /** Ends the session: the third wrong try in a row. */
  logout(reason?: SessionEndReason): Promise<void>;
}

/**
 * The unlock of the locked app: the lock password stored at sign-in, the unlock by that password or
 * by the Google account again, the wrong tries (stored, so three in a row sign out however they are
 * spread over restarts) and which way the lock opens for the session signed in now.
 */
export class LockUnlock {
  isUnlocking = false;
  isUnlocked = false;
  unlockError: string | null = null;
  unlockAttempts = 0;

  // Check values being made and stored: a lock meanwhile checks against the one on its way.
  private _lockPasswordSaves = 0;
  // Writes of the wrong-try count, one after the other, each storing the count of its moment.
  private _triesWrite: Promise<void> = Promise.resolve();

  constructor(
    private readonly storage: UnlockStoragePort,
    private readonly googleChooser: Pick<AuthRepository, 'googleLogin'>,
    private readonly clock: Pick<AuthClock, 'delay'>,
    private readonly session: LockedSession,
    /** Makes the lock password's check value while the sign-in request is out (see AuthControllerOptions). */
    private readonly makeLockCheckValue?: (password: string) => Promise<string>,
  ) {
    makeObservable(this, {
      isUnlocking: observable,
      isUnlocked: observable,
      unlockError: observable,
      unlockAttempts: observable,
      setUnlocked: action,
      confirmUnlocked: action,
      lock: action,
      loadTries: action,
      forget: action,
    });
  }

  /** Tries made before a restart still count: three wrong in a row sign out however they are spread. */
  loadTries(): void {
    this.unlockAttempts = this.storage.unlockTries;
  }

  setUnlocked(value: boolean): void {
    this.isUnlocked = value;
  }

  /** The lock screen is leaving by its button: no message stays and the way out is open. */
  confirmUnlocked(): void {
    this.unlockError = null;
    this.isUnlocked = true;
  }

  lock(): void {
    this.isUnlocked = false;
  }

  /** Whether a lock password is saved; a customer without one unlocks with Google. */
  get hasLockPassword(): boolean {
    return this.storage.hasLockPassword;
  }

  /**
   * The session token tells the two kinds of session apart: it is always there while a lock can
   * show, and each way of signing in stores its own kind (a Google ID token, or the backend's).
   */
  get lockWay(): LockWay {
    if (this.storage.hasLockPassword || this._lockPasswordSaves > 0) return 'password';
    return isIdToken(this.storage.token) ? 'google' : 'signInAgain';
  }

  /** The check value made while the request is out; undefined leaves it to the storage. */
  checkValueAhead(password: string): Promise<string> | undefined {
    if (this.makeLockCheckValue === undefined) return undefined;
    const checkValue = this.makeLockCheckValue(password);
    // A refused sign-in drops it unread: its failure must not surface as unhandled.
    checkValue.catch(() => undefined);
    return checkValue;
  }

  /** Stores the lock password of a session just signed in; a failure is logged, the session stays. */
  saveLockPassword(password: string, checkValue?: Promise<string>): void {
    // The digest takes a while: the shell opens meanwhile, and a lock check waits for it to be stored.
    const saving = checkValue
      ? this.storage.saveLockPassword(password, checkValue)
      : this.storage.saveLockPassword(password);
    this._lockPasswordSaves += 1;
    saving
      .finally(() => {
        this._lockPasswordSaves -= 1;
      })
      .catch(() => undefined);
    saving.catch((error: unknown) => {
      logger.warn(
        `The lock password could not be stored: ${error instanceof Error ? error.name : 'unknown'}`,
      );
    });
  }

  /** Checks `password` against the lock password; the third wrong one in a row signs out. */
  async unlock(password: string): Promise<boolean> {
    this._startCheck();
    // Stored before the check: quitting the app while it runs does not take the try back.
    await this._storeTries();
    let matched = false;
    try {
      matched = await this.storage.checkLockPassword(password);
    } catch {
      // An unreadable check value cannot confirm the password.
      matched = false;
    }
    await this.clock.delay(UNLOCK_PAUSE_MS);
    return this._finishCheck(matched, 'password');
  }

  /**
   * The lock for a customer without a lock password: Google sign-in again with the
   * signed-in customer's account. Another account counts as a wrong try; a cancelled
   * or failed chooser counts as none. The fresh ID token becomes the session token.
   */
  async unlockWithGoogle(): Promise<boolean> {
    if (this.isUnlocking) {
      return false;
    }
    const expected = this._signedInEmail();
    runInAction(() => {
      this.isUnlocking = true;
      this.unlockError = null;
    });
    const idToken = await this.googleChooser.googleLogin();
    let email: string | null = null;
    try {
      email = idToken === null || idToken === '' ? null : idTokenEmail(idToken);
    } catch {
      email = null;
    }
    if (idToken === null || idToken === '' || email === null) {
      runInAction(() => {
        this.isUnlocking = false;
        this.unlockError = t('auth.messages.googleUnfinished');
      });
      return false;
    }
    const matched = expected !== null && sameEmail(email, expected);
    if (matched) {
      try {
        await this.storage.saveToken(idToken);
      } catch {
        // The session token already stored still signs the requests.
      }
    }
    runInAction(() => {
      this.unlockAttempts += 1;
    });
    await this._storeTries();
    return this._finishCheck(matched, 'google');
  }

  /** The lock was opened another way (a fingerprint): the same end state as the right password. */
  completeUnlock(): void {
    runInAction(() => {
      this.unlockAttempts = 0;
      this.unlockError = null;
      this.isUnlocked = true;
    });
    void this._storeTries();
  }

  /** A new session starts with fresh tries: its sign-in proved the customer. */
  resetTries(): void {
    runInAction(() => {
      this.unlockAttempts = 0;
    });
    void this._storeTries();
  }

  /** The end of a session: no message or try of it stays. */
  forget(): void {
    this.unlockError = null;
    this.unlockAttempts = 0;
  }

  private _startCheck(): void {
    runInAction(() => {
      this.isUnlocking = true;
      this.unlockError = null;
      this.unlockAttempts += 1;
    });
  }

  /** Counts a finished check; the third wrong one in a row signs out. */
  private _finishCheck(matched: boolean, way: 'password' | 'google'): boolean {
    let signOut = false;
    runInAction(() => {
      if (matched) {
        this.unlockAttempts = 0;
        void this._storeTries();
      } else if (this.unlockAttempts >= MAX_UNLOCK_ATTEMPTS) {
        this.unlockAttempts = 0;
        signOut = true;
      } else {
        this.unlockError = t(WRONG_UNLOCK_KEYS[way], { count: MAX_UNLOCK_ATTEMPTS - this.unlockAttempts });
      }
      this.isUnlocking = false;
      this.isUnlocked = matched;
    });
    if (signOut) {
      // Said on the sign-in screen, so the customer knows the sign-out was no fault of the app.
      void this.session.logout({
        title: t('auth.messages.signedOut'),
        message: t(
          way === 'password' ? 'auth.messages.signedOutWrongPasswords' : 'auth.messages.signedOutWrongGoogle',
        ),
      });
    }
    return matched;
  }

  /**
   * Stores the wrong-try count as it is when the write runs. Writes queue behind each other, so
   * the last count is the one that stays. A failing keystore leaves the count in memory.
   */
  private _storeTries(): Promise<void> {
    const write = this._triesWrite.then(async () => {
      try {
        await this.storage.saveUnlockTries(this.unlockAttempts);
      } catch (error) {
        logger.warn(
          `The unlock tries could not be stored: ${error instanceof Error ? error.name : 'unknown'}`,
        );
      }
    });
    this._triesWrite = write;
    return write;
  }

  /** The e-mail of whoever is signed in: the saved record, else the Google token's own claim. */
  private _signedInEmail(): string | null {
    const saved = this.session.user ?? this.storage.user;
    if (saved !== null && saved.email !== '') {
      return saved.email;
    }
    const token = this.storage.token;
    if (token === null || token === '') {
      return null;
    }
    try {
      return idTokenEmail(token);
    } catch {
      return null;
    }
  }
}

function sameEmail(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}
