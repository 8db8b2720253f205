import { action, makeObservable, observable, runInAction } from 'mobx';
import { t } from '@/app/i18n/i18n';
import { Controller } from './Controller';
import { BiometricUnlock, type BiometricDevice } from '../services/BiometricUnlock';
import { CustomerSession } from '../services/CustomerSession';
import { promptFailureOf } from '../services/keystorePrompt';
import type { LocalStorageService } from '../services/LocalStorageService';
import { randomBytes } from '../services/randomBytes';

/**
 * The saved choice. "on" keeps the SHA-256 of the unlock secret that sits behind the fingerprint;
 * "suspended" means that secret can no longer be read (new fingerprints invalidated its key, or it
 * was turned on before the secret existed), and the next password unlock stores a new one; "off" is
 * a refusal, never asked again.
 */
type Choice = { choice: 'on'; check: string } | { choice: 'off' } | { choice: 'suspended' };

function parseChoice(text: string | null): Choice | null {
  if (text === null || text === '') return null;
  try {
    const value = JSON.parse(text) as Partial<{ choice: unknown; check: unknown }>;
    if (value.choice === 'on') {
      // An "on" without a check value is from before the secret: nothing it could be matched against.
      return typeof value.check === 'string' && value.check !== ''
        ? { choice: 'on', check: value.check }
        : { choice: 'suspended' };
    }
    if (value.choice === 'off' || value.choice === 'suspended') return { choice: value.choice };
  } catch {
    // Unreadable: treated as never asked.
  }
  return null;
}

const SECRET_BYTES = 32;

/**
 * What the choice keeps to match the secret against. It cannot stand in for the secret: 32 random
 * bytes are not found back from their SHA-256, so reading the choice opens nothing. Both sides are
 * digests of a random value, so a plain comparison leaks nothing worth timing.
 */
async function checkValueOf(secret: string): Promise<string> {
  // Fetched on first use: the digest is not needed to draw the first screen.
  const { sha256Hex } = await import('../services/secretDigest');
  return sha256Hex(secret);
}

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export type BiometricStoragePort = Pick<
  LocalStorageService,
  | 'readBiometricChoice'
  | 'saveBiometricChoice'
  | 'saveBiometricSecret'
  | 'readBiometricSecret'
  | 'deleteBiometricSecret'
>;

/** What a fingerprint unlock changes on the lock: the same end state as the right password. */
export interface UnlockTarget {
  completeUnlock(): void;
}

/**
 * Fingerprint unlock: whether the device offers it, the customer's saved choice, the one-time offer
 * after a password unlock or sign-in, and the lock screen's unlock. Turning it on stores a fresh random
 * secret in the secure store behind the fingerprint (a Keystore key that needs it for every use);
 * unlocking reads that secret back through the system prompt, and only a secret that matches the saved
 * check value unlocks. A prompt that is cancelled or fails leaves the lock to the password and never
 * counts as a wrong one.
 */
export class BiometricController extends Controller {
  /** The device has strong biometrics enrolled. */
  isAvailable = false;
  /** The customer chose fingerprint unlock and its secret is stored. */
  isEnabled = false;
  /** The offer dialog is showing. */
  isOffering = false;
  isPrompting = false;
  /** Why the last prompt gave up, for the lock screen; null when there is nothing to say. */
  message: string | null = null;

  private _choice: Choice | null = null;
  /** Ends when the secret being stored (and its prompt) has finished. */
  private _enrolling: Promise<void> | null = null;
  /** Changes when the lock screen stops waiting for its prompt, whose answer then opens nothing. */
  private _promptSerial = 0;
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

  /** Reads the saved choice and the device afresh. */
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
    this._apply(choice, state.available);
  }

  /** Called as the lock screen shows, and by its fingerprint button. Answers whether it unlocked. */
  async unlockOnLockScreen(target: UnlockTarget): Promise<boolean> {
    // expo-secure-store cannot close its prompt from here: the lock waits for Profile's to end.
    if (this._enrolling !== null) await this._enrolling;
    if (this.isPrompting) return false;
    const session = CustomerSession.serial;
    const prompt = this._promptSerial;
    const stale = () => session !== CustomerSession.serial || prompt !== this._promptSerial;
    runInAction(() => {
      this.isPrompting = true;
      this.message = null;
    });
    try {
      // Every decision reads the store again: sign-out removes the choice with the other entries.
      await this.refresh();
      const choice = this._choice;
      if (!this.isEnabled || choice?.choice !== 'on') return false;
      let secret: string | null;
      try {
        secret = await this.storage.readBiometricSecret(t('auth.biometric.unlockPrompt'));
      } catch (error) {
        if (stale()) return false;
        switch (promptFailureOf(error)) {
          case 'lockout':
            this._say(t('auth.biometric.lockout'));
            break;
          case 'unavailable':
            // No fingerprint left to open the key with: as good as invalidated.
            await this._suspend(session, true);
            break;
          default:
            // A cancel, or a failure the next try may not have: nothing to say.
            break;
        }
        return false;
      }
      if (stale()) return false;
      if (secret === null) {
        // Android answers null for a key that new fingerprints invalidated.
        await this._suspend(session, true);
        return false;
      }
      const check = await checkValueOf(secret);
      if (stale()) return false;
      if (check !== choice.check) {
        // Not the secret this choice was made with: it can never match, so the next password replaces it.
        await this._suspend(session, false);
        return false;
      }
      target.completeUnlock();
      return true;
    } finally {
      runInAction(() => {
        this.isPrompting = false;
      });
    }
  }

  /** The lock screen went away under an open prompt: whatever it answers now opens nothing. */
  cancelPrompt(): void {
    if (this.isPrompting) this._promptSerial += 1;
  }

  /** Takes the offer away unanswered (the lock or a sign-out came over it): it is made again later. */
  withdrawOffer(): void {
    this.isOffering = false;
  }

  /**
   * After the right password on the lock screen, or a sign-in: a suspended choice comes back on with a
   * new secret (the system prompt asks for the fingerprint); a customer never asked gets the offer, once.
   */
  async afterPasswordEntry(): Promise<void> {
    const session = CustomerSession.serial;
    await this.refresh();
    if (!this.isAvailable || session !== CustomerSession.serial) return;
    if (this._choice?.choice === 'suspended') {
      await this._enrol(session);
    } else if (this._choice === null) {
      runInAction(() => {
        this.isOffering = true;
      });
    }
  }

  /** "Turn on": the secret is stored behind the fingerprint, which the system prompt asks for. */
  async acceptOffer(): Promise<void> {
    const session = CustomerSession.serial;
    runInAction(() => {
      this.isOffering = false;
    });
    await this.refresh();
    if (this.isAvailable) await this._enrol(session);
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
      await this._deleteSecret();
      return false;
    }
    if (this.isPrompting) return this.isEnabled;
    await this.refresh();
    if (!this.isAvailable) return this.isEnabled;
    await this._enrol(session);
    return this.isEnabled;
  }

  dismissMessage(): void {
    this.message = null;
  }

  /** Stores a fresh secret behind the fingerprint, then the choice that can match it. */
  private _enrol(session: number): Promise<void> {
    if (this.isPrompting || this._enrolling !== null) return this._enrolling ?? Promise.resolve();
    const enrolling = this._storeSecret(session).finally(() => {
      if (this._enrolling === enrolling) this._enrolling = null;
    });
    this._enrolling = enrolling;
    return enrolling;
  }

  private async _storeSecret(session: number): Promise<void> {
    runInAction(() => {
      this.isPrompting = true;
    });
    try {
      let check: string;
      try {
        const secret = toHex(await randomBytes(SECRET_BYTES));
        check = await checkValueOf(secret);
        await this.storage.saveBiometricSecret(secret, t('auth.biometric.confirmPrompt'));
      } catch (error) {
        if (session === CustomerSession.serial && promptFailureOf(error) === 'lockout') {
          this._say(t('auth.biometric.lockout'));
        }
        return;
      }
      const choice: Choice = { choice: 'on', check };
      // Shown as on only once both are stored, so the next lock honours what Profile showed.
      if ((await this._save(choice, session)) && session === CustomerSession.serial) {
        this._apply(choice, true);
        return;
      }
      // Signed out while the prompt was open, or the choice was refused: the secret goes too.
      await this._deleteSecret();
    } finally {
      runInAction(() => {
        this.isPrompting = false;
      });
    }
  }

  /** The secret cannot open the app any more: off until the next password, said once when `tell`. */
  private async _suspend(session: number, tell: boolean): Promise<void> {
    // A refused write leaves "on" stored: the next lock finds the same unreadable secret and says it again.
    await this._save({ choice: 'suspended' }, session);
    if (session !== CustomerSession.serial) return;
    this._apply({ choice: 'suspended' }, this.isAvailable);
    await this._deleteSecret();
    if (tell) this._say(t('auth.biometric.enrolmentChanged'));
  }

  private async _deleteSecret(): Promise<void> {
    try {
      await this.storage.deleteBiometricSecret();
    } catch {
      // Without its check value the secret opens nothing; sign-out tries the removal again.
    }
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
