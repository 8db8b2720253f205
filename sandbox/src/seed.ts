import type { Ctx } from './context.ts';
import { recordPayment } from './payments.ts';
import { hashPassword } from './secrets.ts';
import { createUser, findUserByEmail } from './users.ts';

export const DEMO_EMAIL = 'demo@zuvalo.test';
// A published demo credential of this development tool, not a secret.
export const DEMO_PASSWORD = 'Zuvalo#2026';
export const DEMO_PAYMENT = {
  carrier: 'm_pesa',
  txn_id: 'MP26500TZS',
  amount_tzs: 26500,
  payer_phone: '0754000001',
} as const;

/** Demo customer (not linked to Deriv) and one M-Pesa payment ready to claim. Safe to run twice. */
export async function seedDemo(ctx: Ctx): Promise<void> {
  if (!findUserByEmail(ctx, DEMO_EMAIL)) {
    createUser(ctx, {
      email: DEMO_EMAIL,
      first_name: 'Demo',
      surname: 'Customer',
      sex: 'M',
      user_type: 'customer',
      user_auth: 'email',
      password: await hashPassword(DEMO_PASSWORD),
    });
  }
  if (!ctx.db.prepare(`SELECT 1 FROM payments WHERE txn_id = ?`).get(DEMO_PAYMENT.txn_id))
    recordPayment(ctx, DEMO_PAYMENT);
}
