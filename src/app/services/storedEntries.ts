/**
 * Every entry the app writes on the device, in one list. Sign-out, the third wrong unlock and an
 * expired session remove all of them but those marked `outlivesSession` (the phone's own choices).
 * A new entry goes here first; the storage service reads its key from here, and a test reads every
 * store after each way out of a session.
 */
export type StoreName = 'secure' | 'preferences' | 'session';

export interface StoredEntry {
  store: StoreName;
  key: string;
  /** Kept at the end of a session: it belongs to the phone, not to the customer. */
  outlivesSession?: true;
}

export const StoredEntries = {
  /** The session token (the backend's bearer token, or a Google ID token). */
  token: { store: 'secure', key: 'token' },
  /** The signed-in customer's record, as JSON. */
  user: { store: 'preferences', key: 'user' },
  /** The lock password's salted slow digest. */
  lockPassword: { store: 'secure', key: 'lock_password' },
  /** The fingerprint-unlock choice, with the digest of its secret when on. */
  biometricChoice: { store: 'secure', key: 'biometric_unlock' },
  /** Fingerprint unlock's random secret, behind a Keystore key that needs the fingerprint. */
  biometricSecret: { store: 'secure', key: 'biometric_secret' },
  /** Wrong unlock tries in a row, so a restart does not give fresh ones. */
  unlockTries: { store: 'secure', key: 'unlock_tries' },
  /** The withdrawal between "Continue" and its code (amount, number, when the code was sent; never the code). */
  withdrawalInProgress: { store: 'session', key: 'withdrawal_in_progress' },
  /** When the sign-in cooldown ends (epoch ms), while one runs, so a restart does not reopen sign-in. */
  signInCooldown: { store: 'preferences', key: 'sign_in_cooldown' },
  /** The language chosen on this phone. */
  language: { store: 'preferences', key: 'app_language', outlivesSession: true },
} as const satisfies Record<string, StoredEntry>;

export const ALL_STORED_ENTRIES: readonly StoredEntry[] = Object.values(StoredEntries);

/** The keys of one store that a session's end removes. */
export function sessionKeys(store: StoreName): string[] {
  return ALL_STORED_ENTRIES.filter((entry) => entry.store === store && !entry.outlivesSession).map(
    (entry) => entry.key,
  );
}

/** The keys of one store that a session's end keeps. */
export function keptKeys(store: StoreName): string[] {
  return ALL_STORED_ENTRIES.filter((entry) => entry.store === store && entry.outlivesSession).map(
    (entry) => entry.key,
  );
}
