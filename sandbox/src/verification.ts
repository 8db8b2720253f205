import crypto from 'node:crypto';
import { seconds, type Ctx } from './context.ts';
import { sendEmail } from './outbox.ts';
import { sha256 } from './secrets.ts';
import { findUserById, type UserRow } from './users.ts';

export const VERIFY_PATH = '/sandbox/verify-email';

/**
 * E-mails a link that proves the mailbox is the customer's. Hex, so the outbox never mistakes a
 * piece of it for a withdrawal code; only its SHA-256 is kept. At most one live link: a new one is
 * sent only when the last has expired or was used.
 */
export function sendVerificationLink(ctx: Ctx, user: UserRow, origin: string): boolean {
  const now = seconds(ctx);
  const live = ctx.db
    .prepare(`SELECT 1 FROM email_verifications WHERE user_id = ? AND used_at IS NULL AND expires_at > ?`)
    .get(user.id, now);
  if (live) return false;
  const token = crypto.randomBytes(32).toString('hex');
  ctx.db
    .prepare(
      `INSERT INTO email_verifications (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)`,
    )
    .run(user.id, sha256(token), now, now + ctx.config.emailLinkTtlSeconds);
  sendEmail(ctx, user, 'Confirm your e-mail address for ZUVALO PAY', [
    `Hello ${user.first_name},`,
    ``,
    `Someone registered a ZUVALO PAY account with this e-mail address. If it was you, confirm it here:`,
    `${origin}${VERIFY_PATH}?token=${token}`,
    ``,
    `The link works once and expires in ${Math.round(ctx.config.emailLinkTtlSeconds / 3600)} hours.`,
    `Once confirmed, signing in with Google with this address opens this account.`,
    `If you did not register, ignore this e-mail: the account then stays apart from your Google sign-in.`,
  ]);
  return true;
}

export function liveLink(ctx: Ctx, token: string): { id: number; user_id: number } | undefined {
  return ctx.db
    .prepare(
      `SELECT id, user_id FROM email_verifications WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?`,
    )
    .get(sha256(token), seconds(ctx)) as { id: number; user_id: number } | undefined;
}

/**
 * Follows a link: the account's e-mail is verified. A Google account made for this e-mail while it
 * was unverified hands its Google sign-in over when it holds nothing (no Deriv link, no numbers),
 * so the two become one; one that holds something keeps it, and the customer's money stays where
 * they put it. Answers the verified account, or null for a dead link.
 */
export function confirmEmail(ctx: Ctx, token: string): UserRow | null {
  return ctx.db
    .transaction((): UserRow | null => {
      const link = liveLink(ctx, token);
      if (!link) return null;
      const now = seconds(ctx);
      ctx.db.prepare(`UPDATE email_verifications SET used_at = ? WHERE id = ?`).run(now, link.id);
      const user = findUserById(ctx, link.user_id);
      ctx.db
        .prepare(`UPDATE users SET email_verified_at = coalesce(email_verified_at, ?) WHERE id = ?`)
        .run(now, user.id);
      if (user.google_sub === null) {
        const empty = ctx.db
          .prepare(
            `SELECT id, google_sub FROM users u WHERE email = ? AND id <> ? AND google_sub IS NOT NULL
               AND NOT EXISTS (SELECT 1 FROM deriv_links WHERE user_id = u.id)
               AND NOT EXISTS (SELECT 1 FROM withdrawal_numbers WHERE user_id = u.id)
             ORDER BY id LIMIT 1`,
          )
          .get(user.email, user.id) as { id: number; google_sub: string } | undefined;
        if (empty) {
          ctx.db.prepare(`UPDATE users SET google_sub = NULL WHERE id = ?`).run(empty.id);
          ctx.db.prepare(`UPDATE users SET google_sub = ? WHERE id = ?`).run(empty.google_sub, user.id);
        }
      }
      return findUserById(ctx, user.id);
    })
    .immediate();
}
