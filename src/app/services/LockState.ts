import { createSignal } from '@/utils/signal';
import { CustomerSession } from './CustomerSession';

/**
 * Whether the app is locked. It starts with the lock and ends only with an unlock or the end of
 * the session (a sign-out, the third wrong try, an expired session), never because a screen went
 * away. Dialogs, sheets and notifications are drawn above every screen, the lock screen included,
 * so they read this to stay hidden while it holds.
 */
let locked = false;
const changed = createSignal();

function set(value: boolean): void {
  if (locked === value) return;
  locked = value;
  changed.emit();
}

// However the session ends, nothing is left to unlock.
CustomerSession.onEnd(() => set(false));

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
  subscribe: changed.subscribe,
};
