import { createSignal } from '@/utils/signal';
import { AppSnackbar } from './Notifications';

/** Why a session ended, told on the sign-in screen once everything of the session has gone. */
export interface SessionEndReason {
  title: string;
  message: string;
}

/**
 * What belongs to the signed-in customer: each holder of such state registers
 * how to forget it, and every way out of a session runs them all before the
 * sign-in screen shows. The serial changes at each end, so an answer that
 * arrives for an ended session can tell it is stale. A new session's start is
 * announced too, so its first data can be asked for before its first screen.
 */
const resets = createSignal();
const starts = createSignal();
let serial = 0;

export const CustomerSession = {
  /** Registers a listener for a session's start (its token and user stored); returns the unregister function. */
  onBegin: starts.subscribe,

  /** Tells every listener that a session has just been stored. */
  begin(): void {
    starts.emit();
  },

  /** Registers a reset to run when a session ends; returns the unregister function. */
  onEnd: resets.subscribe,

  /**
   * Forgets every customer-scoped value. No notification of the session outlives it (a success
   * with its receipt must not float over the sign-in screen); the reason, when given, is told last.
   */
  end(reason?: SessionEndReason): void {
    serial += 1;
    AppSnackbar.closeAll();
    resets.emit();
    if (reason !== undefined) {
      AppSnackbar.error(reason.title, reason.message);
    }
  },

  /** Changes whenever a session ends. */
  get serial(): number {
    return serial;
  },
};
