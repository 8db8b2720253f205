import { platformSubtle, subtlePbkdf2, type Subtle } from './subtlePbkdf2';

/**
 * PBKDF2-HMAC-SHA256 in the browser: Web Crypto derives it off the page's thread, so a digest made
 * right after sign-in takes no time from drawing Home. Every https page and localhost has it; only an
 * http page on another host (a development build opened over the network) does not, and there the
 * JavaScript implementation runs instead, yielding as it goes (about 0.7 s at 600,000 iterations in
 * desktop Chromium). It is fetched only then: evaluating it would otherwise cost the page those
 * milliseconds. The phone has no such fallback (pbkdf2Sha256.ts).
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
