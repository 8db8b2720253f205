// Browser journeys: exports the web app for a local sandbox, starts a fresh sandbox on an
// in-memory database and a static server, runs Playwright, and stops everything.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { APP_URL, DERIV_RETURN_URL, EXPORT_DIR, SANDBOX_PORT, SANDBOX_URL, WEB_PORT } from './config.mjs';
import { startStaticServer } from './staticServer.mjs';

const started = Date.now();
const appEnv = {
  ...process.env,
  EXPO_PUBLIC_BACKEND_BASE_URL: SANDBOX_URL,
  EXPO_PUBLIC_DERIV_RETURN_URL: DERIV_RETURN_URL,
  // A production bundle marked as a local test build, so it may use the sandbox over http.
  EXPO_PUBLIC_APP_ENV: 'development',
  // Metro's transform cache misses a change of the inlined EXPO_PUBLIC_ values, so an export for
  // other ports would reuse their addresses: each pair of ports keeps its own cache.
  TMPDIR: join(tmpdir(), `zuvalo-e2e-${SANDBOX_PORT}-${WEB_PORT}`),
};
mkdirSync(appEnv.TMPDIR, { recursive: true });

if (!process.argv.includes('--no-build')) {
  console.log('Exporting the web app for the browser journeys ...');
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', EXPORT_DIR], {
    stdio: 'inherit',
    env: appEnv,
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

async function assertFree(port) {
  const { createServer } = await import('node:net');
  await new Promise((resolvePromise, reject) => {
    const probe = createServer();
    probe.once('error', () =>
      reject(new Error(`Port ${port} is taken (another run?): set E2E_SANDBOX_PORT and E2E_WEB_PORT`)),
    );
    probe.listen(port, '127.0.0.1', () => probe.close(resolvePromise));
  });
}

await assertFree(SANDBOX_PORT);
await assertFree(WEB_PORT);

const sandbox = spawn('npm', ['--prefix', 'sandbox', 'start'], {
  stdio: ['ignore', 'inherit', 'inherit'],
  env: {
    ...process.env,
    SANDBOX_DB: ':memory:',
    SANDBOX_PORT: String(SANDBOX_PORT),
    SANDBOX_SEED: '1',
    SANDBOX_DERIV_RETURN_URL: DERIV_RETURN_URL,
    SANDBOX_CORS_ORIGINS: `${APP_URL},http://localhost:${WEB_PORT}`,
    // Every journey comes from 127.0.0.1, side by side: the limits per client address would count
    // them all as one client. The customers they register start verified, as the demo customer is.
    SANDBOX_REGISTRATIONS_PER_CLIENT: '0',
    SANDBOX_LOGIN_FAILURES_PER_CLIENT: '0',
    SANDBOX_FAILED_CLAIMS_PER_CLIENT: '0',
    SANDBOX_CONNECTIONS_PER_CLIENT: '0',
    SANDBOX_KEY_TRIES_PER_MINUTE: '0',
    SANDBOX_START_VERIFIED: '1',
  },
  detached: true,
});

async function waitFor(url, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

let code = 1;
let web;
try {
  web = await startStaticServer(EXPORT_DIR, WEB_PORT);
  await waitFor(`${SANDBOX_URL}/api/settings`, 30000);
  const args = [
    'playwright',
    'test',
    '-c',
    'e2e/playwright.config.mjs',
    ...process.argv.slice(2).filter((a) => a !== '--no-build'),
  ];
  // Not spawnSync: the static server lives in this process and must keep serving.
  const runner = spawn('npx', args, {
    stdio: 'inherit',
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  });
  code = await new Promise((resolvePromise) => runner.on('exit', (status) => resolvePromise(status ?? 1)));
} catch (error) {
  console.error(String(error));
} finally {
  web?.close();
  try {
    process.kill(-sandbox.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
console.log(
  `Browser journeys ${code === 0 ? 'passed' : 'failed'} in ${((Date.now() - started) / 1000).toFixed(1)}s`,
);
process.exit(code);
