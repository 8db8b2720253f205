import type { Ctx } from './context.ts';
import { linkDeriv } from './deriv.ts';
import { addPastHistory } from './pastHistory.ts';
import { recordPayment } from './payments.ts';
import { hashPassword } from './secrets.ts';
import { seconds } from './context.ts';
import { createUser, findPasswordAccount } from './users.ts';

export const DEMO_EMAIL = 'demo@zuvalo.test';
// A published demo credential of this development tool, not a secret.
export const DEMO_PASSWORD = 'Zuvalo#2026';
export const DEMO_PAYMENT = {
  carrier: 'm_pesa',
  txn_id: 'MP26500TZS',
  amount_tzs: 26500,
  payer_phone: '0754000001',
} as const;

/**
 * Demo customer (not linked to Deriv, e-mail verified, so "Continue as" in the Google chooser
 * opens it) and one M-Pesa payment ready to claim. Safe to run twice.
 */
export async function seedDemo(ctx: Ctx): Promise<void> {
  const demo = findPasswordAccount(ctx, DEMO_EMAIL);
  if (demo && demo.email_verified_at === null) {
    ctx.db.prepare(`UPDATE users SET email_verified_at = ? WHERE id = ?`).run(seconds(ctx), demo.id);
  }
  if (!demo) {
    createUser(ctx, {
      email: DEMO_EMAIL,
      first_name: 'Demo',
      surname: 'Customer',
      sex: 'M',
      user_type: 'customer',
      user_auth: 'email',
      password: await hashPassword(DEMO_PASSWORD),
      verified: true,
    });
  }
  if (!ctx.db.prepare(`SELECT 1 FROM payments WHERE txn_id = ?`).get(DEMO_PAYMENT.txn_id))
    recordPayment(ctx, DEMO_PAYMENT);
  if (ctx.config.demoHistory > 0) seedDemoHistory(ctx, ctx.config.demoHistory);
}

/**
 * SANDBOX_DEMO_HISTORY=300: the demo customer is linked to Deriv and gets that many past entries
 * over six months, once (a restart with a history already there adds none).
 */
function seedDemoHistory(ctx: Ctx, count: number): void {
  const demo = findPasswordAccount(ctx, DEMO_EMAIL);
  if (!demo) return;
  ctx.db.transaction(() => {
    linkDeriv(ctx, demo, 'connect');
    const has = ctx.db.prepare(`SELECT 1 FROM transactions WHERE user_id = ? LIMIT 1`).get(demo.id);
    if (!has) addPastHistory(ctx, demo.id, count, 6);
  })();
}
