/** Time as the sign-in and unlock controllers see it; tests hand in fake timers. */
export interface AuthClock {
  now(): number;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  delay(ms: number): Promise<void>;
}

export const systemClock: AuthClock = {
  now: () => Date.now(),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};
