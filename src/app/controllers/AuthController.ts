import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { t } from '@/app/i18n/i18n';
import { logger } from '@/utils/logger';
import { Controller } from './Controller';
import { ApiException } from '../data/providers/ApiException';
import type { AuthRepository } from '../data/repositories/AuthRepository';
import { RecordFormatError, requiredObject, requiredText, type JsonObject } from '../models/jsonRead';
import { UserModel } from '../models/UserModel';
import { failureText } from '../services/cleanSnackbarMessage';
import { isDeviceOffline } from '../services/ConnectivityService';
import { CustomerSession, type SessionEndReason } from '../services/CustomerSession';
import { googleUserFromIdToken } from '../services/google/googleUser';
import { idTokenEmail, isIdToken } from '../services/google/idTokenEmail';
import type { LocalStorageService } from '../services/LocalStorageService';
import { NavigationService } from '../services/NavigationService';
import { AppSnackbar } from '../services/Notifications';

/** Failures that close sign-in for a while, when they fall into one window. */
export const MAX_FAILED_ATTEMPTS = 5;
/** A window lasts this long from its first failure; a gap of exactly this much is still inside. */
export const FAILURE_WINDOW_MS = 60_000;
export const COOLDOWN_SECONDS = 40;
export const COOLDOWN_TICK_MS = 1_000;
export const MAX_UNLOCK_ATTEMPTS = 3;
/** Slows down guessing the lock password. */
export const UNLOCK_PAUSE_MS = 300;
/** 8+ characters with an upper- and a lower-case letter, a digit and one of ! @ # $ & * ~. */
export const PASSWORD_RULE = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#$&*~]).{8,}$/;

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

/** Time as the controller sees it; tests hand in fake timers. */
export interface AuthClock {
  now(): number;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  delay(ms: number): Promise<void>;
}

export const systemClock: AuthClock = {
  now: () => Date.now(),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export type AuthRepositoryPort = Pick<AuthRepository, 'login' | 'register' | 'googleLogin'>;
export type AuthStoragePort = Pick<
  LocalStorageService,
  | 'token'
  | 'user'
  | 'hasLockPassword'
  | 'saveToken'
  | 'clearToken'
  | 'saveUser'
  | 'saveLockPassword'
  | 'checkLockPassword'
  | 'clearAll'
  | 'unlockTries'
  | 'saveUnlockTries'
>;

export interface AuthControllerOptions {
  clock?: AuthClock;
  /**
   * Makes the lock password's check value. Given, the value is made while the sign-in request is
   * out, so it is stored with the reply, before anything (a reload, a lock) can come between.
   */
  makeLockCheckValue?: (password: string) => Promise<string>;
  /** Whether the device is offline now; by default the registered connectivity service says. */
  isOffline?: () => boolean;
}

/** The registration form's fields. */
export type RegistrationField = 'firstName' | 'surname' | 'registerEmail' | 'password' | 'confirmPassword';

/** Who is signed in: e-mail and Google sign-in, registration, sign-out and the lock-password check. */
export class AuthController extends Controller {
  email = '';
  password = '';
  confirmPassword = '';
  firstName = '';
  surname = '';
  registerEmail = '';
  user: UserModel | null = null;
  isLoading = false;
  isGoogleLoading = false;
  failedAttempts = 0;
  isLoginDisabled = false;
  remainingSeconds = 0;
  isUnlocking = false;
  isUnlocked = false;
  unlockError: string | null = null;
  unlockAttempts = 0;

  private _cooldownTimer: unknown = null;
  private _firstFailedAt: number | null = null;
  // Which attempt stored the current session token, and how many were stored: a failed attempt
  // leaves alone a session another attempt stored meanwhile.
  private _attempts = 0;
  private _sessionsSaved = 0;
  private _sessionOwner = 0;
  // Check values being made and stored: a lock meanwhile checks against the one on its way.
  private _lockPasswordSaves = 0;
  private readonly _offSessionEnd: () => void;
  // Writes of the wrong-try count, one after the other, each storing the count of its moment.
  private _triesWrite: Promise<void> = Promise.resolve();
  private readonly clock: AuthClock;
  private readonly makeLockCheckValue: ((password: string) => Promise<string>) | null;
  private readonly isOffline: () => boolean;

  constructor(
    private readonly authRepository: AuthRepositoryPort,
    private readonly storage: AuthStoragePort,
    options: AuthControllerOptions = {},
  ) {
    super();
    this.clock = options.clock ?? systemClock;
    this.makeLockCheckValue = options.makeLockCheckValue ?? null;
    this.isOffline = options.isOffline ?? isDeviceOffline;
    makeObservable<AuthController, '_loadUser' | '_disableLoginForSeconds' | '_tick'>(this, {
      email: observable,
      password: observable,
      confirmPassword: observable,
      firstName: observable,
      surname: observable,
      registerEmail: observable,
      user: observableRef,
      isLoading: observable,
      isGoogleLoading: observable,
      failedAttempts: observable,
      isLoginDisabled: observable,
      remainingSeconds: observable,
      isUnlocking: observable,
      isUnlocked: observable,
      unlockError: observable,
      unlockAttempts: observable,
      isWeakPassword: computed,
      isPasswordMismatch: computed,
      isRegistrationValid: computed,
      lockScreen: action,
      setEmail: action,
      setPassword: action,
      setRegistrationField: action,
      setUnlocked: action,
      confirmUnlocked: action,
      _loadUser: action,
      _disableLoginForSeconds: action,
      _tick: action,
    });
    this._offSessionEnd = CustomerSession.onEnd(() => this._forgetCustomer());
  }

  override onInit(): void {
    super.onInit();
    this._loadUser();
    // Tries made before a restart still count: three wrong in a row sign out however they are spread.
    runInAction(() => {
      this.unlockAttempts = this.storage.unlockTries;
    });
  }

  override onClose(): void {
    this._stopCooldownTimer();
    this._offSessionEnd();
  }

  // ---- what the sign-in, registration and lock screens change ----

  setEmail(text: string): void {
    this.email = text;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  setRegistrationField(field: RegistrationField, text: string): void {
    this[field] = text;
  }

  setUnlocked(value: boolean): void {
    this.isUnlocked = value;
  }

  /** The lock screen is leaving by its button: no message stays and the way out is open. */
  confirmUnlocked(): void {
    this.unlockError = null;
    this.isUnlocked = true;
  }

  /** A non-empty session token is stored. */
  get isLoggedIn(): boolean {
    const token = this.storage.token;
    return token !== null && token !== '';
  }

  /** Full match of the password rule. */
  isPasswordStrong(text: string): boolean {
    return PASSWORD_RULE.test(text);
  }

  /** Registration: a password is typed and breaks the rule. */
  get isWeakPassword(): boolean {
    return this.password !== '' && !this.isPasswordStrong(this.password);
  }

  /** Registration: both passwords are typed and differ. */
  get isPasswordMismatch(): boolean {
    return this.password !== '' && this.confirmPassword !== '' && this.password !== this.confirmPassword;
  }

  /** Registration: every field filled (blanks count), the password strong and confirmed. */
  get isRegistrationValid(): boolean {
    return (
      this.firstName !== '' &&
      this.surname !== '' &&
      this.registerEmail !== '' &&
      this.password !== '' &&
      this.confirmPassword !== '' &&
      !this.isWeakPassword &&
      !this.isPasswordMismatch
    );
  }

  async login(): Promise<void> {
    if (this.email === '' || this.password === '') {
      AppSnackbar.error(t('auth.messages.sorry'), t('auth.messages.credentialsRequired'));
      return;
    }
    if (this.isLoginDisabled) {
      AppSnackbar.error(
        t('auth.messages.wait'),
        t('auth.messages.tooManyAttempts', { seconds: this.remainingSeconds }),
      );
      return;
    }
    if (this._refuseOffline(t('auth.messages.loginFailed'))) return;
    const email = this.email;
    const password = this.password;
    const attempt = this._beginAttempt();
    runInAction(() => {
      this.isLoading = true;
    });
    const checkValue = this._checkValueAhead(password);
    try {
      const reply = await this.authRepository.login(email.trim(), password);
      runInAction(() => {
        this.failedAttempts = 0;
        this._firstFailedAt = null;
      });
      await this._startSession(reply, password, attempt.id, checkValue);
    } catch (error) {
      // Nothing reached the backend from an offline phone: no try is counted against the customer.
      const offline = this._failedOffline(error);
      if (!offline) {
        runInAction(() => {
          this.failedAttempts += 1;
          const now = this.clock.now();
          if (this._firstFailedAt === null || now - this._firstFailedAt > FAILURE_WINDOW_MS) {
            this._firstFailedAt = now;
            this.failedAttempts = 1;
          }
        });
      }
      AppSnackbar.error(
        t('auth.messages.loginFailed'),
        offline ? t('errors.offline.failed') : failureText(error),
      );
      await this._dropSession(attempt);
      if (!offline && this.failedAttempts >= MAX_FAILED_ATTEMPTS) {
        this._disableLoginForSeconds();
      }
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  async register(): Promise<void> {
    // One request per press: a second tap while one runs would create the account twice.
    if (!this.isRegistrationValid || this.isLoading) {
      return;
    }
    if (this._refuseOffline(t('auth.messages.registrationFailed'))) return;
    const password = this.password;
    const attempt = this._beginAttempt();
    runInAction(() => {
      this.isLoading = true;
    });
    const checkValue = this._checkValueAhead(password);
    try {
      const reply = await this.authRepository.register(
        this.firstName.trim(),
        this.surname.trim(),
        this.registerEmail.trim(),
        password,
      );
      await this._startSession(reply, password, attempt.id, checkValue);
    } catch (error) {
      await this._dropSession(attempt);
      AppSnackbar.error(
        t('auth.messages.registrationFailed'),
        this._failedOffline(error) ? t('errors.offline.failed') : failureText(error),
      );
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  async googleLogin(): Promise<void> {
    // A second press while the chooser is open would start a second chooser.
    if (this.isGoogleLoading) {
      return;
    }
    runInAction(() => {
      this.isGoogleLoading = true;
    });
    try {
      const idToken = await this.authRepository.googleLogin();
      // An empty token would be stored as "signed out", so it counts as no answer.
      if (idToken === null || idToken === '') {
        AppSnackbar.error(t('common.attention'), t('auth.messages.googleCancelled'));
      } else {
        // The backend sends no user record for a Google customer: the token's claims make one,
        // read before anything is stored so an unreadable token leaves no half session behind.
        const user = googleUserFromIdToken(idToken, this.clock.now());
        await this.storage.saveToken(idToken);
        this._markSessionSaved(this._beginAttempt().id);
        await this.storage.saveUser(user);
        this._loadUser();
        this._resetTries();
        CustomerSession.begin();
        NavigationService.offAll('/main');
      }
    } catch (error) {
      AppSnackbar.error(t('auth.messages.googleFailed'), failureText(error));
    } finally {
      runInAction(() => {
        this.isGoogleLoading = false;
      });
    }
  }

  /** Signs out; `reason`, when given, is told on the sign-in screen after the session's notifications close. */
  async logout(reason?: SessionEndReason): Promise<void> {
    try {
      await this.storage.clearAll();
    } catch (error) {
      // The stores empty their memory even when a removal fails: finish signing out.
      logger.warn(
        `Sign-out could not clear every stored entry: ${error instanceof Error ? error.name : 'unknown'}`,
      );
    }
    // Everything of this customer goes before the sign-in screen shows.
    this._forgetCustomer();
    CustomerSession.end(reason);
    NavigationService.offAll('/login');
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

  /** Checks `password` against the lock password; the third wrong one in a row signs out. */
  async unlock(): Promise<boolean> {
    const password = this.password;
    this._startUnlockCheck();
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
    return this._finishUnlockCheck(matched, 'password');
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
    const idToken = await this.authRepository.googleLogin();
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
    return this._finishUnlockCheck(matched, 'google');
  }

  private _startUnlockCheck(): void {
    runInAction(() => {
      this.isUnlocking = true;
      this.unlockError = null;
      this.unlockAttempts += 1;
    });
  }

  /** Counts a finished check; the third wrong one in a row signs out. */
  private _finishUnlockCheck(matched: boolean, way: 'password' | 'google'): boolean {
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
      void this.logout();
    }
    return matched;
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

  /** A new session starts with fresh tries: its sign-in proved the customer. */
  private _resetTries(): void {
    runInAction(() => {
      this.unlockAttempts = 0;
    });
    void this._storeTries();
  }

  /** The e-mail of whoever is signed in: the saved record, else the Google token's own claim. */
  private _signedInEmail(): string | null {
    const saved = this.user ?? this.storage.user;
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

  async lockScreen(): Promise<void> {
    this.isUnlocked = false;
  }

  private _loadUser(): void {
    this.user = this.storage.user;
  }

  /** Stores the session of a sign-in or registration reply and opens the main shell. */
  /** The check value made while the request is out; undefined leaves it to the storage. */
  private _checkValueAhead(password: string): Promise<string> | undefined {
    if (this.makeLockCheckValue === null) return undefined;
    const checkValue = this.makeLockCheckValue(password);
    // A refused sign-in drops it unread: its failure must not surface as unhandled.
    checkValue.catch(() => undefined);
    return checkValue;
  }

  private async _startSession(
    reply: JsonObject,
    password: string,
    attemptId: number,
    checkValue?: Promise<string>,
  ): Promise<void> {
    const user = UserModel.fromJson(requiredObject('reply', reply, 'user'));
    const token = requiredText('reply.data', requiredObject('reply', reply, 'data'), 'access_token');
    if (token === '') {
      throw new RecordFormatError('reply', 'data.access_token', 'the session token is empty');
    }
    await this.storage.saveToken(token);
    this._markSessionSaved(attemptId);
    await this.storage.saveUser(user);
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
    runInAction(() => {
      this.user = user;
    });
    this._resetTries();
    CustomerSession.begin();
    NavigationService.offAll('/main');
  }

  /** Known to be offline: the request is not sent, and the customer is told why. */
  private _refuseOffline(title: string): boolean {
    if (!this.isOffline()) return false;
    AppSnackbar.error(title, t('errors.offline.failed'));
    return true;
  }

  /** A request that got no answer because the phone lost its connection. */
  private _failedOffline(error: unknown): boolean {
    return error instanceof ApiException && error.isTransport && this.isOffline();
  }

  private _beginAttempt(): { id: number; sessionsSaved: number } {
    this._attempts += 1;
    return { id: this._attempts, sessionsSaved: this._sessionsSaved };
  }

  private _markSessionSaved(attemptId: number): void {
    this._sessionsSaved += 1;
    this._sessionOwner = attemptId;
  }

  /** After a failed attempt: drops its own half-made session, never one another attempt stored meanwhile. */
  private async _dropSession(attempt: { id: number; sessionsSaved: number }): Promise<void> {
    const own = this._sessionOwner === attempt.id;
    if (!own && this._sessionsSaved !== attempt.sessionsSaved) {
      return;
    }
    try {
      await this.storage.clearToken();
    } catch {
      // clearToken forgets the token in memory even when the keystore fails.
    }
    runInAction(() => {
      this.user = null;
    });
  }

  /** The end of a session, however it ended: nothing typed or known of the customer stays. */
  private _forgetCustomer(): void {
    runInAction(() => {
      this.user = null;
      this.email = '';
      this.password = '';
      this.unlockError = null;
      this.unlockAttempts = 0;
    });
  }

  private _disableLoginForSeconds(): void {
    this.isLoginDisabled = true;
    this.remainingSeconds = COOLDOWN_SECONDS;
    this._stopCooldownTimer();
    this._cooldownTimer = this.clock.setInterval(() => this._tick(), COOLDOWN_TICK_MS);
  }

  private _tick(): void {
    if (this.remainingSeconds > 0) {
      this.remainingSeconds -= 1;
      return;
    }
    this.isLoginDisabled = false;
    this.failedAttempts = 0;
    this._firstFailedAt = null;
    this._stopCooldownTimer();
  }

  private _stopCooldownTimer(): void {
    if (this._cooldownTimer !== null) {
      this.clock.clearInterval(this._cooldownTimer);
      this._cooldownTimer = null;
    }
  }
}

function sameEmail(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}
