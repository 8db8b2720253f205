/** How a fingerprint prompt ended without opening the entry. */
export type PromptFailure = 'cancel' | 'lockout' | 'unavailable' | 'failed';

/**
 * Reads why expo-secure-store refused a fingerprint-bound read or write. On Android (56.x) the prompt's
 * end comes as an AuthenticationException, code ERR_AUTHENTICATION, whose message names the
 * BiometricPrompt error: "User canceled the authentication" (the Cancel button or a swipe away),
 * "Unknown error (code: 5)" (ERROR_CANCELED: the system closed it, e.g. the app left the screen),
 * "Lockout" and "Lockout permanent", "No biometrics enrolled" from the prompt or "No biometrics are
 * currently enrolled" before it. A key invalidated by new fingerprints is no error: the read answers null.
 */
export function promptFailureOf(error: unknown): PromptFailure {
  if (typeof error !== 'object' || error === null) return 'failed';
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (code !== 'ERR_AUTHENTICATION' || typeof message !== 'string') return 'failed';
  if (/User canceled the authentication|Unknown error \(code: 5\)/.test(message)) return 'cancel';
  if (/\bLockout\b/.test(message)) return 'lockout';
  if (/No biometrics (enrolled|are currently enrolled)/.test(message)) return 'unavailable';
  return 'failed';
}
