import { action, makeObservable, observable, runInAction } from 'mobx';
import { t } from '@/app/i18n/i18n';
import { Controller } from './Controller';
import { BiometricUnlock, type BiometricDevice } from '../services/BiometricUnlock';
import { CustomerSession } from '../services/CustomerSession';
import type { LocalStorageService } from '../services/LocalStorageService';

/**
 * The saved choice. "on" remembers the enrolment it was made with; "suspended" means the enrolment
 * changed since, and the next password unlock turns it back on; "off" is a refusal, never asked again.
 */
type Choice = { choice: 'on'; enrolment: string } | { choice: 'off' } | { choice: 'suspended' };

function parseChoice(text: string | null): Choice | null {
  if (text === null || text === '') return null;
  try {
    const value = JSON.parse(text) as Partial<{ choice: unknown; enrolment: unknown }>;
    if (value.choice === 'on' && typeof value.enrolment === 'string') {
      return { choice: 'on', enrolment: value.enrolment };
    }
    if (value.choice === 'off' || value.choice === 'suspended') return { choice: value.choice };
  } catch {
    // Unreadable: treated as never asked.
  }
  return null;
}

export type BiometricStoragePort = Pick<LocalStorageService, 'readBiometricChoice' | 'saveBiometricChoice'>;

/** What a fingerprint unlock changes on the lock: the same end state as the right password. */
export interface UnlockTarget {
  completeUnlock(): void;
}

/**
 * Fingerprint unlock: whether the device offers it, the customer's saved choice, the one-time offer
 * after a password unlock or sign-in, and the prompt on the lock screen. A fingerprint that fails or
 * is cancelled leaves the lock to the password and never counts as a wrong one.
 */
export class BiometricController extends Controller {
  /** The device has strong biometrics enrolled. */
  isAvailable = false;
  /** The customer chose fingerprint unlock and the enrolment is still the one it was chosen with. */
  isEnabled = false;
  /** The offer dialog is showing. */
  isOffering = false;
  isPrompting = false;
  /** Why the last prompt gave up, for the lock screen; null when there is nothing to say. */
  message: string | null = null;

  private _choice: Choice | null = null;
  private _enrolment = '';
  /** Ends when Profile's confirmation prompt has finished. */
  private _confirming: Promise<unknown> | null = null;
  private readonly _offSessionEnd: () => void;

  constructor(
    private readonly storage: BiometricStoragePort,
    private readonly device: BiometricDevice = BiometricUnlock,
  ) {
    super();
    makeObservable<BiometricController, '_apply'>(this, {
      isAvailable: observable,
      isEnabled: observable,
      isOffering: observable,
      isPrompting: observable,
      message: observable,
      dismissMessage: action,
      withdrawOffer: action,
      _apply: action,
    });
    this._offSessionEnd = CustomerSession.onEnd(() => this._forgetCustomer());
  }

  override onClose(): void {
    this._offSessionEnd();
    super.onClose();
  }

  override onInit(): void {
    super.onInit();
    void this.refresh();
  }

  /**
   * Reads the saved choice and the device afresh. A choice made with other fingerprints than the
   * ones enrolled now, or with none left, is suspended until the next password unlock.
   */
  async refresh(): Promise<void> {
    const session = CustomerSession.serial;
    let choice: Choice | null = null;
    try {
      choice = parseChoice(await this.storage.readBiometricChoice());
    } catch {
      choice = null;
    }
    const state = await this.device.state();
    // A session that ended meanwhile took its choice with it: nothing read for it may come back.
    if (session !== CustomerSession.serial) choice = null;
    this._enrolment = state.enrolment;
    if (choice?.choice === 'on' && (!state.available || choice.enrolment !== state.enrolment)) {
      choice = { choice: 'suspended' };
      await this._save(choice, session);
    }
    this._apply(choice, state.available);
  }

  /** Called as the lock screen shows, and by its fingerprint button. Answers whether it unlocked. */
  async unlockOnLockScreen(target: UnlockTarget): Promise<boolean> {
    // The lock closes Profile's confirmation like any dialog, then asks for itself.
    if (this._confirming !== null) {
      this.device.cancel();
      await this._confirming.catch(() => undefined);
    }
    if (this.isPrompting) return false;
    const session = CustomerSession.serial;
    runInAction(() => {
      this.isPrompting = true;
      this.message = null;
    });
    try {
      await this.refresh();
      // Every decision reads the store again: sign-out removes the choice with the other entries.
      if (!this.isEnabled) {
        if (this._choice?.choice === 'suspended') this._say(t('auth.biometric.enrolmentChanged'));
        return false;
      }
      const result = await this.device.authenticate(t('auth.biometric.unlockPrompt'));
      switch (result) {
        case 'success':
          target.completeUnlock();
          return true;
        case 'lockout':
          this._say(t('auth.biometric.lockout'));
          return false;
        case 'unavailable':
          // The library says the enrolment is gone: wait for the password, then ask the device again.
          await this._save({ choice: 'suspended' }, session);
          this._apply({ choice: 'suspended' }, false);
          this._say(t('auth.biometric.enrolmentChanged'));
          return false;
        default:
          return false;
      }
    } finally {
      runInAction(() => {
        this.isPrompting = false;
      });
    }
  }

  /** Stops a prompt still open (the lock screen went away underneath it). */
  cancelPrompt(): void {
    if (this.isPrompting) this.device.cancel();
  }

  /** Takes the offer away unanswered (the lock or a sign-out came over it): it is made again later. */
  withdrawOffer(): void {
    this.isOffering = false;
  }

  /**
   * After the right password on the lock screen, or a sign-in: a suspended choice comes back on with
   * the fingerprints enrolled now; a customer never asked gets the offer, once.
   */
  async afterPasswordEntry(): Promise<void> {
    const session = CustomerSession.serial;
    await this.refresh();
    if (!this.isAvailable || session !== CustomerSession.serial) return;
    if (this._choice?.choice === 'suspended') {
      await this._turnOn(session);
    } else if (this._choice === null) {
      runInAction(() => {
        this.isOffering = true;
      });
    }
  }

  async acceptOffer(): Promise<void> {
    const session = CustomerSession.serial;
    runInAction(() => {
      this.isOffering = false;
    });
    await this.refresh();
    if (this.isAvailable) await this._turnOn(session);
  }

  async declineOffer(): Promise<void> {
    const session = CustomerSession.serial;
    runInAction(() => {
      this.isOffering = false;
    });
    await this._save({ choice: 'off' }, session);
    this._apply({ choice: 'off' }, this.isAvailable);
  }

  /** The Profile switch. Turning it on asks for the fingerprint first; answers the state afterwards. */
  async setEnabled(on: boolean): Promise<boolean> {
    const session = CustomerSession.serial;
    if (!on) {
      await this._save({ choice: 'off' }, session);
      this._apply({ choice: 'off' }, this.isAvailable);
      return false;
    }
    if (this.isPrompting) return this.isEnabled;
    await this.refresh();
    if (!this.isAvailable || this.isPrompting) return this.isEnabled;
    const confirmation = this._confirm(session);
    this._confirming = confirmation;
    try {
      await confirmation;
    } finally {
      if (this._confirming === confirmation) this._confirming = null;
    }
    return this.isEnabled;
  }

  /** Profile's fingerprint check before the choice goes on. */
  private async _confirm(session: number): Promise<void> {
    runInAction(() => {
      this.isPrompting = true;
    });
    try {
      const result = await this.device.authenticate(t('auth.biometric.confirmPrompt'));
      if (result === 'success') await this._turnOn(session);
      else if (result === 'lockout') this._say(t('auth.biometric.lockout'));
    } finally {
      runInAction(() => {
        this.isPrompting = false;
      });
    }
  }

  dismissMessage(): void {
    this.message = null;
  }

  private async _turnOn(session: number): Promise<void> {
    const choice: Choice = { choice: 'on', enrolment: this._enrolment };
    // Shown as on only once it is stored, so the next lock honours what Profile showed.
    if (await this._save(choice, session)) this._apply(choice, true);
  }

  /** Whether the keystore took the choice; never for a session that has ended since `session`. */
  private async _save(choice: Choice, session: number): Promise<boolean> {
    if (session !== CustomerSession.serial) return false;
    try {
      await this.storage.saveBiometricChoice(JSON.stringify(choice));
      return true;
    } catch {
      return false;
    }
  }

  private _apply(choice: Choice | null, available: boolean): void {
    this._choice = choice;
    this.isAvailable = available;
    this.isEnabled = available && choice?.choice === 'on';
  }

  /** Signed out: nothing of the customer's choice stays in memory (sign-out removes the stored one). */
  private _forgetCustomer(): void {
    this.cancelPrompt();
    this._apply(null, this.isAvailable);
    runInAction(() => {
      this.isOffering = false;
      this.message = null;
    });
  }

  private _say(message: string): void {
    runInAction(() => {
      this.message = message;
    });
  }
}
