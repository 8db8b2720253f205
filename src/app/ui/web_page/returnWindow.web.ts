import { settings } from '@/app/config/settings';
import { isReturnUrl } from './isReturnUrl';
import { DERIV_RETURN_MESSAGE } from './returnMessage';

/**
 * Runs when the app starts inside the link window on the return URL: posts
 * that URL to the opener (same origin only), which then closes the window.
 */
export function announceReturnToOpener(): void {
  if (typeof window === 'undefined' || !window.opener || window.opener === window) {
    return;
  }
  const href = window.location.href;
  let returnUrl: string;
  try {
    returnUrl = settings().derivReturnUrl;
  } catch {
    return;
  }
  if (!isReturnUrl(href, returnUrl)) {
    return;
  }
  try {
    (window.opener as Window).postMessage({ type: DERIV_RETURN_MESSAGE, url: href }, window.location.origin);
  } catch {
    // The opener went away or is on another origin: its own polling still sees the URL.
  }
}
