/**
 * What belongs to the signed-in customer: each holder of such state registers
 * how to forget it, and every way out of a session runs them all before the
 * sign-in screen shows. The serial changes at each end, so an answer that
 * arrives for an ended session can tell it is stale.
 */
const resets = new Set<() => void>();
let serial = 0;

export const CustomerSession = {
  /** Registers a reset to run when a session ends; returns the unregister function. */
  onEnd(reset: () => void): () => void {
    resets.add(reset);
    return () => {
      resets.delete(reset);
    };
  },

  /** Forgets every customer-scoped value. */
  end(): void {
    serial += 1;
    for (const reset of [...resets]) {
      reset();
    }
  },

  /** Changes whenever a session ends. */
  get serial(): number {
    return serial;
  },
};
