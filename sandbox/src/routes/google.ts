import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { seconds, type Ctx } from '../context.ts';
import { esc, page } from '../html.ts';
import { signHs256 } from '../jwt.ts';
import { parse } from '../validation.ts';
import { DEMO_EMAIL } from '../seed.ts';

const email = z
  .string()
  .trim()
  .toLowerCase()
  .regex(/^[^\s@]+@[^\s@]+\.[^\s@]+$/, { error: 'Enter a valid e-mail address.' })
  .max(254);

const chooserQuery = z.object({
  client_id: z.string().max(300).default(''),
  redirect_uri: z.string().max(2000).optional(),
  state: z.string().max(500).optional(),
});

const chooserForm = chooserQuery.extend({
  email: z.string().max(254).default(''),
  name: z.string().trim().max(100).optional(),
  action: z.enum(['choose', 'cancel']).default('choose'),
});

const tokenBody = z.object({ email, name: z.string().trim().max(100).optional() });

/** An ID-token-shaped JWT for the sandbox's own Google stand-in. */
export function googleIdToken(ctx: Ctx, emailAddress: string, name?: string): string {
  const now = seconds(ctx);
  const full = name?.trim() || emailAddress.split('@')[0]!;
  const [given, ...rest] = full.split(/\s+/);
  return signHs256(
    {
      iss: ctx.config.googleIssuer,
      aud: ctx.config.googleClientId,
      sub: crypto.createHash('sha256').update(emailAddress.toLowerCase()).digest('hex').slice(0, 21),
      email: emailAddress,
      email_verified: true,
      name: full,
      given_name: given,
      family_name: rest.join(' '),
      iat: now,
      exp: now + ctx.config.googleTokenTtlSeconds,
    },
    ctx.config.googleSecret,
  );
}

/** Web origins of the app may receive tokens, and so may the app's own (non-web) URL schemes. */
function redirectAllowed(ctx: Ctx, uri: string): boolean {
  try {
    const url = new URL(uri);
    if (url.protocol === 'http:' || url.protocol === 'https:')
      return ctx.config.corsOrigins.includes(url.origin);
    return !['javascript:', 'data:', 'file:', 'blob:'].includes(url.protocol);
  } catch {
    return false;
  }
}

const TITLE = 'Choose an account (sandbox Google)';

function refuse(reply: FastifyReply, message: string) {
  return reply
    .code(400)
    .type('text/html; charset=utf-8')
    .send(page(TITLE, `<h1>${esc(TITLE)}</h1><div class="card"><p>${esc(message)}</p></div>`));
}

export function googleRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/sandbox/google/chooser', async (request, reply) => {
    const q = parse(chooserQuery, request.query);
    if (q.client_id !== ctx.config.googleClientId) return refuse(reply, 'Unknown client_id.');
    if (q.redirect_uri !== undefined && !redirectAllowed(ctx, q.redirect_uri))
      return refuse(reply, 'This redirect_uri is not allowed.');
    const hidden = (['client_id', 'redirect_uri', 'state'] as const)
      .filter((k) => q[k] !== undefined)
      .map((k) => `<input type="hidden" name="${k}" value="${esc(q[k])}">`)
      .join('');
    reply.type('text/html; charset=utf-8');
    return page(
      TITLE,
      `<h1>${esc(TITLE)}</h1>
<p class="note">A sandbox stand-in for Google's account chooser. It signs a test ID token; no Google account is involved.</p>
<div class="card"><form method="post" action="/sandbox/google/chooser">${hidden}
<input type="hidden" name="email" value="${esc(DEMO_EMAIL)}">
<button class="primary" type="submit" name="action" value="choose" id="demo">Continue as ${esc(DEMO_EMAIL)}</button>
</form></div>
<div class="card"><form method="post" action="/sandbox/google/chooser">${hidden}
<label>E-mail<br><input type="email" name="email" id="email" required></label><br>
<label>Name (optional)<br><input name="name" id="name"></label><br>
<button class="primary" type="submit" name="action" value="choose" id="continue">Continue</button>
<button class="secondary" type="submit" name="action" value="cancel" id="cancel" formnovalidate>Cancel</button>
</form></div>`,
    );
  });

  app.post('/sandbox/google/chooser', async (request, reply) => {
    const f = parse(chooserForm, request.body);
    if (f.client_id !== ctx.config.googleClientId) return refuse(reply, 'Unknown client_id.');
    if (f.redirect_uri !== undefined && !redirectAllowed(ctx, f.redirect_uri))
      return refuse(reply, 'This redirect_uri is not allowed.');
    let fragment: Record<string, string>;
    let message: Record<string, string>;
    if (f.action === 'cancel') {
      fragment = { error: 'access_denied' };
      message = { type: 'sandbox-google', error: 'cancelled' };
    } else {
      const chosen = email.safeParse(f.email);
      if (!chosen.success) return refuse(reply, 'Enter a valid e-mail address.');
      const idToken = googleIdToken(ctx, chosen.data, f.name);
      fragment = { id_token: idToken };
      message = { type: 'sandbox-google', idToken };
    }
    if (f.state !== undefined) {
      fragment.state = f.state;
      message.state = f.state;
    }
    if (f.redirect_uri !== undefined) {
      return reply.redirect(`${f.redirect_uri}#${new URLSearchParams(fragment).toString()}`, 302);
    }
    // Popup flow: hand the result to the opener, but only if it is one of the app's own origins.
    const json = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c');
    reply.type('text/html; charset=utf-8');
    return page(
      TITLE,
      `<h1>${esc(TITLE)}</h1><p>You can close this window.</p>
<script>(function(){var m=${json(message)},o=${json(ctx.config.corsOrigins)};
if(window.opener){o.forEach(function(origin){window.opener.postMessage(m,origin);});window.close();}})();</script>`,
    );
  });

  app.post('/sandbox/google/token', async (request) => {
    const body = parse(tokenBody, request.body);
    return { id_token: googleIdToken(ctx, body.email, body.name) };
  });
}
