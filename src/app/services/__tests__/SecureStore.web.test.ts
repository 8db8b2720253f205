/*
 * Runs the web SecureStore against an in-memory localStorage on globalThis, and once with none, to
 * check its key prefix and its answers without storage. The store looks localStorage up at each
 * call, so a test can install it after the import.
 */
import { SecureStore } from '../SecureStore.web';

class MemoryStorage {
  readonly values = new Map<string, string>();
  getItem(key: string): string | null {
    // A browser's Storage answers null, not undefined, for a missing key.
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }
  removeItem(key: string): void {
    this.values.delete(key);
  }
}

const host = globalThis as { localStorage?: unknown };

afterEach(() => {
  delete host.localStorage;
});

test('keeps entries in localStorage under the app prefix', async () => {
  const storage = new MemoryStorage();
  storage.setItem('token', 'not ours');
  host.localStorage = storage;
  expect(await SecureStore.getItem('token')).toBeNull();
  await SecureStore.setItem('token', 'tok-1');
  expect(await SecureStore.getItem('token')).toBe('tok-1');
  expect(storage.values.get('zuvalo_pay.secure.token')).toBe('tok-1');
  await SecureStore.deleteItem('token');
  expect(await SecureStore.getItem('token')).toBeNull();
  expect(storage.getItem('token')).toBe('not ours');
});

test('without localStorage reads find nothing and writes fail', async () => {
  expect(await SecureStore.getItem('token')).toBeNull();
  // setItem is async, so the error thrown inside it arrives as a rejection.
  await expect(SecureStore.setItem('token', 'tok-1')).rejects.toThrow('no local storage');
});
