import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { seconds, type Ctx } from '../context.ts';
import { esc, formTarget, sendPage } from '../html.ts';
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

/**
 * The registered return URIs: the app's scheme's google path on a phone, and pages of the app's
 * configured web origins. Nothing else may receive a token, whatever its scheme.
 */
export function redirectAllowed(ctx: Ctx, uri: string): boolean {
  if (uri === `${ctx.config.appScheme}://google`) return true;
  // The URL parser drops tabs and line breaks that the Location header would still carry.
  if (!/^[\x21-\x7e]+$/.test(uri)) return false;
  try {
    const url = new URL(uri);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      ctx.config.corsOrigins.includes(url.origin) &&
      url.username === '' &&
      url.password === '' &&
      url.hash === ''
    );
  } catch {
    return false;
  }
}

const TITLE = 'Choose an account (sandbox Google)';

function refuse(reply: FastifyReply, message: string) {
  return sendPage(reply, TITLE, `<h1>${esc(TITLE)}</h1><div class="card"><p>${esc(message)}</p></div>`, {
    status: 400,
  });
}

export function googleRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Registered in the operator scope: with a key set, only the operator's browser reaches the chooser.
  app.get('/sandbox/google/chooser', { config: { page: true } }, async (request, reply) => {
    const q = parse(chooserQuery, request.query);
    if (q.client_id !== ctx.config.googleClientId) return refuse(reply, 'Unknown client_id.');
    if (q.redirect_uri !== undefined && !redirectAllowed(ctx, q.redirect_uri))
      return refuse(reply, 'This redirect_uri is not allowed.');
    const hidden = (['client_id', 'redirect_uri', 'state'] as const)
      .filter((k) => q[k] !== undefined)
      .map((k) => `<input type="hidden" name="${k}" value="${esc(q[k])}">`)
      .join('');
    return sendPage(
      reply,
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
      { formTargets: q.redirect_uri === undefined ? [] : formTarget(q.redirect_uri) },
    );
  });

  app.post('/sandbox/google/chooser', { config: { page: true } }, async (request, reply) => {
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
    return sendPage(reply, TITLE, `<h1>${esc(TITLE)}</h1><p>You can close this window.</p>`, {
      script: `(function(){var m=${json(message)},o=${json(ctx.config.corsOrigins)};
if(window.opener){o.forEach(function(origin){window.opener.postMessage(m,origin);});window.close();}})();`,
    });
  });

  app.post('/sandbox/google/token', async (request) => {
    const body = parse(tokenBody, request.body);
    return { id_token: googleIdToken(ctx, body.email, body.name) };
  });
}
