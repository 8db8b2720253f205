/*
 * Exercises the message path of runPopup against a fake window, with fake timers standing for its
 * 250 ms check. A test starts the popup, then closes it or posts data by hand, and finally looks
 * at how the promise settled. The order of these steps is what is being tested, since a close and
 * an answer can arrive either way round.
 */
import { runPopup } from '../browserPopup';
import { GoogleSignInError } from '../GoogleSignInError';

const ORIGIN = 'http://127.0.0.1:4010';

type Listener = (event: MessageEvent) => void;

/** A browser window with one popup whose closing and messages the test drives. */
function fakeBrowser() {
  const listeners = new Set<Listener>();
  const popup: { closed: boolean; close: jest.Mock } = { closed: false, close: jest.fn() };
  // Mirrors a real window: after close(), closed reads true.
  popup.close.mockImplementation(() => {
    popup.closed = true;
  });
  const win = globalThis as unknown as Record<string, unknown>;
  // The real functions are kept so that restore can put them back for later tests.
  const saved = {
    open: win.open,
    addEventListener: win.addEventListener,
    removeEventListener: win.removeEventListener,
  };
  win.open = jest.fn(() => popup);
  win.addEventListener = (type: string, listener: Listener) => type === 'message' && listeners.add(listener);
  win.removeEventListener = (type: string, listener: Listener) => listeners.delete(listener);
  return {
    popup,
    listeners,
    post(data: unknown) {
      // Loops over a copy, because a listener that accepts the message removes itself meanwhile.
      for (const listener of [...listeners]) {
        listener({ source: popup, origin: ORIGIN, data } as unknown as MessageEvent);
      }
    },
    restore() {
      Object.assign(win, saved);
    },
  };
}

const readMessage = (data: unknown) => (data as { idToken?: string }) ?? null;

describe('runPopup', () => {
  let browser: ReturnType<typeof fakeBrowser>;
  beforeEach(() => {
    // Fake timers go in before runPopup starts its interval, or advancing them would not move it.
    jest.useFakeTimers();
    browser = fakeBrowser();
  });
  afterEach(() => {
    browser.restore();
    jest.useRealTimers();
  });

  test('a popup that posts its answer and closes itself at once still answers', async () => {
    const result = runPopup(`${ORIGIN}/chooser`, { messageOrigin: ORIGIN, readMessage });
    // Set directly, as when the popup closes itself rather than being closed by runPopup.
    browser.popup.closed = true;
    // The close is seen by one check before the message arrives.
    jest.advanceTimersByTime(250);
    browser.post({ idToken: 'token-1' });
    await expect(result).resolves.toEqual({ idToken: 'token-1' });
    expect(browser.listeners.size).toBe(0);
  });

  test('a popup closed without an answer is a cancellation', async () => {
    const result = runPopup(`${ORIGIN}/chooser`, { messageOrigin: ORIGIN, readMessage });
    browser.popup.closed = true;
    // 500 ms is two checks: the first notes the closed popup, the second rejects.
    jest.advanceTimersByTime(500);
    await expect(result).rejects.toBeInstanceOf(GoogleSignInError);
    expect(browser.listeners.size).toBe(0);
  });

  test('a message from another origin is ignored', async () => {
    // Posts come from port 4010 while 9999 is expected; accepting one would resolve with token-2.
    const result = runPopup(`${ORIGIN}/chooser`, { messageOrigin: 'http://127.0.0.1:9999', readMessage });
    browser.post({ idToken: 'token-2' });
    browser.popup.closed = true;
    jest.advanceTimersByTime(500);
    await expect(result).rejects.toBeInstanceOf(GoogleSignInError);
  });
});
