import { platformSubtle, subtlePbkdf2, type Subtle } from './subtlePbkdf2';

/**
 * PBKDF2-HMAC-SHA256 in the browser: Web Crypto derives it off the page's thread, so a digest made
 * right after sign-in takes no time from drawing Home. The JavaScript implementation is fetched
 * only when Web Crypto refuses: evaluating it would otherwise cost the page those milliseconds.
 */
export async function pbkdf2Sha256(
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  length: number,
  subtle: Subtle | null = platformSubtle(),
): Promise<Uint8Array> {
  const derived = subtle ? await subtlePbkdf2(subtle, password, salt, iterations, length) : null;
  if (derived) return derived;
  const { pbkdf2Js } = await import('./pbkdf2Js');
  return pbkdf2Js(password, salt, iterations, length);
}
