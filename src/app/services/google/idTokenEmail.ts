import { decodeUtf8 } from '@/app/data/providers/decodeBody';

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

/** The claims of an ID token that the app reads; texts only, anything else is left out. */
export interface IdTokenClaims {
  email: string;
  sub?: string;
  name?: string;
  givenName?: string;
  familyName?: string;
}

/**
 * The claims of an ID token, read without checking the signature: the backend
 * checks the token; the app only needs who it names.
 */
export function idTokenClaims(idToken: string): IdTokenClaims {
  const payload = idToken.split('.')[1];
  if (payload === undefined) {
    throw new Error('The ID token is not a JWT');
  }
  let claims: unknown;
  try {
    claims = JSON.parse(decodeUtf8(base64UrlBytes(payload)));
  } catch (error) {
    if (error instanceof Error && error.message.startsWith('The ID token')) throw error;
    throw new Error('The ID token is not a JWT');
  }
  if (typeof claims !== 'object' || claims === null) {
    throw new Error('The ID token is not a JWT');
  }
  const record = claims as Record<string, unknown>;
  const text = (key: string): string | undefined =>
    typeof record[key] === 'string' && record[key] !== '' ? (record[key] as string) : undefined;
  const email = text('email');
  if (email === undefined) {
    throw new Error('The ID token has no e-mail');
  }
  return {
    email,
    sub: text('sub'),
    name: text('name'),
    givenName: text('given_name'),
    familyName: text('family_name'),
  };
}

/** The "email" claim of an ID token. */
export function idTokenEmail(idToken: string): string {
  return idTokenClaims(idToken).email;
}

/**
 * Whether a session token is a Google ID token: a JWT (three dot-separated parts) whose claims
 * name an e-mail. A password session's token is the backend's own bearer token, which is not.
 */
export function isIdToken(token: string | null): boolean {
  if (token === null || token.split('.').length !== 3) return false;
  try {
    idTokenClaims(token);
    return true;
  } catch {
    return false;
  }
}
