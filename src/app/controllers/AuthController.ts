import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { t } from '@/app/i18n/i18n';
import { logger } from '@/utils/logger';
import type { AuthClock, AuthControllerOptions, AuthRepositoryPort, AuthStoragePort } from './authPorts';
import { Controller } from './Controller';
import { LockUnlock, type LockWay } from './LockUnlock';
import { SignInCooldown } from './SignInCooldown';
import { ApiException } from '../data/providers/ApiException';
import { RecordFormatError, requiredObject, requiredText, type JsonObject } from '../models/jsonRead';
import { UserModel } from '../models/UserModel';
import { failureText } from '../services/cleanSnackbarMessage';
import { isDeviceOffline } from '../services/ConnectivityService';
import { CustomerSession, type SessionEndReason } from '../services/CustomerSession';
import { googleUserFromIdToken } from '../services/google/googleUser';
import { NavigationService } from '../services/NavigationService';
import { AppSnackbar } from '../services/Notifications';

/** 8+ characters with an upper- and a lower-case letter, a digit and one of ! @ # $ & * ~. */
const PASSWORD_RULE = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#$&*~]).{8,}$/;

export const systemClock: AuthClock = {
  now: () => Date.now(),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** The registration form's fields. */
export type RegistrationField = 'firstName' | 'surname' | 'registerEmail' | 'password' | 'confirmPassword';

/**
 * Who is signed in: e-mail and Google sign-in, registration and sign-out. The sign-in cooldown and
 * the lock's unlock are parts of their own (`SignInCooldown`, `LockUnlock`); the screens read them
 * through this controller.
 */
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

  readonly cooldown: SignInCooldown;
  readonly lockUnlock: LockUnlock;

  // Which attempt stored the current session token, and how many were stored: a failed attempt
  // leaves alone a session another attempt stored meanwhile.
  private _attempts = 0;
  private _sessionsSaved = 0;
  private _sessionOwner = 0;
  private readonly _offSessionEnd: () => void;
  private readonly clock: AuthClock;
  private readonly isOffline: () => boolean;

  constructor(
    private readonly authRepository: AuthRepositoryPort,
    private readonly storage: AuthStoragePort,
    options: AuthControllerOptions = {},
  ) {
    super();
    this.clock = options.clock ?? systemClock;
    this.isOffline = options.isOffline ?? isDeviceOffline;
    this.cooldown = new SignInCooldown(this.clock, storage);
    this.lockUnlock = new LockUnlock(storage, authRepository, this.clock, this, options.makeLockCheckValue);
    makeObservable<AuthController, '_loadUser'>(this, {
      email: observable,
      password: observable,
      confirmPassword: observable,
      firstName: observable,
      surname: observable,
      registerEmail: observable,
      user: observableRef,
      isLoading: observable,
      isGoogleLoading: observable,
      isWeakPassword: computed,
      isPasswordMismatch: computed,
      isRegistrationValid: computed,
      setEmail: action,
      setPassword: action,
      setRegistrationField: action,
      _loadUser: action,
    });
    this._offSessionEnd = CustomerSession.onEnd(() => this._forgetCustomer());
  }

  override onInit(): void {
    super.onInit();
    this._loadUser();
    this.lockUnlock.loadTries();
    this.cooldown.restore();
  }

  /** Reads the saved user record again, for a screen that shows it. */
  reloadUser(): void {
    this._loadUser();
  }

  override onClose(): void {
    this.cooldown.stop();
    this._offSessionEnd();
  }

  // The cooldown and the unlock, as the screens read them.
  get failedAttempts(): number {
    return this.cooldown.failedAttempts;
  }
  get isLoginDisabled(): boolean {
    return this.cooldown.isLoginDisabled;
  }
  get remainingSeconds(): number {
    return this.cooldown.remainingSeconds;
  }
  get isUnlocking(): boolean {
    return this.lockUnlock.isUnlocking;
  }
  get isUnlocked(): boolean {
    return this.lockUnlock.isUnlocked;
  }
  get unlockError(): string | null {
    return this.lockUnlock.unlockError;
  }
  get unlockAttempts(): number {
    return this.lockUnlock.unlockAttempts;
  }
  /** Whether a lock password is saved; a customer without one unlocks with Google. */
  get hasLockPassword(): boolean {
    return this.lockUnlock.hasLockPassword;
  }
  get lockWay(): LockWay {
    return this.lockUnlock.lockWay;
  }
  setUnlocked(value: boolean): void {
    this.lockUnlock.setUnlocked(value);
  }
  confirmUnlocked(): void {
    this.lockUnlock.confirmUnlocked();
  }
  async lockScreen(): Promise<void> {
    this.lockUnlock.lock();
  }
  /** Checks the typed password against the lock password; the third wrong one in a row signs out. */
  unlock(): Promise<boolean> {
    return this.lockUnlock.unlock(this.password);
  }
  unlockWithGoogle(): Promise<boolean> {
    return this.lockUnlock.unlockWithGoogle();
  }
  completeUnlock(): void {
    this.lockUnlock.completeUnlock();
  }

  setEmail(text: string): void {
    this.email = text;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  setRegistrationField(field: RegistrationField, text: string): void {
    this[field] = text;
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
    if (this.cooldown.isLoginDisabled) {
      AppSnackbar.error(
        t('auth.messages.wait'),
        t('auth.messages.tooManyAttempts', { seconds: this.cooldown.remainingSeconds }),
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
    const checkValue = this.lockUnlock.checkValueAhead(password);
    try {
      const reply = await this.authRepository.login(email.trim(), password);
      this.cooldown.clear();
      await this._startSession(reply, password, attempt.id, checkValue);
    } catch (error) {
      // Nothing reached the backend from an offline phone: no try is counted against the customer.
      const offline = this._failedOffline(error);
      if (!offline) this.cooldown.countFailure();
      AppSnackbar.error(
        t('auth.messages.loginFailed'),
        offline ? t('errors.offline.failed') : failureText(error),
      );
      await this._dropSession(attempt);
      if (!offline) this.cooldown.closeIfTooMany();
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  async register(): Promise<void> {
    // One request per press: a second tap while one runs would create the account twice.
    if (!this.isRegistrationValid || this.isLoading) return;
    if (this._refuseOffline(t('auth.messages.registrationFailed'))) return;
    const password = this.password;
    const attempt = this._beginAttempt();
    runInAction(() => {
      this.isLoading = true;
    });
    const checkValue = this.lockUnlock.checkValueAhead(password);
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
    if (this.isGoogleLoading) return;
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
        this.lockUnlock.resetTries();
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

  private _loadUser(): void {
    this.user = this.storage.user;
  }

  /** Stores the session of a sign-in or registration reply and opens the main shell. */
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
    this.lockUnlock.saveLockPassword(password, checkValue);
    runInAction(() => {
      this.user = user;
    });
    this.lockUnlock.resetTries();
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

  /** After a failed attempt: drops its own half-made session, never one another attempt stored meanwhile. */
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
    if (!own && this._sessionsSaved !== attempt.sessionsSaved) return;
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
      this.lockUnlock.forget();
    });
  }
}
