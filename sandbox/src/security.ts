import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxConfig } from './config.ts';
import { HttpError } from './errors.ts';

/** The Android emulator reaches the machine's loopback through this address. */
const EMULATOR_HOST = '10.0.2.2';
const WILDCARD = new Set(['0.0.0.0', '::', '[::]']);

/** Host names the sandbox answers to: a page on any other name (DNS rebinding) gets nothing. */
export function allowedHostNames(config: SandboxConfig): Set<string> {
  const names = new Set(['127.0.0.1', 'localhost', '[::1]', EMULATOR_HOST, ...config.allowedHosts]);
  const bound = config.host.toLowerCase();
  if (!WILDCARD.has(bound)) names.add(bound.includes(':') && !bound.startsWith('[') ? `[${bound}]` : bound);
  if (config.publicUrl) names.add(new URL(config.publicUrl).hostname.toLowerCase());
  return names;
}

export function hostName(request: FastifyRequest): string | null {
  const host = request.headers.host;
  if (typeof host !== 'string' || host === '') return null;
  try {
    return new URL(`http://${host}`).hostname.toLowerCase();
  } catch {
    return null;
  }
}

/** The sandbox's own origin as the browser sees it. */
export function ownOrigins(config: SandboxConfig, request: FastifyRequest): string[] {
  const origins = [`${request.protocol}://${request.host}`];
  if (config.publicUrl) origins.push(new URL(config.publicUrl).origin);
  return origins;
}

export function securityHooks(app: FastifyInstance, config: SandboxConfig): void {
  const allowed = allowedHostNames(config);
  app.addHook('onRequest', async (request) => {
    const name = hostName(request);
    if (name === null || !allowed.has(name)) {
      throw new HttpError(
        421,
        `This sandbox does not answer to the host name "${request.headers.host ?? ''}". Add it to SANDBOX_ALLOWED_HOSTS.`,
      );
    }
  });
  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('X-Frame-Options', 'DENY');
    // Not "no-referrer": browsers then send "Origin: null" with the pages' own forms.
    reply.header('Referrer-Policy', 'same-origin');
    if (!reply.hasHeader('Content-Security-Policy'))
      reply.header('Content-Security-Policy', "default-src 'none'; frame-ancestors 'none'; base-uri 'none'");
  });
}
