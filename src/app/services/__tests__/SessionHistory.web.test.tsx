import { CustomerSession } from '../CustomerSession';
import { SessionHistory } from '../SessionHistory';

/* Runs under the web preset: `SessionHistory` is the browser's variant, over jsdom's history. */

const MARK_KEY = 'zuvalo_pay.session_mark';
let signedIn = false;
// Stands in for the navigator's own listener, which the guard must run before.
const navigatorHeard = jest.fn();
const listen = (event: PopStateEvent) => navigatorHeard((event.state as { id?: string } | null)?.id ?? null);

/**
 * Moves through the browser's history and gives its pop time to arrive; a pop held back reaches no
 * listener of the test's, so the wait is a pause rather than a listener.
 */
async function popAfter(move: () => void): Promise<void> {
  move();
  await new Promise((resolve) => setTimeout(resolve, 50));
}
/** The customer's Back button: the page calls nothing. */
const customerBack = () => popAfter(() => window.history.back());
/** A move the navigator asks for itself. */
const navigatorGo = (delta: number) => popAfter(() => window.history.go(delta));

const here = () => ({
  path: window.location.pathname,
  id: (window.history.state as { id?: string } | null)?.id,
});

beforeEach(() => {
  window.sessionStorage.clear();
  window.history.replaceState(null, '', '/login');
  signedIn = false;
  navigatorHeard.mockClear();
  window.addEventListener('popstate', listen);
});

afterEach(() => {
  SessionHistory.uninstall();
  window.removeEventListener('popstate', listen);
});

/** A sign-out page, then a sign-in on the next entry, as the navigator writes them. */
function signInAfterAPageBefore(): void {
  SessionHistory.install(() => signedIn);
  window.history.pushState({ id: 'register' }, '', '/register');
  window.history.pushState({ id: 'signin' }, '', '/login');
  signedIn = true;
  CustomerSession.begin();
  window.history.replaceState({ id: 'signin' }, '', '/main');
  window.history.pushState({ id: 'numbers' }, '', '/phone-numbers');
}

describe('browser history during a session', () => {
  test('Back within the session reaches the navigator; Back before it is undone unheard', async () => {
    signInAfterAPageBefore();
    await customerBack();
    expect(here()).toEqual({ path: '/main', id: 'signin' });
    expect(navigatorHeard).toHaveBeenLastCalledWith('signin');

    navigatorHeard.mockClear();
    await customerBack();
    expect(navigatorHeard).not.toHaveBeenCalled();
    expect(here()).toEqual({ path: '/main', id: 'signin' });
  });

  test("the navigator's own moves pass, wherever they land", async () => {
    signInAfterAPageBefore();
    await navigatorGo(-2);
    expect(navigatorHeard).toHaveBeenLastCalledWith('register');
  });

  test('once the session has ended nothing is held back, and the tab forgets the mark', async () => {
    signInAfterAPageBefore();
    expect(window.sessionStorage.getItem(MARK_KEY)).not.toBeNull();
    signedIn = false;
    CustomerSession.end();
    expect(window.sessionStorage.getItem(MARK_KEY)).toBeNull();
    window.history.replaceState({ id: 'numbers' }, '', '/login');
    await customerBack();
    expect(navigatorHeard).toHaveBeenLastCalledWith('signin');
  });
});

describe('a page load', () => {
  test.each([
    // [what, the entry's mark, the tab's mark, signed in, path after, tab's mark after]
    ["of an earlier session's page opens this session's shell", 'old', 'now', true, '/main', 'now'],
    ["of this session's page stays where it is", 'now', 'now', true, '/phone-numbers', 'now'],
    ['of a page never marked stays and joins the session', null, 'now', true, '/phone-numbers', 'now'],
    [
      'while signed out guards nothing and forgets a mark left behind',
      'old',
      'old',
      false,
      '/phone-numbers',
      null,
    ],
  ])('%s', (_what, entryMark, tabMark, isSignedIn, path, markAfter) => {
    window.history.replaceState(
      entryMark === null ? { id: 'x' } : { id: 'x', zuvaloSession: entryMark },
      '',
      '/phone-numbers',
    );
    if (tabMark !== null) window.sessionStorage.setItem(MARK_KEY, tabMark);
    signedIn = isSignedIn;
    SessionHistory.install(() => signedIn);
    expect(window.location.pathname).toBe(path);
    expect(window.sessionStorage.getItem(MARK_KEY)).toBe(markAfter);
    if (markAfter !== null) {
      expect((window.history.state as Record<string, unknown>).zuvaloSession).toBe(markAfter);
    }
  });
});
