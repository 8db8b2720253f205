import { GoogleSignInError, SIGN_IN_CANCELLED } from './GoogleSignInError';

export interface PopupResult {
  idToken?: string;
  error?: string;
  state?: string;
}

interface PopupOptions {
  /** Accept window messages from this origin, read by `readMessage`. */
  messageOrigin?: string;
  readMessage?: (data: unknown) => PopupResult | null;
  /** Watch the popup for a redirect back to our own origin carrying the result in its fragment. */
  watchRedirect?: boolean;
}

/** Reads "id_token", "error" and "state" out of a URL fragment. */
export function fragmentResult(url: string): PopupResult | null {
  const hash = url.indexOf('#');
  if (hash < 0) {
    return null;
  }
  const params = new URLSearchParams(url.slice(hash + 1));
  const idToken = params.get('id_token') ?? undefined;
  const error = params.get('error') ?? undefined;
  if (idToken === undefined && error === undefined) {
    return null;
  }
  return { idToken, error, state: params.get('state') ?? undefined };
}

/**
 * Opens `url` in a popup and resolves with what it hands back, by window
 * message or by redirecting to our origin. Closing the popup counts as
 * cancelling.
 */
export function runPopup(url: string, options: PopupOptions): Promise<PopupResult> {
  const popup = window.open(url, 'google-sign-in', 'width=480,height=640');
  if (!popup) {
    return Promise.reject(new GoogleSignInError('POPUP_BLOCKED', 'The browser blocked the sign-in window.'));
  }
  return new Promise<PopupResult>((resolve, reject) => {
    let done = false;
    const finish = (result: PopupResult | null, error?: Error) => {
      if (done) {
        return;
      }
      done = true;
      window.removeEventListener('message', onMessage);
      clearInterval(timer);
      if (!popup.closed) {
        popup.close();
      }
      if (error) {
        reject(error);
      } else if (result) {
        resolve(result);
      }
    };
    const onMessage = (event: MessageEvent) => {
      if (event.source !== popup || event.origin !== options.messageOrigin || !options.readMessage) {
        return;
      }
      const result = options.readMessage(event.data);
      if (result) {
        finish(result);
      }
    };
    window.addEventListener('message', onMessage);
    // A popup that posts its answer and closes itself at once can be seen closed before that
    // message is delivered, so a closed popup counts as cancelled only on the next check.
    let closedSeen = false;
    const timer = setInterval(() => {
      if (popup.closed) {
        if (closedSeen) {
          finish(null, new GoogleSignInError(SIGN_IN_CANCELLED, 'The sign-in window was closed.'));
        }
        closedSeen = true;
        return;
      }
      if (!options.watchRedirect) {
        return;
      }
      let href: string;
      try {
        // Throws while the popup shows another origin.
        href = popup.location.href;
      } catch {
        return;
      }
      const result = fragmentResult(href);
      if (result) {
        finish(result);
      }
    }, 250);
  });
}

/** A random value that ties a reply to the request that asked for it. */
export function randomState(): string {
  const bytes = new Uint8Array(16);
  if (typeof globalThis.crypto?.getRandomValues === 'function') {
    globalThis.crypto.getRandomValues(bytes);
  } else {
    for (let i = 0; i < bytes.length; i += 1) {
      bytes[i] = Math.floor(Math.random() * 256);
    }
  }
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
