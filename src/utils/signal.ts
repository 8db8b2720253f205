/**
 * A set of listeners told that something changed: how state kept outside MobX (the lock, the
 * notifications, the session, the connection, the overlays) lets others follow it.
 */
export interface Signal {
  /** Adds a listener (once, however often it is added); answers the function that removes it. */
  subscribe(listener: () => void): () => void;
  /** Calls the listeners registered when it starts, in the order they came; changes meanwhile wait. */
  emit(): void;
}

export function createSignal(): Signal {
  const listeners = new Set<() => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit() {
      for (const listener of [...listeners]) listener();
    },
  };
}
