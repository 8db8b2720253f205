import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

type Subtle = Pick<SubtleCrypto, 'importKey' | 'deriveBits'>;

function platformSubtle(): Subtle | null {
  const subtle = (globalThis as { crypto?: { subtle?: Subtle } }).crypto?.subtle;
  return subtle && typeof subtle.deriveBits === 'function' ? subtle : null;
}

/**
 * PBKDF2-HMAC-SHA256. Where the platform has Web Crypto (browsers) the browser derives it off the
 * page's thread, so a digest made right after sign-in takes no time from drawing Home; elsewhere
 * (Hermes) the JavaScript implementation runs, yielding every few milliseconds. Both give the same
 * bytes. Its own module so the digest loads as one chunk on first use.
 */
export async function pbkdf2Sha256(
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  length: number,
  subtle: Subtle | null = platformSubtle(),
): Promise<Uint8Array> {
  if (subtle) {
    try {
      const key = await subtle.importKey('raw', password as BufferSource, 'PBKDF2', false, ['deriveBits']);
      const bits = await subtle.deriveBits(
        { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
        key,
        length * 8,
      );
      return new Uint8Array(bits);
    } catch {
      // A Web Crypto that refuses (an insecure page, an odd length): the JavaScript one answers.
    }
  }
  return pbkdf2Async(sha256, password, salt, { c: iterations, dkLen: length, asyncTick: 8 });
}
