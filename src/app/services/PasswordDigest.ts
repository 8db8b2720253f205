import { pbkdf2Sha256 } from './pbkdf2Sha256';
import { randomBytes } from './randomBytes';

/**
 * Check values of the lock password: PBKDF2-HMAC-SHA256 over a fresh random salt, stored as one text
 * "pbkdf2-sha256$<iterations>$<salt base64>$<digest base64>". The cost travels with the value, so it can be
 * raised without locking out values saved at an older cost: they still verify, and the storage makes
 * them again at this cost after the next right password (`isCurrent`).
 *
 * 600,000 iterations, today's guidance for PBKDF2-HMAC-SHA256. Only native code runs it: the phone's
 * C++ (react-native-quick-crypto) and the browser's Web Crypto, each off the JavaScript thread, so the
 * lock screen keeps drawing. scripts/measure-kdf.mjs times one check at this cost.
 *
 * Import it with `import()`: only sign-in and the lock screen need it, never the first paint, and on
 * the web it arrives as one chunk with the digest.
 */
export const PBKDF2_ITERATIONS = 600_000;
const SALT_BYTES = 16;
const DIGEST_BYTES = 32;
const ALGORITHM = 'pbkdf2-sha256';
// Refuse stored costs that would freeze the check for minutes (a damaged or planted value).
const MAX_ITERATIONS = 5_000_000;

function derive(password: string, salt: Uint8Array, iterations: number, length: number): Promise<Uint8Array> {
  return pbkdf2Sha256(utf8(password), salt, iterations, length);
}

export const PasswordDigest = {
  /** A new check value for the password, with a salt of its own. */
  async create(password: string, iterations: number = PBKDF2_ITERATIONS): Promise<string> {
    const salt = await randomBytes(SALT_BYTES);
    const digest = await derive(password, salt, iterations, DIGEST_BYTES);
    return `${ALGORITHM}$${iterations}$${toBase64(salt)}$${toBase64(digest)}`;
  },

  /** Whether the value was made at today's cost (or above); false for values this app cannot read. */
  isCurrent(checkValue: string): boolean {
    const cost = readCost(checkValue);
    return cost !== null && cost >= PBKDF2_ITERATIONS;
  },

  /** Whether the password matches the check value; false for values this app cannot read. */
  async verify(password: string, checkValue: string): Promise<boolean> {
    const iterations = readCost(checkValue);
    const parts = checkValue.split('$');
    const salt = fromBase64(parts[2] ?? '');
    const expected = fromBase64(parts[3] ?? '');
    if (iterations === null || !salt || !expected) return false;
    if (salt.length === 0 || expected.length === 0) return false;
    const actual = await derive(password, salt, iterations, expected.length);
    return constantTimeEqual(actual, expected);
  },
};

/** The iteration count of a value in this app's format, or null when it has none it may run. */
function readCost(checkValue: string): number | null {
  const parts = checkValue.split('$');
  if (parts.length !== 4 || parts[0] !== ALGORITHM || !/^\d{1,7}$/.test(parts[1])) return null;
  const iterations = Number(parts[1]);
  return iterations >= 1 && iterations <= MAX_ITERATIONS ? iterations : null;
}

/** Compares every byte whatever the first difference, so timing tells nothing about where they differ. */
function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a[i] ^ b[i];
  return difference === 0;
}

/** UTF-8 bytes, lone surrogates as U+FFFD like TextEncoder (which older Hermes builds lack). */
function utf8(text: string): Uint8Array {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        i++;
      }
    }
    if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd;
    if (c < 0x80) bytes.push(c);
    else if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else bytes.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return Uint8Array.from(bytes);
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? B64[n & 63] : '=';
  }
  return out;
}

function fromBase64(text: string): Uint8Array | null {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return null;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    let n = 0;
    for (let j = 0; j < 4; j++) {
      const ch = text[i + j];
      n = (n << 6) | (ch === '=' ? 0 : B64.indexOf(ch));
    }
    if (o < out.length) out[o++] = (n >> 16) & 255;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}
