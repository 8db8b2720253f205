import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  /** Header names lower-cased, each with every value it was sent with. */
  headers: Record<string, string[]>;
  body: Buffer;
}

export interface Reply {
  status: number;
  body?: string | Buffer;
  contentType?: string | null;
  /** Never answer: the request hangs until the client gives up. */
  hang?: boolean;
  /** Announce the whole body, send only this many bytes of it, then drop the connection. */
  cutAfter?: number;
}

/**
 * A real HTTP server on 127.0.0.1 for the client tests: it records every
 * request and answers with whatever the test set last.
 */
export class LocalServer {
  readonly requests: RecordedRequest[] = [];
  reply: Reply = { status: 200, body: '{}', contentType: 'application/json' };
  private readonly server = http.createServer((req, res) => this.handle(req, res));
  private readonly open = new Set<http.ServerResponse>();

  static async start(): Promise<LocalServer> {
    const server = new LocalServer();
    await new Promise<void>((resolve) => server.server.listen(0, '127.0.0.1', resolve));
    return server;
  }

  get baseUrl(): string {
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  get last(): RecordedRequest {
    const request = this.requests[this.requests.length - 1];
    if (!request) {
      throw new Error('The server received no request');
    }
    return request;
  }

  async stop(): Promise<void> {
    for (const res of this.open) {
      res.destroy();
    }
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const headers: Record<string, string[]> = {};
      for (let i = 0; i < req.rawHeaders.length; i += 2) {
        const name = req.rawHeaders[i].toLowerCase();
        (headers[name] ??= []).push(req.rawHeaders[i + 1]);
      }
      this.requests.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers,
        body: Buffer.concat(chunks),
      });
      const reply = this.reply;
      if (reply.hang) {
        this.open.add(res);
        return;
      }
      const head: Record<string, string> = {};
      if (reply.contentType !== null) {
        head['Content-Type'] = reply.contentType ?? 'application/json';
      }
      if (reply.cutAfter !== undefined) {
        const whole = Buffer.from(reply.body ?? '');
        head['Content-Length'] = String(whole.length);
        res.writeHead(reply.status, head);
        res.write(whole.subarray(0, reply.cutAfter), () => res.destroy());
        return;
      }
      res.writeHead(reply.status, head);
      res.end(reply.body ?? '');
    });
  }
}

/**
 * Node's own fetch. The preset swaps the global one for a stub, so test files
 * that talk to the server declare `@jest-environment ./src/app/data/testing/NodeFetchEnvironment.ts`,
 * which keeps Node's under `__nodeFetch`.
 */
export const nodeFetch: typeof fetch = (input, init) => {
  const real = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch;
  if (!real) {
    throw new Error('Run this test in NodeFetchEnvironment (see localServer.ts)');
  }
  return real(input, init);
};
