import { seconds, type Ctx } from './context.ts';
import type { UserRow } from './users.ts';

/** Puts an e-mail in the sandbox outbox. The console learns only that it was sent. */
export function sendEmail(ctx: Ctx, user: UserRow, subject: string, lines: string[]): void {
  ctx.db
    .prepare(`INSERT INTO outbox (user_id, to_email, subject, body, created_at) VALUES (?, ?, ?, ?, ?)`)
    .run(user.id, user.email, subject, lines.join('\n'), seconds(ctx));
  if (!ctx.config.quiet) console.log(`[sandbox] e-mail "${subject}" sent to ${user.email} (see the outbox)`);
}

export interface OutboxRow {
  id: number;
  to_email: string;
  subject: string;
  body: string;
  created_at: number;
}

export function outboxFor(ctx: Ctx, email: string | undefined, limit = 50): OutboxRow[] {
  const sql = `SELECT id, to_email, subject, body, created_at FROM outbox ${email ? 'WHERE to_email = ?' : ''} ORDER BY id DESC LIMIT ?`;
  const args = email ? [email, limit] : [limit];
  return ctx.db.prepare(sql).all(...args) as OutboxRow[];
}
