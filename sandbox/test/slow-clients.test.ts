import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, test } from 'node:test';
import { testConfig } from '../src/config.ts';
import { rawRequest, startSandbox, type Sandbox } from './helpers.ts';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Trickler {
  socket: net.Socket;
  closed: boolean;
  /** What the sandbox answered before it closed the connection, if anything. */
  answer: string;
  stop(): void;
}

/**
 * Opens a connection from `localAddress` that sends a sign-in request a byte at a time, every
 * 100 ms, and never finishes: the body (or, with `headersOnly`, the headers).
 */
function trickle(sb: Sandbox, localAddress: string, headersOnly = false): Trickler {
  const url = new URL(sb.base);
  const head = `POST /api/auth/login HTTP/1.1\r\nHost: ${url.host}\r\nContent-Type: application/json\r\n`;
  const socket = net.connect({ host: url.hostname, port: Number(url.port), localAddress });
  const t: Trickler = { socket, closed: false, answer: '', stop: () => clearInterval(timer) };
  let rest = headersOnly ? head : '{"username":"a@b.test","password":"' + 'x'.repeat(5000);
  if (!headersOnly) socket.write(`${head}Content-Length: 10000\r\n\r\n`);
  const timer = setInterval(() => {
    if (t.closed || rest === '') return;
    socket.write(rest[0]!);
    rest = rest.slice(1);
  }, 100);
  socket.on('data', (chunk) => (t.answer += chunk.toString()));
  socket.on('error', () => {});
  socket.on('close', () => {
    t.closed = true;
    clearInterval(timer);
  });
  return t;
}

describe('slow clients', () => {
  test('trickling connections are capped per address and cut off in time; a normal request still answers', async () => {
    const sb = await startSandbox({
      connectionsPerClient: 10,
      requestTimeoutMs: 1500,
      headersTimeoutMs: 1000,
    });
    const tricklers: Trickler[] = [];
    try {
      for (let i = 0; i < 40; i++) tricklers.push(trickle(sb, '127.0.0.1'));
      for (let i = 0; i < 5; i++) tricklers.push(trickle(sb, '127.0.0.3', true));
      await sleep(400);
      const open = tricklers.slice(0, 40).filter((t) => !t.closed).length;
      assert.ok(open <= 10, `${open} trickling connections from one address are still open`);

      // Another client is served at once meanwhile.
      const t0 = performance.now();
      const r = await rawRequest(sb, 'GET', '/api/settings', { localAddress: '127.0.0.2' });
      const ms = performance.now() - t0;
      assert.equal(r.status, 401);
      assert.ok(ms < 1000, `a normal request took ${ms.toFixed(0)} ms`);

      // The request limit (1.5 s here) ends trickled bodies, the headers limit trickled headers.
      await sleep(2600);
      const left = tricklers.filter((t) => !t.closed).length;
      assert.equal(left, 0, `${left} trickling connections outlived the time limits`);
      assert.ok(
        tricklers.some((t) => t.answer.startsWith('HTTP/1.1 408')),
        'a cut-off request is told it took too long',
      );
      // The address is served again once its connections are gone.
      assert.equal((await rawRequest(sb, 'GET', '/api/settings')).status, 401);
    } finally {
      for (const t of tricklers) {
        t.stop();
        t.socket.destroy();
      }
      await sb.close();
    }
  });

  test('an idle connection is closed after the connection time limit', async () => {
    const sb = await startSandbox({ connectionTimeoutMs: 800, keepAliveTimeoutMs: 300 });
    try {
      const url = new URL(sb.base);
      const closedAfter = (socket: net.Socket) =>
        new Promise<number>((resolve) => {
          const t0 = performance.now();
          socket.on('error', () => {});
          // Read what comes, or the close after the answer is never seen.
          socket.resume();
          socket.on('close', () => resolve(performance.now() - t0));
        });
      // Connected, sending nothing.
      const idle = net.connect({ host: url.hostname, port: Number(url.port) });
      const idleMs = await Promise.race([closedAfter(idle), sleep(3000).then(() => Infinity)]);
      idle.destroy();
      assert.ok(idleMs < 2000, `an idle connection stayed ${idleMs} ms`);
      // After one answered request, kept alive but unused.
      const kept = net.connect({ host: url.hostname, port: Number(url.port) });
      const closed = closedAfter(kept);
      kept.write(`GET /api/settings HTTP/1.1\r\nHost: ${url.host}\r\nConnection: keep-alive\r\n\r\n`);
      const keptMs = await Promise.race([closed, sleep(3000).then(() => Infinity)]);
      kept.destroy();
      assert.ok(keptMs < 1500, `a kept-alive connection stayed ${keptMs} ms`);
    } finally {
      await sb.close();
    }
  });

  test('the connection cap holds by default and can be lifted for test runs', async () => {
    // 50 by default.
    for (const [cap, open] of [
      [testConfig().connectionsPerClient, 50],
      [0, 80],
    ] as const) {
      const sb = await startSandbox({ connectionsPerClient: cap });
      const tricklers: Trickler[] = [];
      try {
        for (let i = 0; i < 80; i++) tricklers.push(trickle(sb, '127.0.0.1'));
        await sleep(500);
        assert.equal(tricklers.filter((t) => !t.closed).length, open, `cap ${cap}`);
      } finally {
        for (const t of tricklers) {
          t.stop();
          t.socket.destroy();
        }
        await sb.close();
      }
    }
  });
});
