export type Subtle = Pick<SubtleCrypto, 'importKey' | 'deriveBits'>;

/** The platform's Web Crypto, where it has one (browsers); null elsewhere. */
export function platformSubtle(): Subtle | null {
  const subtle = (globalThis as { crypto?: { subtle?: Subtle } }).crypto?.subtle;
  return subtle && typeof subtle.deriveBits === 'function' ? subtle : null;
}

/**
 * PBKDF2-HMAC-SHA256 by Web Crypto, derived off the page's thread; null when it refuses (an
 * insecure page, an odd length), so the caller falls back to the JavaScript implementation.
 */
export async function subtlePbkdf2(
  subtle: Subtle,
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  length: number,
): Promise<Uint8Array | null> {
  try {
    const key = await subtle.importKey('raw', password as BufferSource, 'PBKDF2', false, ['deriveBits']);
    const bits = await subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
      key,
      length * 8,
    );
    return new Uint8Array(bits);
  } catch {
    return null;
  }
}
