import { seconds, type Ctx } from './context.ts';
import { notConnected } from './errors.ts';
import { toCents } from './money.ts';
import { randomDigits } from './secrets.ts';
import type { UserRow } from './users.ts';

export interface AccountRow {
  id: number;
  link_id: number;
  kind: 'CR' | 'MT5' | 'CRW';
  account: string;
  currency: string;
  account_name: string;
  balance_cents: number;
  opening_cents: number;
}

export function activeLinkId(ctx: Ctx, userId: number): number | null {
  const row = ctx.db.prepare(`SELECT id FROM deriv_links WHERE user_id = ? AND active = 1`).get(userId) as
    { id: number } | undefined;
  return row?.id ?? null;
}

export function linkedAccounts(ctx: Ctx, userId: number): AccountRow[] {
  return ctx.db
    .prepare(
      `SELECT a.* FROM deriv_accounts a JOIN deriv_links l ON l.id = a.link_id
       WHERE l.user_id = ? AND l.active = 1 ORDER BY a.id`,
    )
    .all(userId) as AccountRow[];
}

/** The customer's CR account; 404 when no Deriv link is live. */
export function crAccount(ctx: Ctx, userId: number): AccountRow {
  const cr = linkedAccounts(ctx, userId).find((a) => a.kind === 'CR');
  if (!cr) throw notConnected();
  return cr;
}

function uniqueAccountId(ctx: Ctx, prefix: string, length: number): string {
  const taken = ctx.db.prepare(`SELECT 1 FROM deriv_accounts WHERE account = ?`);
  for (;;) {
    const id = prefix + randomDigits(length);
    if (!taken.get(id)) return id;
  }
}

/**
 * Links a Deriv profile. "connect" brings back the customer's last unlinked profile, balances and all;
 * otherwise (and for "create") a new profile opens with the configured opening balances.
 * Runs inside the caller's transaction.
 */
export function linkDeriv(ctx: Ctx, user: UserRow, origin: 'connect' | 'create'): number {
  const existing = activeLinkId(ctx, user.id);
  if (existing !== null) return existing;
  const now = seconds(ctx);
  if (origin === 'connect') {
    const last = ctx.db
      .prepare(`SELECT id FROM deriv_links WHERE user_id = ? AND active = 0 ORDER BY id DESC LIMIT 1`)
      .get(user.id) as { id: number } | undefined;
    if (last) {
      ctx.db.prepare(`UPDATE deriv_links SET active = 1, deactivated_at = NULL WHERE id = ?`).run(last.id);
      return last.id;
    }
  }
  const linkId = Number(
    ctx.db
      .prepare(`INSERT INTO deriv_links (user_id, origin, created_at) VALUES (?, ?, ?)`)
      .run(user.id, origin, now).lastInsertRowid,
  );
  const open = ctx.config.openingBalances;
  const holder = `${user.first_name} ${user.surname}`.trim();
  const accounts: [AccountRow['kind'], string, string, number][] = [
    ['CR', uniqueAccountId(ctx, 'CR', 7), holder || 'Deriv account', open.cr],
    ['MT5', uniqueAccountId(ctx, 'MTR', 8), 'MT5 Standard', open.mt5[0]],
    ['MT5', uniqueAccountId(ctx, 'MTR', 8), 'MT5 Financial', open.mt5[1]],
    ['CRW', uniqueAccountId(ctx, 'CRW', 7), 'Deriv Wallet', open.crw],
  ];
  const insert = ctx.db.prepare(
    `INSERT INTO deriv_accounts (link_id, kind, account, currency, account_name, balance_cents, opening_cents)
     VALUES (?, ?, ?, 'USD', ?, ?, ?)`,
  );
  for (const [kind, account, name, dollars] of accounts)
    insert.run(linkId, kind, account, name, toCents(dollars), toCents(dollars));
  return linkId;
}

export function accountJson(a: AccountRow) {
  return {
    account: a.account,
    balance: a.balance_cents / 100,
    currency: a.currency,
    account_name: a.account_name,
  };
}
