import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context.ts';
import { HttpError, minutesText, waitError } from '../errors.ts';
import { FailureLimit } from '../limiter.ts';
import { hashPassword, STRONG_PASSWORD, verifyPassword } from '../secrets.ts';
import {
  createUser,
  findPasswordAccount,
  issueSession,
  touchLastLogin,
  userJson,
  usersWithEmail,
  type UserRow,
} from '../users.ts';
import { NO_CONTROL, parse, text } from '../validation.ts';
import { sendVerificationLink } from '../verification.ts';
import { origin } from './deriv.ts';

const email = z
  .string({ error: 'E-mail is required.' })
  .trim()
  .min(1, { error: 'E-mail is required.' })
  .max(254, { error: 'E-mail is too long.' })
  .regex(/^[^\s@]+@[^\s@]+\.[^\s@]+$/, { error: 'Enter a valid e-mail address.' })
  .regex(NO_CONTROL, { error: 'Enter a valid e-mail address.' });

const loginBody = z.object({
  username: text('E-mail', 254),
  password: z.string({ error: 'Password is required.' }).min(1, { error: 'Password is required.' }).max(1000),
});

const registerBody = z
  .object({
    first_name: text('First name', 100),
    surname: text('Surname', 100),
    email,
    username: z.string().optional(),
    firebase_token: z.string().max(4096).optional(),
    marital_status: z.string().max(50).optional(),
    password: z
      .string({ error: 'Password is required.' })
      .max(1000, { error: 'Password is too long.' })
      .regex(STRONG_PASSWORD, { error: 'Password must be 8+ chars, upper, lower, number & special' }),
    password2: z.string({ error: 'Please confirm your password.' }),
    user_type: z
      .literal('customer', { error: 'Only customer accounts can be registered.' })
      .default('customer'),
    sex: z.string().trim().max(20).default('M'),
  })
  .refine((b) => b.password === b.password2, { error: 'Passwords do not match.' })
  .refine(
    (b) =>
      b.username === undefined ||
      b.username.trim() === '' ||
      b.username.trim().toLowerCase() === b.email.toLowerCase(),
    {
      error: 'The user name must be the e-mail address.',
    },
  );

const signedIn = (ctx: Ctx, user: UserRow) => ({
  user: userJson(user),
  data: { access_token: issueSession(ctx, user.id) },
});

export function authRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { config } = ctx;
  // Agrees with the app's cooldown: five failures within a minute of the first close the account
  // for 40 s from the fifth, so a customer who waits as the app says gets in.
  const perAccount = new FailureLimit(
    { max: config.loginAttemptsPerMinute, windowMs: 60_000, lockMs: config.loginCooldownSeconds * 1000 },
    ctx.now,
  );
  // One client trying many accounts (password spraying).
  const perClient = new FailureLimit(
    { max: config.loginFailuresPerClient, windowMs: 15 * 60_000, lockMs: 15 * 60_000 },
    ctx.now,
  );
  // Throwaway customers would multiply every per-customer allowance.
  const registrations = new FailureLimit(
    { max: config.registrationsPerClient, windowMs: 3600_000, lockMs: 3600_000 },
    ctx.now,
  );
  // Unknown accounts and accounts without a password cost the same work, so timing tells nothing.
  const decoy = hashPassword(crypto.randomBytes(16).toString('hex'));

  app.post('/api/auth/login', async (request) => {
    const body = parse(loginBody, request.body);
    const account = body.username.toLowerCase();
    const client = request.ip;
    const clientWait = perClient.retryAfter(client);
    if (clientWait > 0)
      throw waitError(
        429,
        `Too many failed sign-ins from this device. Please try again in ${minutesText(clientWait)}.`,
        clientWait,
      );
    const accountWait = perAccount.retryAfter(account);
    if (accountWait > 0) {
      const secs = Math.ceil(accountWait / 1000);
      throw waitError(
        429,
        `Too many sign-in attempts. Please wait ${secs} seconds and try again.`,
        accountWait,
      );
    }
    // Counted before the slow hash, so parallel guesses cannot slip past the limits.
    perAccount.begin(account);
    perClient.begin(client);
    let ok = false;
    let user: UserRow | undefined;
    try {
      user = findPasswordAccount(ctx, body.username);
      const hashed = user?.password_salt && user.password_hash ? user : null;
      const check = hashed ? { salt: hashed.password_salt!, hash: hashed.password_hash! } : await decoy;
      const matches = await verifyPassword(body.password, check.salt, check.hash);
      ok = hashed !== null && matches;
    } finally {
      perAccount.finish(account, !ok);
      perClient.finish(client, !ok);
    }
    if (!user || !ok) throw new HttpError(401, 'Incorrect e-mail or password.');
    perAccount.clear(account);
    // An account from before verification links, or whose link expired, gets a fresh one.
    if (user.email_verified_at === null) sendVerificationLink(ctx, user, origin(ctx, request));
    return signedIn(ctx, touchLastLogin(ctx, user.id));
  });

  app.post('/api/auth/register', async (request, reply) => {
    const body = parse(registerBody, request.body);
    const client = request.ip;
    const wait = registrations.retryAfter(client);
    if (wait > 0)
      throw waitError(
        429,
        `Too many new accounts from this device. Please try again in ${minutesText(wait)}.`,
        wait,
      );
    // Every try counts, a taken e-mail too (so the limit also slows finding out who is registered),
    // and before the slow hash, so a burst cannot slip past it.
    registrations.begin(client);
    let user: UserRow;
    try {
      if (usersWithEmail(ctx, body.email).length > 0)
        throw new HttpError(409, 'An account with this e-mail already exists. Please sign in.');
      const password = await hashPassword(body.password);
      user = createUser(ctx, {
        email: body.email,
        first_name: body.first_name,
        surname: body.surname,
        sex: body.sex || 'M',
        user_type: body.user_type,
        user_auth: 'email',
        password,
        verified: config.startVerified,
      });
    } finally {
      registrations.finish(client, true);
    }
    if (user.email_verified_at === null) sendVerificationLink(ctx, user, origin(ctx, request));
    reply.code(201);
    return signedIn(ctx, user);
  });
}
