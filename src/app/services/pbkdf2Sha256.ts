import { pbkdf2Js } from './pbkdf2Js';
import { platformSubtle, subtlePbkdf2, type Subtle } from './subtlePbkdf2';

/**
 * PBKDF2-HMAC-SHA256. Where the platform has Web Crypto it derives the digest; elsewhere (Hermes)
 * the JavaScript implementation runs, yielding every few milliseconds. Both give the same bytes.
 * Its own module so the digest loads as one chunk on first use; the browser has its own variant.
 */
export async function pbkdf2Sha256(
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  length: number,
  subtle: Subtle | null = platformSubtle(),
): Promise<Uint8Array> {
  const derived = subtle ? await subtlePbkdf2(subtle, password, salt, iterations, length) : null;
  return derived ?? pbkdf2Js(password, salt, iterations, length);
}
