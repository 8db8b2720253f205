import { UserModel } from '@/app/models/UserModel';
import { idTokenClaims } from './idTokenEmail';

/** Marks a record built from a Google ID token rather than received from the backend. */
export const GOOGLE_USER_AUTH = 'google';

/**
 * The saved user record of a customer who signed in with Google: the backend
 * sends no record for them, so it is built from what the ID token names. The
 * names fall back to the full name split at its first blank, then to the
 * e-mail's local part, so the profile never shows an empty name.
 */
export function googleUserFromIdToken(idToken: string, now: number): UserModel {
  const claims = idTokenClaims(idToken);
  const full = claims.name?.trim() ?? '';
  const blank = full.indexOf(' ');
  const fromFull =
    full === ''
      ? null
      : blank < 0
        ? { first: full, rest: '' }
        : { first: full.slice(0, blank), rest: full.slice(blank + 1).trim() };
  const firstName = claims.givenName ?? fromFull?.first ?? claims.email.split('@')[0];
  const surname = claims.familyName ?? (claims.givenName === undefined ? (fromFull?.rest ?? '') : '');
  return new UserModel({
    guid: claims.sub ?? '',
    userAuth: GOOGLE_USER_AUTH,
    firstName,
    surname,
    phoneNumber: null,
    email: claims.email,
    sex: '',
    userType: 'customer',
    lastLogin: now,
    createdAt: now,
  });
}
