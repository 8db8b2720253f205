import AsyncStorage from '@react-native-async-storage/async-storage';
import { logger } from '@/utils/logger';
import { SecureStore } from './SecureStore';
import { SessionStore } from './SessionStore';
import { keptKeys, sessionKeys, StoredEntries } from './storedEntries';
import { UserModel, userModelFromJson, userModelToJson } from '../models/UserModel';

const TOKEN_KEY = StoredEntries.token.key;
const USER_KEY = StoredEntries.user.key;
const LOCK_PASSWORD_KEY = StoredEntries.lockPassword.key;
const BIOMETRIC_KEY = StoredEntries.biometricChoice.key;
const BIOMETRIC_SECRET_KEY = StoredEntries.biometricSecret.key;
const UNLOCK_TRIES_KEY = StoredEntries.unlockTries.key;
const LANGUAGE_KEY = StoredEntries.language.key;
const COOLDOWN_KEY = StoredEntries.signInCooldown.key;

type Preferences = typeof AsyncStorage;

// Loaded once by init and kept equal to the stores by every write, so any instance answers synchronously.
let preferences: Preferences | null = null;
let tokenCache: string | null = null;
let userCache: UserModel | null = null;
let languageCache: string | null = null;
let lockPasswordSaved = false;
let unlockTriesCache = 0;
let cooldownEndCache: number | null = null;
// The check value being made and stored, while it is; checks and clearing wait for it.
let lockPasswordSaving: Promise<void> | null = null;

/** The check-value digest, loaded on first use (a chunk of its own on the web). */
const passwordDigest = async () => (await import('./PasswordDigest')).PasswordDigest;

/** Waits for the save in progress, if any, whatever its outcome. */
async function lockPasswordSettled(): Promise<void> {
  const saving = lockPasswordSaving;
  if (saving !== null) await saving.catch(() => undefined);
}

/** A count as stored; anything else than a plain non-negative whole number counts as none. */
function readCount(text: string | null): number {
  return text !== null && /^\d{1,6}$/.test(text) ? Number(text) : 0;
}

/** A moment as stored (epoch ms); anything else counts as none. */
function readMoment(text: string | null): number | null {
  return text !== null && /^\d{1,15}$/.test(text) ? Number(text) : null;
}

/** A stored user entry that cannot be read back counts as no user; the entry itself is left as it is. */
function readUser(text: string | null): UserModel | null {
  if (text === null || text === '') return null;
  try {
    return userModelFromJson(text);
  } catch {
    return null;
  }
}

/**
 * What outlives a restart: the session token and the lock-password check value in the keystore, the
 * signed-in user's record in the preferences store. Reads answer from memory; writes are awaited.
 */
export class LocalStorageService {
  private readonly _secureStorage = SecureStore;

  /** Opens the stores and loads the token, the user record and whether a lock password is saved. */
  static async init(): Promise<void> {
    const prefs = AsyncStorage;
    try {
      userCache = readUser(await prefs.getItem(USER_KEY));
    } catch {
      logger.warn('LocalStorageService: the preferences store could not be read; starting without a user');
      userCache = null;
    }
    try {
      languageCache = await prefs.getItem(LANGUAGE_KEY);
    } catch {
      languageCache = null;
    }
    try {
      cooldownEndCache = readMoment(await prefs.getItem(COOLDOWN_KEY));
    } catch {
      cooldownEndCache = null;
    }
    preferences = prefs;
    try {
      tokenCache = await SecureStore.getItem(TOKEN_KEY);
      lockPasswordSaved = (await SecureStore.getItem(LOCK_PASSWORD_KEY)) !== null;
      unlockTriesCache = readCount(await SecureStore.getItem(UNLOCK_TRIES_KEY));
    } catch {
      // An unreadable keystore means no session: the customer signs in again.
      logger.warn('LocalStorageService: the secure store could not be read; starting signed out');
      tokenCache = null;
      lockPasswordSaved = false;
      unlockTriesCache = 0;
    }
  }

  /** The session token, or null. Callers treat an empty text like null. */
  get token(): string | null {
    return tokenCache;
  }

  /** The saved user record, or null when there is none or it cannot be read. */
  get user(): UserModel | null {
    return preferences === null ? null : userCache;
  }

  /** The language chosen on this device, as stored, or null when none was chosen. */
  get language(): string | null {
    return languageCache;
  }

  async saveLanguage(language: string): Promise<void> {
    if (preferences === null) return;
    await preferences.setItem(LANGUAGE_KEY, language);
    languageCache = language;
  }

  /** Whether a lock-password check value is stored. */
  get hasLockPassword(): boolean {
    return lockPasswordSaved;
  }

  async saveToken(token: string): Promise<void> {
    await this._secureStorage.setItem(TOKEN_KEY, token);
    tokenCache = token;
  }

  /** Removes the token only; the user record and the lock password stay. */
  async clearToken(): Promise<void> {
    try {
      await this._secureStorage.deleteItem(TOKEN_KEY);
    } finally {
      // Even when the removal fails the session is over in memory.
      tokenCache = null;
    }
  }

  async saveUser(user: UserModel): Promise<void> {
    if (preferences === null) return;
    const text = userModelToJson(user);
    await preferences.setItem(USER_KEY, text);
    userCache = readUser(text);
  }

  /**
   * Makes and stores the password's check value (or stores `checkValue`, made from the same password
   * ahead of time). Until it is stored, checks and clearing wait for it, so a caller need not: a
   * lock that comes first still checks against this password.
   */
  async saveLockPassword(password: string, checkValue?: Promise<string>): Promise<void> {
    const previous = lockPasswordSaving;
    const saving = (async () => {
      if (previous !== null) await previous.catch(() => undefined);
      const value = await (checkValue ?? (await passwordDigest()).create(password));
      await this._secureStorage.setItem(LOCK_PASSWORD_KEY, value);
      lockPasswordSaved = true;
    })();
    lockPasswordSaving = saving;
    try {
      await saving;
    } finally {
      if (lockPasswordSaving === saving) lockPasswordSaving = null;
    }
  }

  /**
   * False without a saved check value; otherwise whether the password matches it. A right password
   * against a value of an older cost makes it again at today's, after the answer (see below).
   */
  async checkLockPassword(password: string): Promise<boolean> {
    await lockPasswordSettled();
    const checkValue = await this._secureStorage.getItem(LOCK_PASSWORD_KEY);
    if (checkValue === null || checkValue === '') return false;
    const digest = await passwordDigest();
    const matched = await digest.verify(password, checkValue);
    if (matched && !digest.isCurrent(checkValue)) this._remakeLockPassword(password, checkValue);
    return matched;
  }

  /**
   * Replaces a check value of an older cost by one at today's. The unlock does not wait for it, and
   * its failure leaves the old value, to be made again next time; checks and clearing wait for it
   * like for any save, and a value stored meanwhile (a new sign-in) is kept.
   */
  private _remakeLockPassword(password: string, oldValue: string): void {
    const previous = lockPasswordSaving;
    const saving = (async () => {
      if (previous !== null) await previous.catch(() => undefined);
      try {
        const value = await (await passwordDigest()).create(password);
        if ((await this._secureStorage.getItem(LOCK_PASSWORD_KEY)) !== oldValue) return;
        await this._secureStorage.setItem(LOCK_PASSWORD_KEY, value);
      } catch (error) {
        logger.warn(
          `The lock password could not be made at the new cost: ${error instanceof Error ? error.name : 'unknown'}`,
        );
      }
    })();
    lockPasswordSaving = saving;
    void saving.then(() => {
      if (lockPasswordSaving === saving) lockPasswordSaving = null;
    });
  }

  /** Wrong unlock tries in a row, as stored: they count across restarts. */
  get unlockTries(): number {
    return unlockTriesCache;
  }

  /** Stores the count of wrong tries in a row; 0 removes the entry. Memory follows the store. */
  async saveUnlockTries(count: number): Promise<void> {
    if (count <= 0) {
      await this._secureStorage.deleteItem(UNLOCK_TRIES_KEY);
      unlockTriesCache = 0;
    } else {
      await this._secureStorage.setItem(UNLOCK_TRIES_KEY, String(Math.floor(count)));
      unlockTriesCache = Math.floor(count);
    }
  }

  /** When the sign-in cooldown ends (epoch ms), as stored, or null when none runs. */
  get signInCooldownEnd(): number | null {
    return cooldownEndCache;
  }

  /** Stores when the sign-in cooldown ends; null removes the entry. Memory follows the store. */
  async saveSignInCooldownEnd(end: number | null): Promise<void> {
    if (preferences !== null) {
      if (end === null) await preferences.removeItem(COOLDOWN_KEY);
      else await preferences.setItem(COOLDOWN_KEY, String(Math.floor(end)));
    }
    cooldownEndCache = end === null ? null : Math.floor(end);
  }

  /** The customer's fingerprint-unlock choice as saved, or null when none was made. */
  async readBiometricChoice(): Promise<string | null> {
    return this._secureStorage.getItem(BIOMETRIC_KEY);
  }

  async saveBiometricChoice(choice: string): Promise<void> {
    await this._secureStorage.setItem(BIOMETRIC_KEY, choice);
  }

  /** Stores fingerprint unlock's secret behind the fingerprint: the system prompt, titled `prompt`, shows. */
  async saveBiometricSecret(secret: string, prompt: string): Promise<void> {
    await this._secureStorage.setBiometricItem(BIOMETRIC_SECRET_KEY, secret, prompt);
  }

  /** Reads the secret back through the prompt; null when there is none or new fingerprints invalidated it. */
  async readBiometricSecret(prompt: string): Promise<string | null> {
    return this._secureStorage.getBiometricItem(BIOMETRIC_SECRET_KEY, prompt);
  }

  async deleteBiometricSecret(): Promise<void> {
    await this._secureStorage.deleteItem(BIOMETRIC_SECRET_KEY);
  }

  /**
   * Removes the preferences (but the phone's own, see storedEntries), then every secure entry of the
   * session and the session store's entries, then empties memory. Every step is tried even when
   * an earlier one fails, so a failing preferences store cannot leave the session behind; the first
   * failure is then passed on.
   */
  async clearAll(): Promise<void> {
    const failures: unknown[] = [];
    const attempt = async (step: () => Promise<void>) => {
      try {
        await step();
      } catch (error) {
        failures.push(error);
      }
    };
    // A check value still being stored would land after the removal and outlive the session.
    await lockPasswordSettled();
    const prefs = preferences;
    if (prefs !== null) {
      // Everything but the phone's own choices, even keys this version no longer writes.
      const kept = keptKeys('preferences');
      await attempt(async () => {
        const keys = await prefs.getAllKeys();
        await prefs.multiRemove(keys.filter((key) => !kept.includes(key)));
      });
      userCache = null;
      cooldownEndCache = null;
    }
    for (const key of sessionKeys('secure')) {
      await attempt(() => this._secureStorage.deleteItem(key));
    }
    for (const key of sessionKeys('session')) {
      await attempt(async () => SessionStore.removeItem(key));
    }
    tokenCache = null;
    lockPasswordSaved = false;
    unlockTriesCache = 0;
    if (failures.length > 0) throw failures[0];
  }
}
