import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import { validateConfig, type SandboxConfig } from './config.ts';
import { operatorAccess } from './access.ts';
import type { Ctx } from './context.ts';
import { cors } from './cors.ts';
import { initSettings, openDatabase } from './db.ts';
import { HttpError } from './errors.ts';
import { localiseMessages } from './language.ts';
import { authRoutes } from './routes/auth.ts';
import { derivRoutes } from './routes/deriv.ts';
import { googleRoutes } from './routes/google.ts';
import { moneyRoutes } from './routes/money.ts';
import { numberRoutes } from './routes/numbers.ts';
import { operatorRoutes } from './routes/operator.ts';
import { settingsRoutes } from './routes/settings.ts';
import { verifyRoutes } from './routes/verify.ts';
import { securityHooks } from './security.ts';

export interface BuildOptions {
  /** Clock in milliseconds; tests replace it. */
  now?: () => number;
}

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: Ctx;
  }
}

/**
 * Caps the connections one address holds open at once, so a client trickling requests over
 * thousands of connections cannot use up the descriptors; beyond the cap a new one is closed at once.
 */
function capConnections(server: Server, max: number): void {
  if (max === 0) return;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

export function buildServer(config: SandboxConfig, options: BuildOptions = {}): FastifyInstance {
  validateConfig(config);
  const db = openDatabase(config.dbFile);
  initSettings(db, config.defaultRates, config.rateOverrides);
  const ctx: Ctx = { db, config, now: options.now ?? Date.now };

  // No request logging: URLs carry link codes and bodies carry passwords and verification codes.
  const app = Fastify({
    logger: false,
    bodyLimit: 64 * 1024,
    // Slow clients cannot hold a connection: the whole request, its headers, an idle connection and
    // an idle keep-alive each have a time limit. Node looks at the first two every interval.
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.connectionTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    http: {
      headersTimeout: config.headersTimeoutMs,
      requestTimeout: config.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, Math.ceil(config.headersTimeoutMs / 4)),
    },
    // Only the configured proxies' X-Forwarded-* are believed: client address, protocol and host.
    trustProxy: config.trustProxy ?? false,
  });
  capConnections(app.server, config.connectionsPerClient);
  app.decorate('sandbox', ctx);
  app.addHook('onClose', async () => db.close());

  // The sandbox's own HTML forms post url-encoded bodies.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof HttpError) {
      return reply
        .code(error.statusCode)
        .headers(error.headers)
        .send({ ...error.extra, message: error.message });
    }
    const err = error as { code?: string; statusCode?: number };
    if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE')
      return reply.code(415).send({ message: 'Send the request body as JSON.' });
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
      return reply.code(413).send({ message: 'The request is too large.' });
    if (err.statusCode === 400)
      return reply.code(422).send({ message: 'The request body is not valid JSON.' });
    console.error(
      '[sandbox] unexpected error:',
      err.code ?? '',
      error instanceof Error ? error.message : String(error),
    );
    return reply.code(500).send({ message: 'Something went wrong in the sandbox. Please try again.' });
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not found.' }));

  securityHooks(app, config);
  cors(app, config);
  localiseMessages(app);
  // Access is decided on the route that matched, never on the URL text: every route of this scope
  // needs the operator key when one is set. The Deriv pages stay outside: customers open them.
  const access = operatorAccess(ctx);
  app.register(async (scope) => {
    access.guard(scope);
    operatorRoutes(scope, ctx);
    googleRoutes(scope, ctx);
  });
  app.register(async (scope) => access.keyRoutes(scope));
  authRoutes(app, ctx);
  derivRoutes(app, ctx);
  moneyRoutes(app, ctx);
  numberRoutes(app, ctx);
  settingsRoutes(app, ctx);
  verifyRoutes(app, ctx);
  return app;
}
