import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { seconds, type Ctx } from '../context.ts';
import { getSettings } from '../db.ts';
import { crAccount, linkedAccounts } from '../deriv.ts';
import { HttpError, minutesText, waitError } from '../errors.ts';
import { FailureLimit } from '../limiter.ts';
import { formatUsd, toCents } from '../money.ts';
import { sendEmail } from '../outbox.ts';
import { sha256, sixDigitCode } from '../secrets.ts';
import { authenticate } from '../users.ts';
import { parse, text, usdAmount } from '../validation.ts';

const CARRIER_LABEL: Record<string, string> = { m_pesa: 'M-Pesa', mixx_by_yass: 'Mix by Yas' };

const depositBody = z.object({ txnsId: text('Transaction ID', 64) });

const withdrawBody = z.object({
  amount: usdAmount,
  user_merchant_guid: text('Withdrawal number', 64),
  token: z
    .string({ error: 'Enter the verification code from your e-mail.' })
    .trim()
    .regex(/^\d{6}$/, { error: 'The verification code has 6 digits.' }),
});

const transferBody = z.object({
  from_account: text('Source account', 40),
  to_account: text('Destination account', 40),
  amount: usdAmount,
  source: z.enum(['CR', 'MT5'], { error: 'source must be "CR" or "MT5".' }),
});

const emptyQuery = z.object({});

/** Runs a read-then-write under a write lock taken at BEGIN; a returned HttpError is thrown after commit. */
function immediate<T>(ctx: Ctx, work: () => T | HttpError): T {
  const result = ctx.db.transaction(work).immediate();
  if (result instanceof HttpError) throw result;
  return result;
}

const HOUR_MS = 3600 * 1000;

export function moneyRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, config } = ctx;
  // Guessing transaction IDs would find other people's payments: unknown IDs are limited per
  // customer, and per client address so that throwaway customers do not multiply the allowance.
  const unknownClaims = new FailureLimit(
    { max: config.failedClaimsPerHour, windowMs: HOUR_MS, lockMs: HOUR_MS },
    ctx.now,
  );
  const unknownClaimsPerClient = new FailureLimit(
    { max: config.failedClaimsPerClient, windowMs: HOUR_MS, lockMs: HOUR_MS },
    ctx.now,
  );
  // Wrong codes count across codes, so asking for new codes does not buy new guesses.
  const wrongCodes = new FailureLimit(
    { max: config.verificationWrongCodesPerHour, windowMs: HOUR_MS, lockMs: HOUR_MS },
    ctx.now,
  );
  const claimsWait = (ms: number) =>
    waitError(
      403,
      `Too many unknown transaction IDs. Please check the ID on your receipt and try again in ${minutesText(ms)}.`,
      ms,
    );
  const withdrawalsLocked = (ms: number) =>
    waitError(
      403,
      `Too many wrong verification codes. For your safety, withdrawals are locked. Please try again in ${minutesText(ms)}.`,
      ms,
    );
  const lockedFor = (userId: number) => {
    const wait = wrongCodes.retryAfter(String(userId));
    if (wait > 0) throw withdrawalsLocked(wait);
  };
  const credit = db.prepare(`UPDATE deriv_accounts SET balance_cents = balance_cents + ? WHERE id = ?`);
  // The guard in WHERE and the CHECK on the column both keep a balance from going below 0.
  const debit = db.prepare(
    `UPDATE deriv_accounts SET balance_cents = balance_cents - ? WHERE id = ? AND balance_cents >= ?`,
  );
  const balanceOf = db.prepare(`SELECT balance_cents FROM deriv_accounts WHERE id = ?`).pluck();
  const addTransaction = db.prepare(
    `INSERT INTO transactions (user_id, type, amount_cents, remark, balance_after_cents, source, destination, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  app.post('/api/transactions/verify', async (request) => {
    const user = authenticate(ctx, request);
    const { txnsId } = parse(depositBody, request.body);
    const client = request.ip;
    const waitMs = Math.max(
      unknownClaims.retryAfter(String(user.id)),
      unknownClaimsPerClient.retryAfter(client),
    );
    if (waitMs > 0) throw claimsWait(waitMs);
    return immediate(ctx, () => {
      const cr = crAccount(ctx, user.id);
      const payment = db.prepare(`SELECT * FROM payments WHERE txn_id = ?`).get(txnsId) as
        { id: number; carrier: string; txn_id: string; amount_tzs: number } | undefined;
      if (!payment) {
        unknownClaims.fail(String(user.id));
        unknownClaimsPerClient.fail(client);
        return new HttpError(
          404,
          'We could not find a payment with this transaction ID. Check the ID on your receipt.',
        );
      }
      if (db.prepare(`SELECT 1 FROM deposit_claims WHERE payment_id = ?`).get(payment.id)) {
        return new HttpError(409, 'This transaction ID has already been used.');
      }
      const rates = getSettings(db);
      const dollars = payment.amount_tzs / rates.deposit_rate;
      const cents = toCents(dollars);
      // Says nothing of the payment's amount: whoever guessed an ID learns no more than that it exists.
      if (dollars < rates.deposit_limit || dollars > rates.max_deposit || cents < 1) {
        return new HttpError(
          422,
          `Deposits must be between ${rates.deposit_limit.toFixed(2)} and ${rates.max_deposit.toFixed(2)} USD, and this payment is not. Please contact support.`,
        );
      }
      credit.run(cents, cr.id);
      const now = seconds(ctx);
      const label = CARRIER_LABEL[payment.carrier] ?? payment.carrier;
      const txId = Number(
        addTransaction.run(
          user.id,
          'deposit',
          cents,
          `Deposit via ${label} (${payment.txn_id})`,
          balanceOf.get(cr.id),
          label,
          cr.account,
          now,
        ).lastInsertRowid,
      );
      db.prepare(
        `INSERT INTO deposit_claims (payment_id, user_id, account_id, transaction_id, rate, credited_cents, claimed_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(payment.id, user.id, cr.id, txId, rates.deposit_rate, cents, now);
      return { message: `Deposit of ${formatUsd(cents)} USD credited to ${cr.account}.` };
    });
  });

  app.get('/api/withdraw', async (request) => {
    const user = authenticate(ctx, request);
    parse(emptyQuery, request.query);
    crAccount(ctx, user.id);
    lockedFor(user.id);
    const code = sixDigitCode();
    immediate(ctx, () => {
      const now = seconds(ctx);
      const recent = db
        .prepare(
          `SELECT created_at FROM verification_codes WHERE user_id = ? AND created_at > ? ORDER BY created_at`,
        )
        .pluck()
        .all(user.id, now - 3600) as number[];
      if (recent.length >= config.verificationCodesPerHour) {
        const waitMs = (recent[recent.length - config.verificationCodesPerHour]! + 3600 - now) * 1000;
        return waitError(
          403,
          `You have asked for too many verification codes. Please use the latest one we sent, or try again in ${minutesText(waitMs)}.`,
          waitMs,
        );
      }
      // One live code per customer: a new one replaces the one before.
      db.prepare(
        `UPDATE verification_codes SET replaced_at = ? WHERE user_id = ? AND used_at IS NULL AND replaced_at IS NULL`,
      ).run(now, user.id);
      db.prepare(
        `INSERT INTO verification_codes (user_id, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)`,
      ).run(user.id, sha256(`${user.id}:${code}`), now, now + config.verificationCodeTtlSeconds);
      return null;
    });
    sendEmail(ctx, user, 'Your Deriv withdrawal verification code', [
      `Hello ${user.first_name},`,
      ``,
      `Use this code to confirm your withdrawal: ${code}`,
      ``,
      `The code can be used once and expires in ${Math.round(config.verificationCodeTtlSeconds / 60)} minutes.`,
      `A new request replaces this code. If you did not ask for a withdrawal, ignore this e-mail.`,
    ]);
    return { message: 'We have sent a verification code to your e-mail.' };
  });

  app.post('/api/withdraw', async (request) => {
    const user = authenticate(ctx, request);
    const body = parse(withdrawBody, request.body);
    lockedFor(user.id);
    return immediate(ctx, () => {
      const cr = crAccount(ctx, user.id);
      const number = db
        .prepare(`SELECT * FROM withdrawal_numbers WHERE guid = ? AND user_id = ?`)
        .get(body.user_merchant_guid, user.id) as
        { id: number; phone_number: string; merchant_name: string } | undefined;
      if (!number) return new HttpError(404, 'Withdrawal number not found.');
      const rates = getSettings(db);
      if (body.amount < toCents(rates.withdraw_limit) || body.amount > toCents(rates.max_withdraw)) {
        return new HttpError(
          422,
          `Withdrawals must be between ${rates.withdraw_limit.toFixed(2)} and ${rates.max_withdraw.toFixed(2)} USD.`,
        );
      }
      if (body.amount > cr.balance_cents)
        return new HttpError(422, 'Insufficient balance in your Deriv account.');

      const now = seconds(ctx);
      const given = sha256(`${user.id}:${body.token}`);
      const live = db
        .prepare(
          `SELECT id, code_hash FROM verification_codes WHERE user_id = ? AND used_at IS NULL AND replaced_at IS NULL AND expires_at > ? AND wrong_tries < ?`,
        )
        .get(user.id, now, config.verificationCodeMaxTries) as { id: number; code_hash: Buffer } | undefined;
      const noLongerValid = () =>
        new HttpError(422, 'Your verification code is no longer valid. Please request a new one.');
      if (!live) return noLongerValid();
      if (!live.code_hash.equals(given)) {
        // An earlier code of this customer (replaced, used or expired) is no guess: it only needs a new one.
        const earlier = db
          .prepare(`SELECT 1 FROM verification_codes WHERE user_id = ? AND code_hash = ?`)
          .get(user.id, given);
        if (earlier) return noLongerValid();
        db.prepare(`UPDATE verification_codes SET wrong_tries = wrong_tries + 1 WHERE id = ?`).run(live.id);
        if (wrongCodes.fail(String(user.id))) return withdrawalsLocked(HOUR_MS);
        return new HttpError(422, 'The verification code is incorrect.');
      }
      const match = live;
      // The customer showed they read the mailbox: earlier slips are forgiven.
      wrongCodes.clear(String(user.id));
      db.prepare(`UPDATE verification_codes SET used_at = ? WHERE id = ?`).run(now, match.id);
      if (debit.run(body.amount, cr.id, body.amount).changes !== 1)
        return new HttpError(422, 'Insufficient balance in your Deriv account.');
      const label = CARRIER_LABEL[number.merchant_name] ?? number.merchant_name;
      const txId = Number(
        addTransaction.run(
          user.id,
          'withdrawal',
          -body.amount,
          `Withdrawal to ${label} ${number.phone_number}`,
          balanceOf.get(cr.id),
          cr.account,
          number.phone_number,
          now,
        ).lastInsertRowid,
      );
      db.prepare(
        `INSERT INTO withdrawals (user_id, account_id, number_id, transaction_id, amount_cents, rate, amount_tzs, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        user.id,
        cr.id,
        number.id,
        txId,
        body.amount,
        rates.withdraw_rate,
        (body.amount / 100) * rates.withdraw_rate,
        now,
      );
      return {
        message: `Withdrawal of ${formatUsd(body.amount)} USD to ${number.phone_number} is on its way.`,
      };
    });
  });

  app.post('/api/user/transfer-deriv-balance', async (request) => {
    const user = authenticate(ctx, request);
    const body = parse(transferBody, request.body);
    return immediate(ctx, () => {
      const accounts = linkedAccounts(ctx, user.id);
      if (accounts.length === 0) return new HttpError(404, 'No Deriv account connected');
      const from = accounts.find((a) => a.account === body.from_account);
      const to = accounts.find((a) => a.account === body.to_account);
      if (!from || !to) return new HttpError(404, 'Account not found.');
      const want = body.source === 'CR' ? ['CR', 'MT5'] : ['MT5', 'CR'];
      if (from.kind !== want[0] || to.kind !== want[1]) {
        return new HttpError(422, 'Transfers run only between your CR account and your MT5 accounts.');
      }
      if (debit.run(body.amount, from.id, body.amount).changes !== 1)
        return new HttpError(422, 'Insufficient balance in source account.');
      credit.run(body.amount, to.id);
      const cr = from.kind === 'CR' ? from : to;
      // History is the CR account's statement: money leaving CR is negative.
      const signed = from.kind === 'CR' ? -body.amount : body.amount;
      addTransaction.run(
        user.id,
        'transfer',
        signed,
        `Transfer ${from.account} → ${to.account}`,
        balanceOf.get(cr.id),
        from.account,
        to.account,
        seconds(ctx),
      );
      return { message: `Transferred ${formatUsd(body.amount)} USD from ${from.account} to ${to.account}.` };
    });
  });
}
