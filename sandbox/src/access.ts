import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Ctx } from './context.ts';
import { HttpError } from './errors.ts';
import { esc, sendPage } from './html.ts';
import { randomToken, sha256 } from './secrets.ts';
import { ownOrigins } from './security.ts';
import { parse } from './validation.ts';

const COOKIE = 'zuvalo_sandbox_operator';
const COOKIE_TTL_MS = 12 * 3600 * 1000;
const KEY_FORM_TITLE = 'Sandbox operator key';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Refusals of this route are a page with the key form rather than JSON. */
    page?: boolean;
  }
}

const keyForm = z.object({
  key: z.string().max(500).default(''),
  next: z.string().max(2000).default('/sandbox'),
});

/** Only a path of the sandbox's own pages, so the key form cannot send the operator elsewhere. */
function safeNext(next: string): string {
  if (!/^\/sandbox(?:[/?#]|$)/.test(next) || next.includes('\\')) return '/sandbox';
  // A key someone put into the address is not carried on into the page.
  const url = new URL(next, 'http://sandbox.invalid');
  if (!url.searchParams.has('key')) return next;
  url.searchParams.delete('key');
  return url.pathname + url.search;
}

function cookieValue(request: FastifyRequest, name: string): string | null {
  const header = request.headers.cookie;
  if (typeof header !== 'string') return null;
  for (const part of header.split(';')) {
    const [k, ...v] = part.trim().split('=');
    if (k === name) return v.join('=');
  }
  return null;
}

/** Equal texts, compared in time that does not depend on where they differ. */
function sameSecret(given: string, expected: string): boolean {
  return crypto.timingSafeEqual(sha256(given), sha256(expected));
}

export function operatorAccess(ctx: Ctx) {
  const { config } = ctx;
  // Key-form sessions: the cookie holds a random token, never the key; only its hash is kept.
  const sessions = new Map<string, number>();

  const hasSession = (request: FastifyRequest) => {
    const token = cookieValue(request, COOKIE);
    if (!token) return false;
    const id = sha256(token).toString('hex');
    const until = sessions.get(id);
    if (until === undefined) return false;
    if (until <= ctx.now()) {
      sessions.delete(id);
      return false;
    }
    return true;
  };

  const isOperator = (request: FastifyRequest) => {
    if (!config.operatorKey) return true;
    const header = request.headers['x-operator-key'];
    if (typeof header === 'string' && header !== '') return sameSecret(header, config.operatorKey);
    return hasSession(request);
  };

  const keyPage = (reply: FastifyReply, next: string, status: number, note = '') =>
    sendPage(
      reply,
      KEY_FORM_TITLE,
      `<h1>${esc(KEY_FORM_TITLE)}</h1>
<div class="card"><p>This part of the sandbox needs the operator key (<code>SANDBOX_OPERATOR_KEY</code>).</p>
${note ? `<p class="banner">${esc(note)}</p>` : ''}
<form method="post" action="/sandbox/key"><input type="hidden" name="next" value="${esc(safeNext(next))}">
<label>Operator key<br><input type="password" name="key" id="key" autocomplete="current-password" required></label><br>
<button class="primary" type="submit">Continue</button></form></div>`,
      { status },
    );

  /**
   * State-changing requests must come from the sandbox's own pages or from a client that is not a
   * browser: a page of another site can neither post the console's forms nor sign in through it.
   */
  async function sameOrigin(request: FastifyRequest) {
    if (request.method === 'GET' || request.method === 'HEAD' || request.method === 'OPTIONS') return;
    const origin = request.headers.origin;
    const site = request.headers['sec-fetch-site'];
    const foreign =
      typeof origin === 'string'
        ? !ownOrigins(config, request).includes(origin)
        : typeof site === 'string' && site !== 'same-origin' && site !== 'none';
    if (foreign) throw new HttpError(403, 'Requests from other sites cannot change the sandbox.');
  }

  /** For a plugin scope: every route in it needs the key, decided on the route that matched. */
  function guard(scope: FastifyInstance): void {
    scope.addHook('onRequest', sameOrigin);
    // The app's web origins may call the customer API, but have no business reading the operator's.
    scope.addHook('onSend', async (_request, reply) => {
      reply.removeHeader('Access-Control-Allow-Origin');
    });
    scope.addHook('onRequest', async (request, reply) => {
      if (isOperator(request)) return;
      if (request.routeOptions.config.page) return keyPage(reply, request.url, 403);
      throw new HttpError(403, 'The operator key is missing or wrong.');
    });
  }

  /** The key form: a right key sets the session cookie and goes back to the page asked for. */
  function keyRoutes(scope: FastifyInstance): void {
    scope.addHook('onRequest', sameOrigin);
    scope.get('/sandbox/key', async (request, reply) => {
      const { next } = parse(keyForm, request.query);
      return keyPage(reply, next, 200);
    });
    scope.post('/sandbox/key', async (request, reply) => {
      const form = parse(keyForm, request.body);
      const next = safeNext(form.next);
      if (!config.operatorKey) return reply.redirect(next, 303);
      if (!sameSecret(form.key, config.operatorKey)) return keyPage(reply, next, 403, 'That key is wrong.');
      const token = randomToken();
      const now = ctx.now();
      for (const [id, until] of sessions) if (until <= now) sessions.delete(id);
      sessions.set(sha256(token).toString('hex'), now + COOKIE_TTL_MS);
      const secure = request.protocol === 'https' ? '; Secure' : '';
      reply.header(
        'Set-Cookie',
        `${COOKIE}=${token}; Path=/sandbox; HttpOnly; SameSite=Lax; Max-Age=${COOKIE_TTL_MS / 1000}${secure}`,
      );
      return reply.redirect(next, 303);
    });
  }

  return { guard, keyRoutes };
}
