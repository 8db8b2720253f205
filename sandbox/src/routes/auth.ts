import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context.ts';
import { HttpError } from '../errors.ts';
import { hashPassword, STRONG_PASSWORD, verifyPassword } from '../secrets.ts';
import {
  createUser,
  findUserByEmail,
  issueSession,
  touchLastLogin,
  userJson,
  type UserRow,
} from '../users.ts';
import { parse, text } from '../validation.ts';

const email = z
  .string({ error: 'E-mail is required.' })
  .trim()
  .min(1, { error: 'E-mail is required.' })
  .max(254, { error: 'E-mail is too long.' })
  .regex(/^[^\s@]+@[^\s@]+\.[^\s@]+$/, { error: 'Enter a valid e-mail address.' });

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
  const attempts = {
    recent: ctx.db.prepare(`SELECT count(*) AS n FROM login_attempts WHERE username = ? AND at_ms > ?`),
    add: ctx.db.prepare(`INSERT INTO login_attempts (username, at_ms) VALUES (?, ?)`),
    prune: ctx.db.prepare(`DELETE FROM login_attempts WHERE at_ms <= ?`),
    clear: ctx.db.prepare(`DELETE FROM login_attempts WHERE username = ?`),
  };

  app.post('/api/auth/login', async (request) => {
    const body = parse(loginBody, request.body);
    const now = ctx.now();
    attempts.prune.run(now - 60_000);
    const { n } = attempts.recent.get(body.username, now - 60_000) as { n: number };
    if (n >= ctx.config.loginAttemptsPerMinute) {
      throw new HttpError(429, 'Too many sign-in attempts. Please wait a minute and try again.');
    }
    // Counted before the slow hash, so parallel guesses cannot slip past the limit.
    attempts.add.run(body.username, now);
    const user = findUserByEmail(ctx, body.username);
    const ok =
      user?.password_salt && user.password_hash
        ? await verifyPassword(body.password, user.password_salt, user.password_hash)
        : false;
    if (!user || !ok) throw new HttpError(401, 'Incorrect e-mail or password.');
    attempts.clear.run(body.username);
    return signedIn(ctx, touchLastLogin(ctx, user.id));
  });

  app.post('/api/auth/register', async (request, reply) => {
    const body = parse(registerBody, request.body);
    if (findUserByEmail(ctx, body.email))
      throw new HttpError(409, 'An account with this e-mail already exists. Please sign in.');
    const password = await hashPassword(body.password);
    const user = createUser(ctx, {
      email: body.email,
      first_name: body.first_name,
      surname: body.surname,
      sex: body.sex || 'M',
      user_type: body.user_type,
      user_auth: 'email',
      password,
    });
    reply.code(201);
    return signedIn(ctx, user);
  });
}
