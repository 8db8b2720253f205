import { z } from 'zod';
import { seconds, type Ctx } from './context.ts';
import { HttpError } from './errors.ts';
import { amount } from './validation.ts';

export const paymentInput = z.object({
  carrier: z.enum(['m_pesa', 'mixx_by_yass'], { error: 'carrier must be "m_pesa" or "mixx_by_yass".' }),
  txn_id: z
    .string({ error: 'Transaction ID is required.' })
    .trim()
    .regex(/^[A-Za-z0-9.-]{4,40}$/, { error: 'Transaction ID: 4 to 40 letters, digits, dots or dashes.' }),
  amount_tzs: amount('Amount (TZS)', { decimals: 0, min: 1, max: 1e10, positive: true }),
  payer_phone: z.string().trim().max(20).default(''),
});

export type PaymentInput = z.input<typeof paymentInput>;

/** An incoming mobile-money payment to the agent, as the carrier would report it. */
export function recordPayment(ctx: Ctx, input: PaymentInput) {
  const p = paymentInput.parse(input);
  try {
    const id = ctx.db
      .prepare(
        `INSERT INTO payments (carrier, txn_id, amount_tzs, payer_phone, received_at) VALUES (?, ?, ?, ?, ?)`,
      )
      .run(p.carrier, p.txn_id, p.amount_tzs, p.payer_phone, seconds(ctx)).lastInsertRowid;
    return { id: Number(id), ...p };
  } catch (err) {
    if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
      throw new HttpError(409, 'A payment with this transaction ID is already recorded.');
    throw err;
  }
}
