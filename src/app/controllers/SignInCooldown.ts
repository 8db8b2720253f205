import { action, makeObservable, observable } from 'mobx';
import type { AuthClock } from './authPorts';

/** Failures that close sign-in for a while, when they fall into one window. */
const MAX_FAILED_ATTEMPTS = 5;
/** A window lasts this long from its first failure; a gap of exactly this much is still inside. */
const FAILURE_WINDOW_MS = 60_000;
const COOLDOWN_SECONDS = 40;
const COOLDOWN_TICK_MS = 1_000;

/**
 * The sign-in cooldown: refused sign-ins are counted in a one-minute window from the first, and the
 * fifth in one window closes sign-in for 40 seconds, counted down once a second.
 */
export class SignInCooldown {
  failedAttempts = 0;
  isLoginDisabled = false;
  remainingSeconds = 0;

  private _firstFailedAt: number | null = null;
  private _timer: unknown = null;

  constructor(private readonly clock: AuthClock) {
    makeObservable<SignInCooldown, '_tick'>(this, {
      failedAttempts: observable,
      isLoginDisabled: observable,
      remainingSeconds: observable,
      countFailure: action,
      closeIfTooMany: action,
      clear: action,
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
    this.isLoginDisabled = true;
    this.remainingSeconds = COOLDOWN_SECONDS;
    this.stop();
    this._timer = this.clock.setInterval(() => this._tick(), COOLDOWN_TICK_MS);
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

  private _tick(): void {
    if (this.remainingSeconds > 0) {
      this.remainingSeconds -= 1;
      return;
    }
    this.isLoginDisabled = false;
    this.clear();
    this.stop();
  }
}
