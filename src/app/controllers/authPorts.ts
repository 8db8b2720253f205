import type { UnlockStoragePort } from './LockUnlock';
import type { CooldownStore } from './SignInCooldown';
import type { AuthRepository } from '../data/repositories/AuthRepository';
import type { LocalStorageService } from '../services/LocalStorageService';

/** Time as the sign-in side sees it; tests hand in fake timers. */
export interface AuthClock {
  now(): number;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  delay(ms: number): Promise<void>;
}

export type AuthRepositoryPort = Pick<AuthRepository, 'login' | 'register' | 'googleLogin'>;
export type AuthStoragePort = UnlockStoragePort &
  CooldownStore &
  Pick<LocalStorageService, 'clearToken' | 'saveUser' | 'clearAll'>;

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
