/**
 * Whether the lock screen is up. Dialogs, sheets and notifications are drawn
 * above every screen, the lock screen included, so they read this to stay
 * hidden while it shows.
 */
let locked = false;
const listeners = new Set<() => void>();

function set(value: boolean): void {
  if (locked === value) return;
  locked = value;
  for (const listener of [...listeners]) {
    listener();
  }
}

export const LockState = {
  get isLocked(): boolean {
    return locked;
  },
  lock(): void {
    set(true);
  },
  unlock(): void {
    set(false);
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
