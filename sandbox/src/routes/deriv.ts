import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { seconds, type Ctx } from '../context.ts';
import { getSettings } from '../db.ts';
import { accountJson, activeLinkId, crAccount, linkDeriv, linkedAccounts } from '../deriv.ts';
import { notConnected } from '../errors.ts';
import { esc, formTarget, sendPage } from '../html.ts';
import { localise, requestLanguage } from '../language.ts';
import { randomToken, sha256 } from '../secrets.ts';
import { authenticate, findUserById } from '../users.ts';
import { digits, parse } from '../validation.ts';

const connectQuery = z.object({
  type: z.enum(['connect', 'create'], { error: 'type must be "connect" or "create".' }).default('connect'),
});

const historyQuery = z.object({
  limit: digits('limit', 10, 100),
  offset: digits('offset', 0, 1_000_000_000),
});

const emptyBody = z.object({}, { error: 'The request body must be a JSON object.' });

const pageQuery = z.object({ session: z.string().max(200).default('') });
const pageForm = z.object({
  session: z.string().max(200).default(''),
  action: z.enum(['authorize', 'cancel']).default('cancel'),
});

export function origin(ctx: Ctx, request: FastifyRequest): string {
  return ctx.config.publicUrl ?? `${request.protocol}://${request.host}`;
}

function withParam(url: string, key: string, value: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}${encodeURIComponent(key)}=${encodeURIComponent(value)}`;
}

const PAGES = {
  connect: {
    path: '/sandbox/deriv/authorize',
    title: 'Sign in to Deriv (sandbox)',
    intro:
      'ZUVALO PAY would like to access your Deriv account: read balances, move money between your Deriv accounts and request withdrawals.',
    confirm: 'Authorize',
    done: 'linked',
  },
  create: {
    path: '/sandbox/deriv/create',
    title: 'Create a Deriv account (sandbox)',
    intro:
      'Open a new Deriv real account (CR, USD) with two MT5 accounts and a wallet, and link it to ZUVALO PAY.',
    confirm: 'Create account',
    done: 'created',
  },
} as const;

export function derivRoutes(app: FastifyInstance, ctx: Ctx): void {
  const codes = {
    insert: ctx.db.prepare(
      `INSERT INTO link_codes (code_hash, user_id, purpose, expires_at) VALUES (?, ?, ?, ?)`,
    ),
    find: ctx.db.prepare(
      `SELECT * FROM link_codes WHERE code_hash = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?`,
    ),
    use: ctx.db.prepare(`UPDATE link_codes SET used_at = ? WHERE id = ? AND used_at IS NULL`),
  };

  app.get('/api/user/connect-deriv-transactions-account', async (request) => {
    const user = authenticate(ctx, request);
    const { type } = parse(connectQuery, request.query);
    // The page opens in a browser without the bearer token, so it carries a one-off code instead.
    const code = randomToken();
    codes.insert.run(sha256(code), user.id, type, seconds(ctx) + ctx.config.linkCodeTtlSeconds);
    const url = `${origin(ctx, request)}${PAGES[type].path}?session=${code}`;
    return type === 'connect' ? { oauth_url: url } : { create_url: url };
  });

  app.get('/api/user/deriv-balance', async (request) => {
    const user = authenticate(ctx, request);
    const cr = crAccount(ctx, user.id);
    const rates = getSettings(ctx.db);
    return {
      data: {
        loginid: cr.account,
        balance: cr.balance_cents / 100,
        account_name: cr.account_name,
        currency: cr.currency,
        exchange_rate: { withdraw: rates.withdraw_rate, deposit: rates.deposit_rate },
      },
    };
  });

  app.get('/api/user/deriv-account-lists', async (request) => {
    const user = authenticate(ctx, request);
    const accounts = linkedAccounts(ctx, user.id);
    const cr = accounts.find((a) => a.kind === 'CR');
    if (!cr) throw notConnected();
    const crw = accounts.find((a) => a.kind === 'CRW');
    return {
      data: {
        cr_account: accountJson(cr),
        mt5_accounts: accounts.filter((a) => a.kind === 'MT5').map(accountJson),
        crw_account: crw ? accountJson(crw) : {},
      },
    };
  });

  app.get('/api/user/deriv-transaction-history', async (request) => {
    const user = authenticate(ctx, request);
    const { limit, offset } = parse(historyQuery, request.query);
    if (activeLinkId(ctx, user.id) === null) throw notConnected();
    // Newest first by time: entries added to the past come after the recent ones.
    const rows = ctx.db
      .prepare(
        `SELECT * FROM transactions WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, limit, offset) as {
      id: number;
      type: string;
      amount_cents: number;
      remark: string;
      balance_after_cents: number;
      source: string;
      destination: string;
      created_at: number;
    }[];
    // Remarks are stored in English and read out in the customer's language.
    const language = requestLanguage(request);
    return {
      data: rows.map((t) => ({
        transaction_id: t.id,
        type: t.type,
        amount: t.amount_cents / 100,
        remark: localise(t.remark, language),
        balance_after: t.balance_after_cents / 100,
        source: t.source,
        destination: t.destination,
        transaction_time: t.created_at,
      })),
    };
  });

  app.post('/api/user/deactivate-deriv-account', async (request) => {
    const user = authenticate(ctx, request);
    parse(emptyBody, request.body ?? {});
    const changed = ctx.db
      .prepare(`UPDATE deriv_links SET active = 0, deactivated_at = ? WHERE user_id = ? AND active = 1`)
      .run(seconds(ctx), user.id).changes;
    if (changed === 0) throw notConnected();
    return { message: 'Your Deriv account has been disconnected.' };
  });

  for (const purpose of ['connect', 'create'] as const) {
    const p = PAGES[purpose];

    const expiredPage = (reply: FastifyReply) =>
      sendPage(
        reply,
        p.title,
        `<h1>${esc(p.title)}</h1><div class="card"><p>This link has expired or was already used.</p><p class="note">Go back to the app and start again.</p></div>`,
        { status: 410 },
      );

    app.get(p.path, async (request, reply) => {
      const { session } = parse(pageQuery, request.query);
      if (!session || !codes.find.get(sha256(session), purpose, seconds(ctx))) return expiredPage(reply);
      return sendPage(
        reply,
        p.title,
        `<h1>${esc(p.title)}</h1>
<div class="card"><p>${esc(p.intro)}</p>
<p class="note">This is a sandbox page that stands in for Deriv during development.</p>
<form method="post" action="${esc(p.path)}">
<input type="hidden" name="session" value="${esc(session)}">
<button class="primary" type="submit" name="action" value="authorize">${esc(p.confirm)}</button>
<button class="secondary" type="submit" name="action" value="cancel">Cancel</button>
</form></div>`,
        // The form's answer redirects to the app's return URL.
        { formTargets: formTarget(ctx.config.derivReturnUrl) },
      );
    });

    app.post(p.path, async (request, reply) => {
      const form = parse(pageForm, request.body);
      const outcome = ctx.db
        .transaction(() => {
          const row = form.session
            ? (codes.find.get(sha256(form.session), purpose, seconds(ctx)) as
                { id: number; user_id: number } | undefined)
            : undefined;
          if (!row || codes.use.run(seconds(ctx), row.id).changes !== 1) return null;
          if (form.action === 'cancel') return 'cancelled';
          linkDeriv(ctx, findUserById(ctx, row.user_id), purpose);
          return p.done;
        })
        .immediate();
      if (outcome === null) return expiredPage(reply);
      return reply.redirect(withParam(ctx.config.derivReturnUrl, 'deriv', outcome), 302);
    });
  }
}
