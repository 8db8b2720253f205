import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context.ts';
import { esc, sendPage } from '../html.ts';
import { parse } from '../validation.ts';
import { confirmEmail, liveLink, VERIFY_PATH } from '../verification.ts';

const TITLE = 'Confirm your e-mail address (sandbox)';
const tokenField = z.object({ token: z.string().max(200).default('') });

/**
 * The page the verification e-mail links to. Opening it changes nothing (mail scanners open links);
 * the button does. Public like the Deriv pages: the customer opens it from their mailbox.
 */
export function verifyRoutes(app: FastifyInstance, ctx: Ctx): void {
  const dead = (reply: FastifyReply) =>
    sendPage(
      reply,
      TITLE,
      `<h1>${esc(TITLE)}</h1><div class="card"><p>This link has expired or was already used.</p><p class="note">Sign in with your password to get a new one.</p></div>`,
      { status: 410 },
    );

  app.get(VERIFY_PATH, async (request, reply) => {
    const { token } = parse(tokenField, request.query);
    if (!token || !liveLink(ctx, token)) return dead(reply);
    return sendPage(
      reply,
      TITLE,
      `<h1>${esc(TITLE)}</h1>
<div class="card"><p>Confirm that you registered this ZUVALO PAY account. Signing in with Google with this address will then open it.</p>
<form method="post" action="${esc(VERIFY_PATH)}"><input type="hidden" name="token" value="${esc(token)}">
<button class="primary" type="submit" id="confirm">Confirm</button></form></div>`,
    );
  });

  app.post(VERIFY_PATH, async (request, reply) => {
    const { token } = parse(tokenField, request.body);
    const user = token ? confirmEmail(ctx, token) : null;
    if (!user) return dead(reply);
    if (!ctx.config.quiet) console.log(`[sandbox] e-mail of ${user.email} verified`);
    return sendPage(
      reply,
      TITLE,
      `<h1>${esc(TITLE)}</h1><div class="card"><p>Thank you: ${esc(user.email)} is confirmed.</p><p class="note">You can go back to the app.</p></div>`,
    );
  });
}
