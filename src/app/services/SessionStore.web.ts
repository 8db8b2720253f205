import type { SessionStoreApi } from './SessionStore';

export type { SessionStoreApi };

// The tab's session storage; memory when the browser refuses it (a private window, storage turned off).
const fallback = new Map<string, string>();

function tabStorage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.sessionStorage ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

export const SessionStore: SessionStoreApi = {
  getItem(key) {
    try {
      const storage = tabStorage();
      if (storage !== null) return storage.getItem(key);
    } catch {
      // Falls through to memory.
    }
    return fallback.get(key) ?? null;
  },
  setItem(key, value) {
    try {
      const storage = tabStorage();
      if (storage !== null) {
        storage.setItem(key, value);
        return;
      }
    } catch {
      // Falls through to memory.
    }
    fallback.set(key, value);
  },
  removeItem(key) {
    fallback.delete(key);
    try {
      tabStorage()?.removeItem(key);
    } catch {
      // Nothing more to remove.
    }
  },
  keys() {
    const storage = tabStorage();
    const found = new Set(fallback.keys());
    try {
      if (storage !== null) {
        for (let i = 0; i < storage.length; i += 1) {
          const key = storage.key(i);
          if (key !== null) found.add(key);
        }
      }
    } catch {
      // Memory only.
    }
    return [...found];
  },
};
