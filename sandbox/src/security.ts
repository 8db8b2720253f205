import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxConfig } from './config.ts';
import { HttpError } from './errors.ts';

/** The Android emulator reaches the machine's loopback through this address. */
const EMULATOR_HOST = '10.0.2.2';
const WILDCARD = new Set(['0.0.0.0', '::', '[::]']);

/** Host names the sandbox answers to: a page on any other name (DNS rebinding) gets nothing. */
export function allowedHostNames(config: SandboxConfig): Set<string> {
  const names = new Set(['127.0.0.1', 'localhost', '[::1]', EMULATOR_HOST]);
  for (const entry of config.allowedHosts) names.add(splitHost(entry)?.name ?? entry);
  const bound = config.host.toLowerCase();
  if (!WILDCARD.has(bound)) names.add(bound.includes(':') && !bound.startsWith('[') ? `[${bound}]` : bound);
  if (config.publicUrl) names.add(new URL(config.publicUrl).hostname.toLowerCase());
  return names;
}

/** A Host value: a name or a bracketed IPv6 address, and a port; nothing else (no path, user or query). */
const HOST = /^(\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?)(?::([1-9]\d{0,4}))?$/i;

function splitHost(value: string): { name: string; port: string | null } | null {
  const m = HOST.exec(value);
  return m ? { name: m[1]!.toLowerCase(), port: m[2] ?? null } : null;
}

const defaultPort = (protocol: string) => (protocol === 'https' ? '443' : '80');

/**
 * The whole Host (or, from a trusted proxy, X-Forwarded-Host) is compared: the name, and the port,
 * which must be the one the request came in on. Names from SANDBOX_ALLOWED_HOSTS also answer without
 * a port (a proxy on 80 or 443), or on the port they name; the public URL's host without a port or
 * on its own.
 */
export function hostAllowed(config: SandboxConfig, request: FastifyRequest): boolean {
  const host = splitHost(request.host);
  if (!host) return false;
  const port = host.port ?? defaultPort(request.protocol);
  const local = String(request.socket.localPort ?? '');
  if (config.publicUrl) {
    const url = new URL(config.publicUrl);
    const publicPort = url.port || defaultPort(url.protocol.replace(':', ''));
    // Behind a TLS proxy the Host may name the public port, or none.
    if (host.name === url.hostname.toLowerCase() && (host.port === null || host.port === publicPort))
      return true;
  }
  for (const entry of config.allowedHosts) {
    const allowed = splitHost(entry);
    if (!allowed || allowed.name !== host.name) continue;
    if (allowed.port !== null ? port === allowed.port : host.port === null || port === local) return true;
  }
  return allowedHostNames(config).has(host.name) && port === local;
}

/** The sandbox's own origin as the browser sees it. */
export function ownOrigins(config: SandboxConfig, request: FastifyRequest): string[] {
  const origins = [`${request.protocol}://${request.host}`];
  if (config.publicUrl) origins.push(new URL(config.publicUrl).origin);
  return origins;
}

export function securityHooks(app: FastifyInstance, config: SandboxConfig): void {
  app.addHook('onRequest', async (request) => {
    if (!hostAllowed(config, request)) {
      throw new HttpError(
        421,
        `This sandbox does not answer to the host "${request.host.slice(0, 200)}". Add its name to SANDBOX_ALLOWED_HOSTS.`,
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
