import type { FastifyInstance } from 'fastify';
import type { SandboxConfig } from './config.ts';

// Accept-Language is safelisted only for plain values, so it is allowed by name as well.
const ALLOWED_HEADERS = 'Authorization, Content-Type, Accept, Accept-Language, App-Type';

/** Lets the app's web build (its dev server and the e2e static server) call the sandbox; no other origin. */
export function cors(app: FastifyInstance, config: SandboxConfig): void {
  const allowed = new Set(config.corsOrigins);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    reply.header('Vary', 'Origin');
    if (typeof origin !== 'string' || !allowed.has(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    if (request.method === 'OPTIONS') {
      // Returning the reply tells Fastify the hook answered: no route runs after it.
      return reply
        .header('Access-Control-Allow-Methods', 'GET, POST')
        .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
    }
  });
  // Preflights from other origins get no CORS headers, so the browser refuses the real request.
  app.options('/*', async (_request, reply) => reply.code(204).send());
}
