/**
 * Values that last as long as the app's run on this device and no longer: memory on a phone. The web
 * variant keeps them in the tab's session storage, so a reload finds them and a closed tab does not.
 * Nothing secret goes here. Every key is listed in storedEntries and removed at each session's end.
 */
export interface SessionStoreApi {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

const values = new Map<string, string>();

export const SessionStore: SessionStoreApi = {
  getItem: (key) => values.get(key) ?? null,
  setItem: (key, value) => {
    values.set(key, value);
  },
  removeItem: (key) => {
    values.delete(key);
  },
  keys: () => [...values.keys()],
};
