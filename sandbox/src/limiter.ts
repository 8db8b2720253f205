/**
 * Counts failures per key: `max` failures within `windowMs` of the first one close the key for
 * `lockMs` from the failure that reached the limit; then it starts afresh. Tries still running
 * (a password being hashed) count as failures, so parallel guesses cannot slip past the limit.
 * Kept in memory: a restart of the sandbox forgets it. A `max` of 0 never closes a key (a limit
 * lifted for test runs).
 */
export class FailureLimit {
  private readonly entries = new Map<
    string,
    { first: number; failures: number; pending: number; lockedUntil: number }
  >();

  constructor(
    private readonly opts: { max: number; windowMs: number; lockMs: number },
    private readonly now: () => number,
  ) {}

  private entry(key: string) {
    let e = this.entries.get(key);
    if (!e) {
      e = { first: 0, failures: 0, pending: 0, lockedUntil: 0 };
      this.entries.set(key, e);
    }
    return e;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  retryAfter(key: string): number {
    if (this.opts.max === 0) return 0;
    const e = this.entries.get(key);
    if (!e) return 0;
    const now = this.now();
    if (e.lockedUntil > now) return e.lockedUntil - now;
    const inWindow = e.failures > 0 && now - e.first <= this.opts.windowMs ? e.failures : 0;
    return inWindow + e.pending >= this.opts.max ? this.opts.lockMs : 0;
  }

  /** Marks a try as running; `finish` must follow. */
  begin(key: string): void {
    if (this.opts.max === 0) return;
    if (this.entries.size > 10_000) this.sweep();
    this.entry(key).pending++;
  }

  /** Drops keys with nothing left to remember, so made-up keys cannot fill the memory. */
  private sweep(): void {
    const now = this.now();
    for (const [key, e] of this.entries) {
      if (e.pending === 0 && e.lockedUntil <= now && (e.failures === 0 || now - e.first > this.opts.windowMs))
        this.entries.delete(key);
    }
  }

  finish(key: string, failed: boolean): void {
    if (this.opts.max === 0) return;
    const e = this.entry(key);
    e.pending = Math.max(0, e.pending - 1);
    if (failed) this.fail(key);
    else if (e.pending === 0 && e.failures === 0 && e.lockedUntil <= this.now()) this.entries.delete(key);
  }

  /** Counts a failure; answers true when it closed the key. */
  fail(key: string): boolean {
    if (this.opts.max === 0) return false;
    if (this.entries.size > 10_000) this.sweep();
    const e = this.entry(key);
    const now = this.now();
    if (e.failures === 0 || now - e.first > this.opts.windowMs) {
      e.first = now;
      e.failures = 0;
    }
    e.failures++;
    if (e.failures < this.opts.max) return false;
    e.lockedUntil = now + this.opts.lockMs;
    e.failures = 0;
    return true;
  }

  /** Forgets the key's failures (a success); a running lock stays. */
  clear(key: string): void {
    const e = this.entries.get(key);
    if (!e) return;
    e.failures = 0;
    if (e.pending === 0 && e.lockedUntil <= this.now()) this.entries.delete(key);
  }
}
