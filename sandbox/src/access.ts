import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Ctx } from './context.ts';
import { HttpError, waitError } from './errors.ts';
import { esc, sendPage } from './html.ts';
import { FailureLimit } from './limiter.ts';
import { randomToken, sha256 } from './secrets.ts';
import { ownOrigins } from './security.ts';
import { parse } from './validation.ts';

const COOKIE = 'zuvalo_sandbox_operator';
const COOKIE_TTL_MS = 12 * 3600 * 1000;
const KEY_FORM_TITLE = 'Sandbox operator key';
export const SIGN_OUT_PATH = '/sandbox/key/sign-out';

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

/** Control characters have no place in a path, and CR/LF would break the Location header. */
const badNext = (next: string) => /[\u0000-\u001f\u007f]/.test(next);

/**
 * Only a path of the sandbox's own pages, so the key form cannot send the operator elsewhere;
 * percent-encoded as a URL, so the Location header holds nothing but ASCII.
 */
function safeNext(next: string): string {
  if (!/^\/sandbox(?:[/?#]|$)/.test(next) || next.includes('\\') || badNext(next)) return '/sandbox';
  const url = new URL(next, 'http://sandbox.invalid');
  if (url.origin !== 'http://sandbox.invalid') return '/sandbox';
  // A key someone put into the address is not carried on into the page.
  if (url.searchParams.has('key')) url.searchParams.delete('key');
  return url.pathname + url.search + url.hash;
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
  // Wrong keys per client address: guessing runs at a few tries a minute, not thousands a second.
  const keyTries = new FailureLimit(
    { max: config.keyTriesPerMinute, windowMs: 60_000, lockMs: 60_000 },
    ctx.now,
  );
  const tooManyTries = (ms: number) =>
    waitError(
      429,
      `Too many wrong operator keys from this address. Please try again in ${Math.ceil(ms / 1000)} seconds.`,
      ms,
    );

  /** Checks a key a client sent. While its address waits, even the right key is not looked at. */
  const rightKey = (request: FastifyRequest, given: string) => {
    const wait = keyTries.retryAfter(request.ip);
    if (wait > 0) throw tooManyTries(wait);
    if (sameSecret(given, config.operatorKey!)) {
      keyTries.clear(request.ip);
      return true;
    }
    keyTries.fail(request.ip);
    return false;
  };

  const sessionId = (request: FastifyRequest) => {
    const token = cookieValue(request, COOKIE);
    return token ? sha256(token).toString('hex') : null;
  };

  const hasSession = (request: FastifyRequest) => {
    const id = sessionId(request);
    if (!id) return false;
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
    if (typeof header === 'string' && header !== '') return rightKey(request, header);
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
    const refuseNext = (reply: FastifyReply) =>
      keyPage(reply, '/sandbox', 400, 'That address to go back to is not a sandbox page.');
    scope.get('/sandbox/key', async (request, reply) => {
      const { next } = parse(keyForm, request.query);
      if (badNext(next)) return refuseNext(reply);
      return keyPage(reply, next, 200);
    });
    scope.post('/sandbox/key', async (request, reply) => {
      const form = parse(keyForm, request.body);
      if (badNext(form.next)) return refuseNext(reply);
      const next = safeNext(form.next);
      if (!config.operatorKey) return reply.redirect(next, 303);
      let right: boolean;
      try {
        right = rightKey(request, form.key);
      } catch (error) {
        if (!(error instanceof HttpError)) throw error;
        return keyPage(reply.headers(error.headers), next, error.statusCode, error.message);
      }
      if (!right) return keyPage(reply, next, 403, 'That key is wrong.');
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
    // Ends the browser's key-form session here, not only its cookie there.
    scope.post(SIGN_OUT_PATH, async (request, reply) => {
      const id = sessionId(request);
      if (id) sessions.delete(id);
      reply.header('Set-Cookie', `${COOKIE}=; Path=/sandbox; HttpOnly; SameSite=Lax; Max-Age=0`);
      return reply.redirect(config.operatorKey ? '/sandbox/key' : '/sandbox', 303);
    });
  }

  return { guard, keyRoutes };
}
