import { seconds, type Ctx } from './context.ts';
import { crAccount, linkedAccounts } from './deriv.ts';

export { PAST_HISTORY_MAX } from './config.ts';

const CARRIERS = ['M-Pesa', 'Mix by Yas'];
const DAY = 86400;

/**
 * Adds `count` past entries to a linked customer's history, spread evenly over the last `months`
 * months (30 days each), oldest first: deposits, withdrawals and transfers both ways between the CR
 * account and the first MT5 one. Balances after each entry run on from 100.00, never below 0; every
 * amount differs, so each entry can be told by it. The accounts' balances stay as they are: this is
 * history to look at, not money that moves. Answers how many were added.
 */
export function addPastHistory(ctx: Ctx, userId: number, count: number, months: number): number {
  const cr = crAccount(ctx, userId);
  const mt5 = linkedAccounts(ctx, userId).find((a) => a.kind === 'MT5');
  const insert = ctx.db.prepare(
    `INSERT INTO transactions (user_id, type, amount_cents, remark, balance_after_cents, source, destination, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const now = seconds(ctx);
  const span = months * 30 * DAY;
  // Offset by what is there, so a second batch has amounts of its own.
  const already = ctx.db
    .prepare(`SELECT count(*) FROM transactions WHERE user_id = ?`)
    .pluck()
    .get(userId) as number;
  let balance = 10000;
  ctx.db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const n = already + i + 1;
      const time = now - span + Math.floor(((i + 1) * (span - 3600)) / (count + 1));
      // 1.00 to 99.99 USD, each amount once in 9,900 entries.
      const cents = 100 + ((n * 7919) % 9900);
      let kind = ['deposit', 'withdrawal', 'toMt5', 'deposit', 'fromMt5'][i % 5]!;
      if (kind === 'toMt5' && !mt5) kind = 'withdrawal';
      if (kind === 'fromMt5' && !mt5) kind = 'deposit';
      if ((kind === 'withdrawal' || kind === 'toMt5') && balance < cents) kind = 'deposit';
      const carrier = CARRIERS[n % CARRIERS.length]!;
      let row: [string, number, string, string, string];
      switch (kind) {
        case 'withdrawal':
          row = [
            'withdrawal',
            -cents,
            `Withdrawal to ${carrier} 0754${String(n).padStart(6, '0')}`,
            cr.account,
            '0754' + String(n).padStart(6, '0'),
          ];
          break;
        case 'toMt5':
          row = ['transfer', -cents, `Transfer ${cr.account} → ${mt5!.account}`, cr.account, mt5!.account];
          break;
        case 'fromMt5':
          row = ['transfer', cents, `Transfer ${mt5!.account} → ${cr.account}`, mt5!.account, cr.account];
          break;
        default:
          row = [
            'deposit',
            cents,
            `Deposit via ${carrier} (PAST${String(n).padStart(6, '0')})`,
            carrier,
            cr.account,
          ];
      }
      balance += row[1];
      insert.run(userId, row[0], row[1], row[2], balance, row[3], row[4], time);
    }
  })();
  return count;
}
