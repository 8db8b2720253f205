import crypto from 'node:crypto';

const SCRYPT_KEYLEN = 32;

const scrypt = (password: string, salt: Buffer) =>
  new Promise<Buffer>((resolve, reject) =>
    crypto.scrypt(password, salt, SCRYPT_KEYLEN, (err, key) => (err ? reject(err) : resolve(key))),
  );

/** scrypt with a fresh per-user salt; the async form keeps the server answering meanwhile. */
export async function hashPassword(password: string): Promise<{ salt: Buffer; hash: Buffer }> {
  const salt = crypto.randomBytes(16);
  return { salt, hash: await scrypt(password, salt) };
}

export async function verifyPassword(password: string, salt: Buffer, hash: Buffer): Promise<boolean> {
  const candidate = await scrypt(password, salt);
  return candidate.length === hash.length && crypto.timingSafeEqual(candidate, hash);
}

/** Random URL-safe token of 32 bytes. */
export const randomToken = (): string => crypto.randomBytes(32).toString('base64url');

export const sha256 = (value: string): Buffer => crypto.createHash('sha256').update(value, 'utf8').digest();

export const sixDigitCode = (): string => crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');

export const randomDigits = (n: number): string =>
  Array.from({ length: n }, () => crypto.randomInt(0, 10)).join('');

/** The password rule the app applies on its registration screen. */
export const STRONG_PASSWORD = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#$&*~]).{8,}$/;
