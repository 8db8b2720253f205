/** One press of sign-in or registration, as far as the session token it may store goes. */
export interface SessionAttempt {
  readonly id: number;
  /** How many sessions had been stored when it began. */
  readonly sessionsSaved: number;
}

/**
 * Which attempt stored the current session token, and how many were stored: a failed attempt
 * leaves alone a session another attempt stored meanwhile.
 */
export class SessionAttempts {
  private _attempts = 0;
  private _sessionsSaved = 0;
  private _owner = 0;

  begin(): SessionAttempt {
    this._attempts += 1;
    return { id: this._attempts, sessionsSaved: this._sessionsSaved };
  }

  /** `attempt` has just stored the session token. */
  saved(attempt: SessionAttempt): void {
    this._sessionsSaved += 1;
    this._owner = attempt.id;
  }

  /** Whether a failed `attempt` may drop the stored session: its own, or one none stored meanwhile. */
  mayDrop(attempt: SessionAttempt): boolean {
    return this._owner === attempt.id || this._sessionsSaved === attempt.sessionsSaved;
  }
}
