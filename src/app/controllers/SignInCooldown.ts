import { action, makeObservable, observable } from 'mobx';
import { logger } from '@/utils/logger';
import type { AuthClock } from './authPorts';

/** Failures that close sign-in for a while, when they fall into one window. */
const MAX_FAILED_ATTEMPTS = 5;
/** A window lasts this long from its first failure; a gap of exactly this much is still inside. */
const FAILURE_WINDOW_MS = 60_000;
const COOLDOWN_SECONDS = 40;
const COOLDOWN_TICK_MS = 1_000;

/** Where a running cooldown keeps the moment it ends (epoch ms), so a restart does not reopen sign-in. */
export interface CooldownStore {
  readonly signInCooldownEnd: number | null;
  saveSignInCooldownEnd(end: number | null): Promise<void>;
}

/**
 * The sign-in cooldown: refused sign-ins are counted in a one-minute window from the first, and the
 * fifth in one window closes sign-in for 40 seconds, counted down once a second. A running cooldown
 * is stored with its end, taken up again by `restore` after a restart, and removed when it ends.
 */
export class SignInCooldown {
  failedAttempts = 0;
  isLoginDisabled = false;
  remainingSeconds = 0;

  private _firstFailedAt: number | null = null;
  private _timer: unknown = null;

  constructor(
    private readonly clock: AuthClock,
    private readonly store: CooldownStore | null = null,
  ) {
    makeObservable<SignInCooldown, '_tick'>(this, {
      failedAttempts: observable,
      isLoginDisabled: observable,
      remainingSeconds: observable,
      countFailure: action,
      closeIfTooMany: action,
      clear: action,
      restore: action,
      _tick: action,
    });
  }

  /** A sign-in the backend refused: one more in the current window, or the first of a new one. */
  countFailure(): void {
    this.failedAttempts += 1;
    const now = this.clock.now();
    if (this._firstFailedAt === null || now - this._firstFailedAt > FAILURE_WINDOW_MS) {
      this._firstFailedAt = now;
      this.failedAttempts = 1;
    }
  }

  /** Closes sign-in and starts the count when the window holds enough failures. */
  closeIfTooMany(): void {
    if (this.failedAttempts < MAX_FAILED_ATTEMPTS) return;
    // Shown from 40 down to 0, then open: it ends one tick after 0.
    this._save(this.clock.now() + (COOLDOWN_SECONDS + 1) * COOLDOWN_TICK_MS);
    this._run(COOLDOWN_SECONDS);
  }

  /**
   * Takes up a cooldown stored before a restart with the seconds it has left; one that has ended
   * meanwhile is removed. A stored end further away than a whole cooldown (the clock was set back)
   * counts as a whole one.
   */
  restore(): void {
    const end = this.store?.signInCooldownEnd ?? null;
    if (end === null) return;
    const leftMs = end - this.clock.now();
    if (leftMs <= 0) {
      this._save(null);
      return;
    }
    this._run(Math.min(COOLDOWN_SECONDS, Math.ceil(leftMs / COOLDOWN_TICK_MS) - 1));
  }

  /** A sign-in went through: the next failure starts a new window. */
  clear(): void {
    this.failedAttempts = 0;
    this._firstFailedAt = null;
  }

  /** Stops the count where it is. */
  stop(): void {
    if (this._timer !== null) {
      this.clock.clearInterval(this._timer);
      this._timer = null;
    }
  }

  private _run(seconds: number): void {
    this.isLoginDisabled = true;
    this.remainingSeconds = seconds;
    this.stop();
    this._timer = this.clock.setInterval(() => this._tick(), COOLDOWN_TICK_MS);
  }

  private _save(end: number | null): void {
    if (this.store === null) return;
    // A store that fails leaves the cooldown running in memory; only a restart can shorten it.
    this.store.saveSignInCooldownEnd(end).catch((error: unknown) => {
      logger.warn(
        `The sign-in cooldown could not be stored: ${error instanceof Error ? error.name : 'unknown'}`,
      );
    });
  }

  private _tick(): void {
    if (this.remainingSeconds > 0) {
      this.remainingSeconds -= 1;
      return;
    }
    this.isLoginDisabled = false;
    this.clear();
    this.stop();
    this._save(null);
  }
}
