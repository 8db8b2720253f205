/**
 * True when a page that starts loading marks the end of the Deriv link: a
 * plain text prefix test, so the return URL's query must match as well.
 */
export function isReturnUrl(startedUrl: string | null | undefined, returnUrl: string): boolean {
  return returnUrl.length > 0 && typeof startedUrl === 'string' && startedUrl.startsWith(returnUrl);
}
