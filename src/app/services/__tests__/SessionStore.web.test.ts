import { SessionStore } from '../SessionStore.web';

const host = globalThis as { sessionStorage?: unknown };

/** The tab's session storage, as a browser has it; `refuse` makes every call throw (storage turned off). */
class TabStorage {
  readonly values = new Map<string, string>();
  refuse = false;
  get length(): number {
    return this.values.size;
  }
  key(index: number): string | null {
    return [...this.values.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    if (this.refuse) throw new Error('SecurityError');
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.refuse) throw new Error('QuotaExceededError');
    this.values.set(key, value);
  }
  removeItem(key: string): void {
    if (this.refuse) throw new Error('SecurityError');
    this.values.delete(key);
  }
}

let tab: TabStorage;
beforeEach(() => {
  tab = new TabStorage();
  host.sessionStorage = tab;
});
afterEach(() => {
  for (const key of SessionStore.keys()) SessionStore.removeItem(key);
  delete host.sessionStorage;
});

describe('the web session store', () => {
  it('keeps its entries in the tab’s session storage, where a reload finds them', () => {
    SessionStore.setItem('withdrawal_in_progress', '{"amount":20}');
    expect(tab.values.get('withdrawal_in_progress')).toBe('{"amount":20}');
    expect(SessionStore.getItem('withdrawal_in_progress')).toBe('{"amount":20}');
    expect(SessionStore.keys()).toEqual(['withdrawal_in_progress']);
    SessionStore.removeItem('withdrawal_in_progress');
    expect(tab.values.size).toBe(0);
    expect(SessionStore.getItem('withdrawal_in_progress')).toBeNull();
  });

  it('falls back to memory when the browser refuses the storage, and still forgets on removal', () => {
    tab.refuse = true;
    SessionStore.setItem('withdrawal_in_progress', 'kept');
    expect(SessionStore.getItem('withdrawal_in_progress')).toBe('kept');
    expect(SessionStore.keys()).toContain('withdrawal_in_progress');
    SessionStore.removeItem('withdrawal_in_progress');
    expect(SessionStore.getItem('withdrawal_in_progress')).toBeNull();
    expect(SessionStore.keys()).toEqual([]);
  });
});
