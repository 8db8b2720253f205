import { decodeUtf8 } from '../../data/providers/decodeBody';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function base64UrlBytes(text: string): Uint8Array {
  const clean = text.replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  const out: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of clean) {
    const value = ALPHABET.indexOf(char);
    if (value < 0) {
      throw new Error('The ID token is not base64url');
    }
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out.push((buffer >> bits) & 0xff);
    }
  }
  return Uint8Array.from(out);
}

/**
 * The "email" claim of an ID token, read without checking the signature:
 * the backend checks the token; the app only needs the address for its log line.
 */
export function idTokenEmail(idToken: string): string {
  const payload = idToken.split('.')[1];
  if (payload === undefined) {
    throw new Error('The ID token is not a JWT');
  }
  const claims: unknown = JSON.parse(decodeUtf8(base64UrlBytes(payload)));
  if (
    typeof claims === 'object' &&
    claims !== null &&
    'email' in claims &&
    typeof claims.email === 'string'
  ) {
    return claims.email;
  }
  throw new Error('The ID token has no e-mail');
}
