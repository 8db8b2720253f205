import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context.ts';
import { getSettings, updateSettings } from '../db.ts';
import { SIGN_OUT_PATH } from '../access.ts';
import { activeLinkId } from '../deriv.ts';
import { HttpError } from '../errors.ts';
import { esc, sendPage } from '../html.ts';
import { outboxFor } from '../outbox.ts';
import { addPastHistory, PAST_HISTORY_MAX } from '../pastHistory.ts';
import { paymentInput, recordPayment } from '../payments.ts';
import { endSessions, usersWithEmail } from '../users.ts';
import { amount, formNumbers, parse } from '../validation.ts';

const emailQuery = z.object({ email: z.string().trim().max(254).optional() });
const emailBody = z.object({
  email: z.string({ error: 'email is required.' }).trim().min(1, { error: 'email is required.' }).max(254),
});

const historyBody = z.object({
  email: z.string({ error: 'email is required.' }).trim().min(1, { error: 'email is required.' }).max(254),
  count: z
    .number({ error: 'count must be a whole number.' })
    .int({ error: 'count must be a whole number.' })
    .min(1, { error: 'count must be at least 1.' })
    .max(PAST_HISTORY_MAX, { error: `count can be at most ${PAST_HISTORY_MAX}.` }),
  months: z
    .number({ error: 'months must be a whole number.' })
    .int({ error: 'months must be a whole number.' })
    .min(1, { error: 'months must be at least 1.' })
    .max(36, { error: 'months can be at most 36.' })
    .default(6),
});

const rate = (label: string) => amount(label, { decimals: 2, min: 0, max: 1e6, positive: true });
const limit = (label: string) => amount(label, { decimals: 2, min: 0, max: 1e9 });
const RATE_KEYS = [
  'deposit_rate',
  'withdraw_rate',
  'deposit_limit',
  'max_deposit',
  'withdraw_limit',
  'max_withdraw',
];
const settingsBody = z
  .object({
    deposit_rate: rate('deposit_rate'),
    withdraw_rate: rate('withdraw_rate'),
    deposit_limit: limit('deposit_limit'),
    max_deposit: limit('max_deposit'),
    withdraw_limit: limit('withdraw_limit'),
    max_withdraw: limit('max_withdraw'),
  })
  .partial()
  .refine((s) => Object.keys(s).length > 0, { error: 'Nothing to change.' });

interface BalanceRow {
  user_id: number;
  email: string;
  kind: string;
  account: string;
  currency: string;
  balance_cents: number;
  opening_cents: number;
  active: number;
}

const isForm = (request: FastifyRequest) =>
  String(request.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');

export function operatorRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, config } = ctx;

  const backToConsole = (reply: FastifyReply) => reply.redirect('/sandbox', 303);

  /**
   * A form sent from the console page that is refused comes back as that page with the reason on
   * it, not as a bare JSON reply; API callers keep the JSON.
   */
  const consoleForms = {
    errorHandler(error: unknown, request: FastifyRequest, reply: FastifyReply) {
      if (!(error instanceof HttpError) || !isForm(request)) throw error;
      return consolePage(reply, error);
    },
  };

  /** Accounts of one customer (by id), or of every customer with the e-mail, or of all. */
  const balances = (who?: { email?: string; userId?: number }) =>
    (
      db
        .prepare(
          `SELECT u.id AS user_id, u.email, a.kind, a.account, a.currency, a.balance_cents, a.opening_cents, l.active
         FROM deriv_accounts a JOIN deriv_links l ON l.id = a.link_id JOIN users u ON u.id = l.user_id
         ${who?.userId !== undefined ? 'WHERE u.id = ?' : who?.email ? 'WHERE u.email = ?' : ''} ORDER BY u.id, a.id`,
        )
        .all(...(who?.userId !== undefined ? [who.userId] : who?.email ? [who.email] : [])) as BalanceRow[]
    ).map((r) => ({
      email: r.email,
      kind: r.kind,
      account: r.account,
      currency: r.currency,
      balance: r.balance_cents / 100,
      opening_balance: r.opening_cents / 100,
      linked: r.active === 1,
    }));

  const totals = () => {
    const one = (sql: string) => (db.prepare(sql).pluck().get() as number | null) ?? 0;
    return {
      balances: one(`SELECT sum(balance_cents) FROM deriv_accounts`) / 100,
      opening: one(`SELECT sum(opening_cents) FROM deriv_accounts`) / 100,
      deposits: one(`SELECT sum(credited_cents) FROM deposit_claims`) / 100,
      withdrawals: one(`SELECT sum(amount_cents) FROM withdrawals`) / 100,
    };
  };

  const users = () =>
    db
      .prepare(
        `SELECT id, guid, email, first_name, surname, user_auth, created_at, last_login,
                email_verified_at IS NOT NULL AS email_verified, google_sub IS NOT NULL AS google
         FROM users ORDER BY id`,
      )
      .all() as {
      id: number;
      guid: string;
      email: string;
      first_name: string;
      surname: string;
      user_auth: string;
      created_at: number;
      last_login: number;
      email_verified: number;
      google: number;
    }[];

  const payments = () =>
    db
      .prepare(
        `SELECT p.carrier, p.txn_id, p.amount_tzs, p.payer_phone, p.received_at, u.email AS claimed_by, c.credited_cents
         FROM payments p LEFT JOIN deposit_claims c ON c.payment_id = p.id LEFT JOIN users u ON u.id = c.user_id ORDER BY p.id DESC`,
      )
      .all() as {
      carrier: string;
      txn_id: string;
      amount_tzs: number;
      payer_phone: string;
      received_at: number;
      claimed_by: string | null;
      credited_cents: number | null;
    }[];

  app.get('/sandbox/api/users', async () => ({
    data: users().map((u) => ({
      ...u,
      email_verified: u.email_verified === 1,
      google: u.google === 1,
      // By id: a password account and a Google one may share an e-mail.
      accounts: balances({ userId: u.id }),
    })),
  }));

  app.get('/sandbox/api/balances', async (request) => {
    const { email } = parse(emailQuery, request.query);
    return { data: balances({ email: email || undefined }), totals: totals() };
  });

  app.get('/sandbox/api/payments', async () => ({
    data: payments().map(({ credited_cents, ...p }) => ({
      ...p,
      credited_usd: credited_cents === null ? null : credited_cents / 100,
    })),
  }));

  app.post('/sandbox/api/payments', consoleForms, async (request, reply) => {
    const body = isForm(request) ? formNumbers(request.body, ['amount_tzs']) : request.body;
    const payment = recordPayment(ctx, parse(paymentInput, body));
    if (!config.quiet)
      console.log(
        `[sandbox] payment ${payment.txn_id} of ${payment.amount_tzs} TZS recorded (${payment.carrier})`,
      );
    if (isForm(request)) return backToConsole(reply);
    reply.code(201);
    return { data: payment };
  });

  app.get('/sandbox/api/outbox', async (request) => {
    const { email } = parse(emailQuery, request.query);
    // The code and the link are picked out for tests; the outbox stands in for the customer's mailbox.
    return {
      data: outboxFor(ctx, email || undefined).map((m) => ({
        ...m,
        code: /\b(\d{6})\b/.exec(m.body)?.[1] ?? null,
        link: /\bhttps?:\/\/\S+/.exec(m.body)?.[0] ?? null,
      })),
    };
  });

  app.post('/sandbox/api/sessions/expire', consoleForms, async (request, reply) => {
    const { email } = parse(emailBody, request.body);
    // A password account and a Google one may share the e-mail: both are ended.
    const found = usersWithEmail(ctx, email);
    if (found.length === 0) throw new HttpError(404, 'No user with this e-mail.');
    const revoked = found.reduce((n, user) => n + endSessions(ctx, user.id), 0);
    if (isForm(request)) return backToConsole(reply);
    return {
      message: `Ended ${revoked} session(s) of ${found[0]!.email}; Google sign-ins until now end too.`,
      revoked,
    };
  });

  /** Past entries for a linked customer, so a long history can be tried. */
  app.post('/sandbox/api/history', consoleForms, async (request, reply) => {
    const body = parse(
      historyBody,
      isForm(request) ? formNumbers(request.body, ['count', 'months']) : request.body,
    );
    // A password account and a Google one may share the e-mail: the one with a live link gets them.
    const linked = usersWithEmail(ctx, body.email).find((u) => activeLinkId(ctx, u.id) !== null);
    if (!linked) throw new HttpError(404, 'No customer with this e-mail has a linked Deriv account.');
    const added = addPastHistory(ctx, linked.id, body.count, body.months);
    if (isForm(request)) return backToConsole(reply);
    reply.code(201);
    return { message: `Added ${added} past entries to the history of ${linked.email}.`, added };
  });

  app.get('/sandbox/api/settings', async () => ({ data: getSettings(db) }));

  app.post('/sandbox/api/settings', consoleForms, async (request, reply) => {
    const changes = parse(
      settingsBody,
      isForm(request) ? formNumbers(request.body, RATE_KEYS) : request.body,
    );
    let next;
    try {
      next = updateSettings(db, changes);
    } catch (err) {
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_CHECK')
        throw new HttpError(422, 'Each maximum must be at least its minimum.');
      throw err;
    }
    if (isForm(request)) return backToConsole(reply);
    return { data: next };
  });

  app.get('/sandbox/outbox', { config: { page: true } }, async (request, reply) => {
    const { email } = parse(emailQuery, request.query);
    const mails = outboxFor(ctx, email || undefined);
    return sendPage(
      reply,
      'Sandbox outbox',
      `<h1>Outbox${email ? ` of ${esc(email)}` : ''}</h1><p><a href="/sandbox">Back to the console</a></p>
${mails.length === 0 ? '<p>No e-mails yet.</p>' : ''}
${mails
  .map(
    (m) =>
      `<div class="card"><strong>${esc(m.subject)}</strong><div class="note">to ${esc(m.to_email)} · ${esc(new Date(m.created_at * 1000).toISOString())}</div><pre>${esc(m.body)}</pre></div>`,
  )
  .join('')}`,
    );
  });

  /** The console page; `problem` is what went wrong with the form the operator just sent. */
  const consolePage = (reply: FastifyReply, problem?: HttpError) => {
    const rates = getSettings(db);
    const t = totals();
    const userRows = users()
      .map((u) => {
        const accounts = balances({ userId: u.id })
          .filter((a) => a.linked)
          .map((a) => `${esc(a.kind)} ${esc(a.account)}: ${a.balance.toFixed(2)} ${esc(a.currency)}`)
          .join('<br>');
        return `<tr><td>${esc(u.email)}<div class="note">${esc(u.first_name)} ${esc(u.surname)} · ${esc(u.user_auth)} · ${u.email_verified ? 'e-mail verified' : 'e-mail not verified'}${u.google ? ' · Google sign-in' : ''}</div></td>
<td>${accounts || '<span class="note">not linked</span>'}</td>
<td><a href="/sandbox/outbox?email=${esc(encodeURIComponent(u.email))}">outbox</a>
<form method="post" action="/sandbox/api/sessions/expire" class="inline"><input type="hidden" name="email" value="${esc(u.email)}"><button class="secondary" type="submit">End sessions</button></form></td></tr>`;
      })
      .join('');
    const paymentRows = payments()
      .map(
        (p) =>
          `<tr><td>${esc(p.txn_id)}</td><td>${esc(p.carrier)}</td><td>${esc(p.amount_tzs.toLocaleString('en-US'))} TZS</td><td>${esc(p.payer_phone)}</td><td>${p.claimed_by ? `credited ${(p.credited_cents! / 100).toFixed(2)} USD to ${esc(p.claimed_by)}` : 'ready to claim'}</td></tr>`,
      )
      .join('');
    const rateInputs = (Object.keys(rates) as (keyof typeof rates)[])
      .map(
        (key) =>
          `<label>${esc(key)}<br><input name="${esc(key)}" value="${esc(rates[key])}" inputmode="decimal"></label><br>`,
      )
      .join('');
    return sendPage(
      reply,
      'ZUVALO PAY sandbox',
      `<h1>ZUVALO PAY sandbox console</h1>
<p class="banner">Development and test tool. Not the agent's production backend; no real money moves.</p>
${config.operatorKey ? `<form method="post" action="${SIGN_OUT_PATH}"><button class="secondary" type="submit" id="sign-out">Sign out</button></form>` : ''}
${problem === undefined ? '' : `<p class="problem" role="alert">${esc(problem.message)}</p>`}
<h2>Customers</h2><div class="card"><table><tr><th>Customer</th><th>Linked Deriv accounts</th><th>Actions</th></tr>${userRows || '<tr><td colspan="3">No customers yet.</td></tr>'}</table>
<p class="note">Bank: balances ${t.balances.toFixed(2)} = opening ${t.opening.toFixed(2)} + deposits ${t.deposits.toFixed(2)} − withdrawals ${t.withdrawals.toFixed(2)} USD</p></div>
<h2>Record an incoming mobile-money payment</h2><div class="card">
<form method="post" action="/sandbox/api/payments">
<label>Carrier<br><select name="carrier"><option value="m_pesa">M-Pesa</option><option value="mixx_by_yass">Mix by Yas</option></select></label><br>
<label>Transaction ID<br><input name="txn_id" required></label><br>
<label>Amount (TZS)<br><input name="amount_tzs" inputmode="numeric" required></label><br>
<label>Payer phone<br><input name="payer_phone"></label><br>
<button class="primary" type="submit">Record payment</button></form></div>
<h2>Add past history</h2><div class="card">
<form method="post" action="/sandbox/api/history">
<label>Customer e-mail (linked to Deriv)<br><input name="email" required></label><br>
<label>Entries<br><input name="count" inputmode="numeric" value="300" required></label><br>
<label>Spread over months<br><input name="months" inputmode="numeric" value="6" required></label><br>
<button class="primary" type="submit">Add entries</button></form>
<p class="note">Deposits, withdrawals and transfers in the past; balances do not change.</p></div>
<h2>Payments</h2><div class="card"><table><tr><th>ID</th><th>Carrier</th><th>Amount</th><th>Payer</th><th>State</th></tr>${paymentRows || '<tr><td colspan="5">None.</td></tr>'}</table></div>
<h2>Rates and limits</h2><div class="card"><form method="post" action="/sandbox/api/settings">${rateInputs}
<button class="primary" type="submit">Save</button></form><p class="note">Rates in TZS per USD; limits in USD.</p></div>
<p><a href="/sandbox/outbox">All e-mails</a></p>`,
      { status: problem?.statusCode },
    );
  };

  app.get('/sandbox', { config: { page: true } }, async (_request, reply) => consolePage(reply));
}
