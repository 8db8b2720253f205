/*
 * Lists and saves the mobile numbers a customer can withdraw to. Both routes work on the rows of
 * the authenticated user. Each new row gets a random guid, which the list returns and a withdrawal
 * names.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { seconds, type Ctx } from '../context.ts';
import { HttpError } from '../errors.ts';
import { authenticate } from '../users.ts';
import { parse, text } from '../validation.ts';

/**
 * Spaces and hyphens are removed before the pattern is tested, so 0754 123-456 is stored as
 * 0754123456. Accepted are 0, 255 or +255, then 6 or 7 and eight more digits.
 */
const numberBody = z.object({
  name: text('Full name', 100),
  phone_number: z
    .string({ error: 'Phone number is required.' })
    .transform((s) => s.replace(/[\s-]/g, ''))
    .pipe(
      z.string().regex(/^(?:\+?255|0)[67]\d{8}$/, {
        error: 'Enter a valid Tanzanian mobile number, e.g. 0754123456.',
      }),
    ),
  merchant_name: z.enum(['m_pesa', 'mixx_by_yass'], { error: 'Choose M-Pesa or Mixx By Yass.' }),
});

const emptyQuery = z.object({});

export function numberRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/user/payment-merchants', async (request) => {
    const user = authenticate(ctx, request);
    parse(emptyQuery, request.query);
    // The internal id orders the list but is not part of the answer.
    const rows = ctx.db
      .prepare(
        `SELECT guid, phone_number, name, merchant_name FROM withdrawal_numbers WHERE user_id = ? ORDER BY id`,
      )
      .all(user.id);
    return { data: rows };
  });

  app.post('/api/user/payment-merchants', async (request, reply) => {
    const user = authenticate(ctx, request);
    const body = parse(numberBody, request.body);
    try {
      ctx.db
        .prepare(
          `INSERT INTO withdrawal_numbers (guid, user_id, name, phone_number, merchant_name, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(crypto.randomUUID(), user.id, body.name, body.phone_number, body.merchant_name, seconds(ctx));
    } catch (err) {
      // The table's unique constraint detects duplicates, so two simultaneous requests cannot both
      // pass, as they could with a query beforehand. Other errors go on unchanged.
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
        throw new HttpError(409, 'This number is already saved.');
      throw err;
    }
    reply.code(201);
    return { message: 'Withdrawal number saved.' };
  });
}
