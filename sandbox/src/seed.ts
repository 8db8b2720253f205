import type { Ctx } from './context.ts';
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
}
