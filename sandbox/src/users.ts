import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { seconds, type Ctx } from './context.ts';
import { HttpError } from './errors.ts';
import { verifyHs256 } from './jwt.ts';
import { randomToken, sha256 } from './secrets.ts';

export interface UserRow {
  id: number;
  guid: string;
  email: string;
  first_name: string;
  surname: string;
  phone_number: string | null;
  sex: string;
  user_type: string;
  user_auth: string;
  password_salt: Buffer | null;
  password_hash: Buffer | null;
  created_at: number;
  last_login: number;
  email_verified_at: number | null;
  /** Google's subject identifier, once a Google sign-in is bound to this account. */
  google_sub: string | null;
  /** Sessions issued at or before this second (unix) are over, Google ID tokens included. */
  sessions_ended_at: number;
}

const iso = (unixSeconds: number) => new Date(unixSeconds * 1000).toISOString();

/** The user record the app keeps on the device. */
export function userJson(u: UserRow) {
  return {
    guid: u.guid,
    user_auth: u.user_auth,
    first_name: u.first_name,
    surname: u.surname,
    phone_number: u.phone_number,
    email: u.email,
    sex: u.sex,
    user_type: u.user_type,
    last_login: iso(u.last_login),
    created_at: iso(u.created_at),
  };
}

/** The account a password sign-in with this e-mail reaches (at most one per e-mail). */
export function findPasswordAccount(ctx: Ctx, email: string): UserRow | undefined {
  return ctx.db.prepare(`SELECT * FROM users WHERE email = ? AND password_hash IS NOT NULL`).get(email) as
    UserRow | undefined;
}

/** Every account with this e-mail: a password account and a Google one may share it. */
export function usersWithEmail(ctx: Ctx, email: string): UserRow[] {
  return ctx.db.prepare(`SELECT * FROM users WHERE email = ? ORDER BY id`).all(email) as UserRow[];
}

/**
 * The id must belong to an existing row: the cast hides the undefined that an unknown id gives.
 */
export function findUserById(ctx: Ctx, id: number): UserRow {
  return ctx.db.prepare(`SELECT * FROM users WHERE id = ?`).get(id) as UserRow;
}

export interface NewUser {
  email: string;
  first_name: string;
  surname: string;
  sex: string;
  user_type: string;
  user_auth: 'email' | 'google';
  password?: { salt: Buffer; hash: Buffer };
  verified?: boolean;
  googleSub?: string;
}

/** Inserts a user; a taken e-mail answers 409. */
export function createUser(ctx: Ctx, u: NewUser): UserRow {
  const now = seconds(ctx);
  try {
    const info = ctx.db
      .prepare(
        `INSERT INTO users (guid, email, first_name, surname, sex, user_type, user_auth, password_salt, password_hash, created_at, last_login, email_verified_at, google_sub)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        crypto.randomUUID(),
        u.email,
        u.first_name,
        u.surname,
        u.sex,
        u.user_type,
        u.user_auth,
        u.password?.salt ?? null,
        u.password?.hash ?? null,
        now,
        now,
        u.verified ? now : null,
        u.googleSub ?? null,
      );
    return findUserById(ctx, Number(info.lastInsertRowid));
  } catch (err) {
    if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
      throw new HttpError(409, 'An account with this e-mail already exists. Please sign in.');
    }
    throw err;
  }
}

export function touchLastLogin(ctx: Ctx, userId: number): UserRow {
  ctx.db.prepare(`UPDATE users SET last_login = ? WHERE id = ?`).run(seconds(ctx), userId);
  return findUserById(ctx, userId);
}

/** A new bearer token; only its SHA-256 is kept. */
export function issueSession(ctx: Ctx, userId: number): string {
  const token = randomToken();
  const now = seconds(ctx);
  ctx.db
    .prepare(`INSERT INTO sessions (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)`)
    .run(userId, sha256(token), now, now + ctx.config.sessionTtlSeconds);
  return token;
}

/**
 * Ends every session of the customer: password sessions are revoked, and Google ID tokens issued
 * up to now are refused from now on (they cannot be revoked one by one). Answers the password
 * sessions revoked.
 */
export function endSessions(ctx: Ctx, userId: number): number {
  const now = seconds(ctx);
  ctx.db.prepare(`UPDATE users SET sessions_ended_at = ? WHERE id = ?`).run(now, userId);
  return ctx.db
    .prepare(`UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL`)
    .run(now, userId).changes;
}

/**
 * The HTTP status is 401, while 444 travels in the body's status field, which sets it apart from
 * the 401 there for a missing header.
 */
const expired = () => new HttpError(401, 'Your session has expired. Please sign in again.', { status: 444 });

/** The signed-in user behind the bearer token: a sandbox session, or a sandbox Google ID token. */
export function authenticate(ctx: Ctx, request: FastifyRequest): UserRow {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  if (!match) throw new HttpError(401, 'Please sign in first.', { status: 401 });
  const token = match[1]!;
  // Session tokens are base64url and so hold no dot; they can never be taken for this kind.
  if (token.split('.').length === 3) return userFromGoogleToken(ctx, token);
  // The comparison is strict: a session issued at 1000 with a lifetime of 3600 works at 4599 and
  // is refused at 4600.
  const row = ctx.db
    .prepare(`SELECT user_id FROM sessions WHERE token_hash = ? AND revoked_at IS NULL AND expires_at > ?`)
    .get(sha256(token), seconds(ctx)) as { user_id: number } | undefined;
  if (!row) throw expired();
  return findUserById(ctx, row.user_id);
}

/**
 * The account behind a valid ID token: the one bound to its `sub`; else a password account of that
 * e-mail whose owner has shown the mailbox is theirs, which is bound to the `sub` from then on;
 * else a new account of its own. An unverified password account is never reached through Google,
 * so nobody can register someone's e-mail first and wait for them to sign in with Google.
 */
function googleAccount(
  ctx: Ctx,
  claims: { sub: string; email: string; given_name?: unknown; family_name?: unknown },
) {
  return ctx.db
    .transaction((): UserRow => {
      const bound = ctx.db.prepare(`SELECT * FROM users WHERE google_sub = ?`).get(claims.sub) as
        UserRow | undefined;
      if (bound) return bound;
      const verified = ctx.db
        .prepare(
          `SELECT id FROM users WHERE email = ? AND email_verified_at IS NOT NULL AND google_sub IS NULL ORDER BY id LIMIT 1`,
        )
        .get(claims.email) as { id: number } | undefined;
      if (verified) {
        ctx.db.prepare(`UPDATE users SET google_sub = ? WHERE id = ?`).run(claims.sub, verified.id);
        return findUserById(ctx, verified.id);
      }
      const local = claims.email.split('@')[0] || 'Customer';
      const now = seconds(ctx);
      const id = ctx.db
        .prepare(
          `INSERT INTO users (guid, email, first_name, surname, sex, user_type, user_auth, created_at, last_login, email_verified_at, google_sub)
           VALUES (?, ?, ?, ?, 'M', 'customer', 'google', ?, ?, ?, ?)`,
        )
        .run(
          crypto.randomUUID(),
          claims.email,
          typeof claims.given_name === 'string' && claims.given_name ? claims.given_name : local,
          typeof claims.family_name === 'string' ? claims.family_name : '',
          now,
          now,
          now,
          claims.sub,
        ).lastInsertRowid;
      return findUserById(ctx, Number(id));
    })
    .immediate();
}

function userFromGoogleToken(ctx: Ctx, token: string): UserRow {
  const claims = verifyHs256(token, ctx.config.googleSecret);
  const { config } = ctx;
  if (
    !claims ||
    claims.iss !== config.googleIssuer ||
    claims.aud !== config.googleClientId ||
    typeof claims.exp !== 'number' ||
    claims.exp <= seconds(ctx) ||
    typeof claims.email !== 'string' ||
    claims.email_verified !== true ||
    typeof claims.sub !== 'string' ||
    claims.sub === '' ||
    typeof claims.iat !== 'number'
  ) {
    throw expired();
  }
  const user = googleAccount(ctx, { ...claims, sub: claims.sub, email: claims.email });
  // "End sessions" covers tokens issued up to that second.
  if (claims.iat <= user.sessions_ended_at) throw expired();
  return user;
}
