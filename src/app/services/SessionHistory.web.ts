import { CustomerSession } from './CustomerSession';

/**
 * Browser Back never leads into pages of an earlier session, nor back to the signed-out pages a
 * session started from. A phone's stack is replaced at sign-in; the browser keeps its entries,
 * and after a reload the navigator no longer knows the older ones, so it would open them as links.
 *
 * Every entry written while a session runs carries the session's mark in its history state. A Back
 * or Forward the customer makes onto an entry without the current mark is undone on the spot (the
 * page the customer was on is written again in its place) before the navigator hears of it; one
 * that lands on another page load of an earlier session opens this session's shell instead. Moves
 * the navigator makes itself (`history.go`) pass untouched.
 *
 * The mark is a random value kept in this tab's session storage (no customer data, gone with the
 * tab) and removed at every session end.
 */
const MARK = 'zuvaloSession';
const MARK_KEY = 'zuvalo_pay.session_mark';
/** Where a session's pages start: the shell, behind the lock when the app starts. */
const SESSION_HOME = '/main';

type HistoryState = Record<string, unknown> | null;

interface Installed {
  uninstall(): void;
}

function readMark(state: unknown): string | null {
  if (typeof state !== 'object' || state === null) return null;
  const mark = (state as Record<string, unknown>)[MARK];
  return typeof mark === 'string' ? mark : null;
}

function newMark(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function tabStore(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

function storedMark(): string | null {
  try {
    return tabStore()?.getItem(MARK_KEY) ?? null;
  } catch {
    return null;
  }
}

function storeMark(mark: string | null): void {
  try {
    if (mark === null) tabStore()?.removeItem(MARK_KEY);
    else tabStore()?.setItem(MARK_KEY, mark);
  } catch {
    // Without the tab's store the guard lasts until the next reload.
  }
}

let installed: Installed | null = null;

export const SessionHistory = {
  /** Starts guarding; `isSignedIn` says whether a session is stored (read once, at a reload). */
  install(isSignedIn: () => boolean): void {
    if (installed !== null || typeof window === 'undefined' || !window.history) return;
    const history = window.history;
    const push = history.pushState.bind(history);
    const replace = history.replaceState.bind(history);
    const go = history.go.bind(history);

    let mark: string | null = null;
    if (!isSignedIn()) {
      storeMark(null);
    } else {
      mark = storedMark() ?? newMark();
      storeMark(mark);
      const entryMark = readMark(history.state);
      // A page load of an earlier session's page (Back across a reload): this session's shell instead.
      const url = entryMark !== null && entryMark !== mark ? SESSION_HOME : window.location.href;
      const base = entryMark !== null && entryMark !== mark ? {} : history.state;
      replace({ ...(typeof base === 'object' && base !== null ? base : {}), [MARK]: mark }, '', url);
    }
    let last = { state: history.state as HistoryState, url: window.location.href };
    // Pops the navigator asked for, still to arrive.
    let ownMoves = 0;

    const marked = (state: unknown): HistoryState => {
      const base = typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
      if (mark === null) return state as HistoryState;
      return { ...base, [MARK]: mark };
    };
    const remember = () => {
      last = { state: history.state as HistoryState, url: window.location.href };
    };

    history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
      push(marked(state), unused, url);
      remember();
    };
    history.replaceState = (state: unknown, unused: string, url?: string | URL | null) => {
      replace(marked(state), unused, url);
      remember();
    };
    history.go = (delta?: number) => {
      if (delta !== undefined && delta !== 0) ownMoves += 1;
      go(delta);
    };

    const onPop = (event: PopStateEvent) => {
      if (ownMoves > 0) {
        ownMoves -= 1;
        remember();
        return;
      }
      if (mark === null || readMark(event.state) === mark) {
        remember();
        return;
      }
      // An entry of another session, or from before this one: stay where the customer was.
      event.stopImmediatePropagation();
      push(last.state, '', last.url);
    };
    // Capturing, so it runs before the navigator's own listener on the window.
    window.addEventListener('popstate', onPop, true);

    // A page brought back from the browser's page cache still runs the session it was left in:
    // when that session is no longer the tab's, it starts afresh.
    const onShow = (event: PageTransitionEvent) => {
      if (event.persisted && mark !== storedMark()) window.location.reload();
    };
    window.addEventListener('pageshow', onShow);

    const offBegin = CustomerSession.onBegin(() => {
      mark = newMark();
      storeMark(mark);
      // The entry the session starts on is the navigator's next to rewrite; mark it now as well.
      replace(marked(history.state), '', window.location.href);
      remember();
    });
    const offEnd = CustomerSession.onEnd(() => {
      mark = null;
      storeMark(null);
    });

    installed = {
      uninstall() {
        window.removeEventListener('popstate', onPop, true);
        window.removeEventListener('pageshow', onShow);
        history.pushState = push;
        history.replaceState = replace;
        history.go = go;
        offBegin();
        offEnd();
      },
    };
  },

  /** Stops guarding and gives the browser's history back its own methods (tests). */
  uninstall(): void {
    installed?.uninstall();
    installed = null;
  },
};
