// npm start. With stand-ins for the sandbox and Metro, on ports of its own: how it stops. Each
// stand-in runs under `sh -c '…; true'`, a shell that dies on SIGTERM and leaves its child
// running, as npm and npx do with theirs. Then once for real, as on a terminal with no desktop:
// the real sandbox and Expo CLI on a port pair of their own, signed in to over HTTP.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawn, spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { browserOpener, startSettings } from '../startSettings.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const standIn = join(root, 'scripts', '__tests__', 'standIn.mjs');
// Next to the browser journeys' ports when a run sets its own, so runs side by side do not meet.
const SANDBOX_PORT = process.env.E2E_SANDBOX_PORT ? Number(process.env.E2E_SANDBOX_PORT) + 1 : 4047;
const WEB_PORT = process.env.E2E_WEB_PORT ? Number(process.env.E2E_WEB_PORT) + 1 : 8127;

const sleep = (ms) => new Promise((resolvePromise) => setTimeout(resolvePromise, ms));

/** The promise's value, or 'still running' after `ms`; the timer goes with the answer. */
async function within(promise, ms) {
  let timer;
  const late = new Promise((resolvePromise) => {
    timer = setTimeout(() => resolvePromise('still running'), ms);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Whether something accepts connections on the port. */
function listening(port) {
  return new Promise((resolvePromise) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolvePromise(true);
    });
    socket.once('error', () => resolvePromise(false));
  });
}

/** The processes whose command line holds `tag`. */
function processesTagged(tag) {
  const out = spawnSync('ps', ['-A', '-o', 'pid=,args='], { encoding: 'utf8' });
  return out.stdout
    .split('\n')
    .filter((line) => line.includes(tag) && !line.includes('ps -A'))
    .map((line) => Number(line.trim().split(/\s+/)[0]));
}

const started = [];
after(() => {
  // Whatever a failed case left behind.
  for (const tag of started) {
    for (const pid of processesTagged(tag)) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // Gone.
      }
    }
  }
});

/** `npm start` in its own process group, as a terminal runs it; answers its output as it comes. */
function npmStart({ sandbox = [], app = [] } = {}) {
  const tag = `standin-${randomUUID()}`;
  started.push(tag);
  const shell = (port, extra) => [
    'sh',
    '-c',
    `node ${standIn} --port ${port} ${extra.join(' ')} --tag ${tag}; true`,
  ];
  const child = spawn('npm', ['start'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      SANDBOX_PORT: String(SANDBOX_PORT),
      WEB_PORT: String(WEB_PORT),
      START_SANDBOX_COMMAND: JSON.stringify(shell(SANDBOX_PORT, sandbox)),
      START_APP_COMMAND: JSON.stringify(shell(WEB_PORT, app)),
    },
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise((resolvePromise) => child.on('exit', (code) => resolvePromise(code)));
  return { child, tag, exited, output: () => output };
}

async function waitFor(check, ms, what, output) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (await check()) return;
    await sleep(100);
  }
  assert.fail(`timed out waiting for ${what}${output ? `; npm start said:\n${output()}` : ''}`);
}

async function nothingLeft(tag) {
  await waitFor(async () => processesTagged(tag).length === 0, 8000, 'the stand-ins to be gone');
  assert.equal(await listening(SANDBOX_PORT), false, 'the sandbox port is still answered');
  assert.equal(await listening(WEB_PORT), false, 'the app port is still answered');
}

describe('npm start', () => {
  for (const [how, stop] of [
    ['SIGTERM to the npm process', (child) => process.kill(child.pid, 'SIGTERM')],
    ['Ctrl-C (SIGINT to the whole foreground group)', (child) => process.kill(-child.pid, 'SIGINT')],
  ]) {
    test(`${how} stops both children and everything under them`, async () => {
      // Metro answers late: the addresses wait for it.
      const run = npmStart({ app: ['--delay', '1500'] });
      await waitFor(async () => run.output().includes('The app:'), 20000, 'the addresses', run.output);
      assert.equal(await listening(SANDBOX_PORT), true);
      assert.equal(await listening(WEB_PORT), true, 'the address was printed before the app answered');
      assert.match(run.output(), new RegExp(`The app: http://localhost:${WEB_PORT}`));
      assert.match(run.output(), new RegExp(`http://127.0.0.1:${SANDBOX_PORT}/sandbox`));
      assert.equal(processesTagged(run.tag).length >= 2, true);

      stop(run.child);
      // npm ends by the same signal (no status); what matters is that it ends, with all below it.
      const code = await within(run.exited, 10000);
      assert.notEqual(code, 'still running');
      await nothingLeft(run.tag);
    });
  }

  test('when one child stops by itself, the other is stopped and npm start fails', async () => {
    const run = npmStart({ sandbox: ['--exit-after', '1500'] });
    const code = await within(run.exited, 15000);
    assert.notEqual(code, 0);
    assert.notEqual(code, 'still running');
    assert.match(run.output(), /The sandbox backend stopped by itself/);
    await nothingLeft(run.tag);
  });

  test('a port already taken is named, and nothing is started', async () => {
    const holder = createServer().listen(WEB_PORT);
    await new Promise((resolvePromise) => holder.once('listening', resolvePromise));
    try {
      const run = npmStart();
      const code = await within(run.exited, 10000);
      assert.equal(code, 1);
      assert.match(run.output(), new RegExp(`Port ${WEB_PORT} \\(app\\) is already in use`));
      assert.equal(processesTagged(run.tag).length, 0);
      assert.equal(await listening(SANDBOX_PORT), false);
    } finally {
      holder.close();
    }
  });
});

describe("npm start's settings for the ports in use", () => {
  test('the default ports', () => {
    const settings = startSettings({});
    assert.equal(settings.appUrl, 'http://localhost:8081');
    assert.equal(settings.sandboxUrl, 'http://127.0.0.1:4010');
    assert.deepEqual(settings.appEnv, {
      EXPO_PUBLIC_BACKEND_BASE_URL: 'http://127.0.0.1:4010',
      EXPO_PUBLIC_DERIV_RETURN_URL: 'http://localhost:8081/verify-deriv?redirected=true',
    });
  });

  test('other ports: the sandbox lets that app in and returns Deriv to it', () => {
    const { sandboxEnv, appEnv } = startSettings({ SANDBOX_PORT: '4110', WEB_PORT: '8110' });
    assert.deepEqual(sandboxEnv, {
      SANDBOX_PORT: '4110',
      SANDBOX_SEED: '1',
      SANDBOX_CORS_ORIGINS: 'http://localhost:8110,http://127.0.0.1:8110',
      SANDBOX_DERIV_RETURN_URL: 'http://localhost:8110/verify-deriv?redirected=true',
    });
    assert.equal(appEnv.EXPO_PUBLIC_BACKEND_BASE_URL, 'http://127.0.0.1:4110');
    assert.equal(appEnv.EXPO_PUBLIC_DERIV_RETURN_URL, sandboxEnv.SANDBOX_DERIV_RETURN_URL);
  });

  test('values set in the shell win, and extra origins are kept', () => {
    const { sandboxEnv, appEnv } = startSettings({
      WEB_PORT: '8110',
      SANDBOX_SEED: '0',
      SANDBOX_CORS_ORIGINS: 'http://192.168.1.5:8110, http://localhost:8110',
      EXPO_PUBLIC_DERIV_RETURN_URL: 'http://192.168.1.5:8110/verify-deriv?redirected=true',
      EXPO_PUBLIC_BACKEND_BASE_URL: 'http://192.168.1.5:4010',
    });
    assert.equal(sandboxEnv.SANDBOX_SEED, '0');
    assert.equal(
      sandboxEnv.SANDBOX_CORS_ORIGINS,
      'http://localhost:8110,http://127.0.0.1:8110,http://192.168.1.5:8110',
    );
    assert.equal(sandboxEnv.SANDBOX_DERIV_RETURN_URL, 'http://192.168.1.5:8110/verify-deriv?redirected=true');
    assert.equal(appEnv.EXPO_PUBLIC_DERIV_RETURN_URL, sandboxEnv.SANDBOX_DERIV_RETURN_URL);
    assert.equal(appEnv.EXPO_PUBLIC_BACKEND_BASE_URL, 'http://192.168.1.5:4010');
  });

  for (const raw of ['80a', '0', '70000', '80.5']) {
    test(`WEB_PORT=${raw} is refused by name`, () => {
      assert.throws(() => startSettings({ WEB_PORT: raw }), /WEB_PORT must be a port number/);
    });
  }
});

describe('whether npm start opens a browser', () => {
  const URL_ = 'http://localhost:8110';
  const everything = () => true;
  const nothing = () => false;
  const cases = [
    // [case, platform, env, asked, hasCommand, expected]
    ['Linux desktop with xdg-open', 'linux', { DISPLAY: ':0' }, false, everything, ['xdg-open', [URL_]]],
    ['Wayland desktop', 'linux', { WAYLAND_DISPLAY: 'wayland-0' }, false, everything, ['xdg-open', [URL_]]],
    ['SSH session or container: no display', 'linux', {}, false, everything, null],
    ['a display but no xdg-open', 'linux', { DISPLAY: ':0' }, false, nothing, null],
    [
      'BROWSER names the browser',
      'linux',
      { DISPLAY: ':0', BROWSER: 'firefox' },
      false,
      everything,
      ['firefox', [URL_]],
    ],
    ['BROWSER=none', 'linux', { DISPLAY: ':0', BROWSER: 'none' }, false, everything, null],
    ['no display, but --open', 'linux', {}, true, nothing, ['xdg-open', [URL_]]],
    [
      'WSL opens the Windows browser',
      'linux',
      { WSL_DISTRO_NAME: 'Ubuntu' },
      false,
      nothing,
      ['/mnt/c/Windows/System32/cmd.exe', ['/c', 'start', '""', URL_]],
    ],
    ['macOS', 'darwin', {}, false, nothing, ['open', [URL_]]],
    ['macOS with BROWSER=none', 'darwin', { BROWSER: 'none' }, false, nothing, null],
    ['Windows', 'win32', {}, false, nothing, ['cmd.exe', ['/c', 'start', '""', URL_]]],
  ];
  for (const [name, platform, env, asked, hasCommand, expected] of cases) {
    test(name, () => {
      const opener = browserOpener(URL_, {
        platform,
        env,
        asked,
        hasCommand,
        readVersion: () => 'Linux version 6.1',
      });
      assert.deepEqual(opener && [opener.command, opener.args], expected);
    });
  }
});

describe('npm start for real, on a terminal without a desktop', () => {
  // A port pair of its own, not the defaults: the app's origin and Deriv's return must follow it.
  const sandboxPort = SANDBOX_PORT + 1;
  const webPort = WEB_PORT + 1;
  const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
  const appOrigin = `http://localhost:${webPort}`;

  test('prints both addresses, opens no browser, and the app on its port signs in and links Deriv', async (t) => {
    if (process.platform === 'win32' || spawnSync('sh', ['-c', 'command -v script']).status !== 0) {
      t.skip('needs script(1) for a terminal');
      return;
    }
    // An xdg-open that fails as it does without a desktop, and says that it was called.
    const bin = mkdtempSync(join(tmpdir(), 'zuvalo-start-bin-'));
    const called = join(bin, 'called');
    writeFileSync(join(bin, 'xdg-open'), `#!/bin/sh\necho "$@" >> ${called}\nexit 3\n`);
    chmodSync(join(bin, 'xdg-open'), 0o755);
    const env = {
      ...process.env,
      PATH: `${bin}${delimiter}${process.env.PATH}`,
      SANDBOX_PORT: String(sandboxPort),
      WEB_PORT: String(webPort),
      SANDBOX_DB: ':memory:',
    };
    // A terminal, not CI: Expo is interactive there, which is where it tried to open a browser.
    for (const name of [
      'DISPLAY',
      'WAYLAND_DISPLAY',
      'BROWSER',
      'CI',
      'START_SANDBOX_COMMAND',
      'START_APP_COMMAND',
    ]) {
      delete env[name];
    }
    // script(1) gives npm start a terminal of its own (util-linux and BSD take different arguments).
    const args =
      process.platform === 'darwin'
        ? ['-q', '/dev/null', 'npm', 'start']
        : ['-qec', 'npm start', '/dev/null'];
    const child = spawn('script', args, { cwd: root, env, detached: true, stdio: ['pipe', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const exited = new Promise((resolvePromise) => child.on('exit', (code) => resolvePromise(code)));
    const said = () => output.replace(/\x1b\[[0-9;?]*[a-zA-Z]/g, '');
    try {
      await waitFor(
        async () => said().includes('The app:') || child.exitCode !== null,
        80000,
        'the addresses',
        said,
      );
      assert.match(said(), new RegExp(`The app: ${appOrigin} `), said());
      assert.match(said(), new RegExp(`${sandboxUrl}/sandbox`));
      assert.match(said(), /No browser was opened/);
      await sleep(500);
      assert.equal(existsSync(called), false, 'xdg-open was called');

      // The page's font preloads are served by the development server, with the faces' bytes.
      const page = await (await fetch(`${appOrigin}/`)).text();
      const preloads = [...page.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map(
        ([, href]) => href,
      );
      assert.equal(preloads.length, 2, page);
      for (const href of preloads) {
        const res = await fetch(`${appOrigin}${href}`);
        assert.equal(res.status, 200, href);
        const family = /\/(\w+)\.[0-9a-f]{32}\.ttf$/.exec(href)[1];
        const file = readFileSync(join(root, 'assets/fonts/text', `${family}.ttf`));
        assert.ok(Buffer.from(await res.arrayBuffer()).equals(file), `${href} is not ${family}.ttf`);
      }

      // The app is built for this sandbox and this return address.
      const bundle = /<script src="([^"]+)"/.exec(page)[1];
      const code = await (await fetch(`${appOrigin}${bundle}`)).text();
      const setting = (name) => new RegExp(`"${name}":\\s*\\{[^}]*value:\\s*"([^"]*)"`).exec(code)?.[1];
      assert.equal(setting('EXPO_PUBLIC_BACKEND_BASE_URL'), sandboxUrl);
      assert.equal(setting('EXPO_PUBLIC_DERIV_RETURN_URL'), `${appOrigin}/verify-deriv?redirected=true`);

      // The browser's preflight and sign-in from the app's origin are let in.
      const preflight = await fetch(`${sandboxUrl}/api/auth/login`, {
        method: 'OPTIONS',
        headers: {
          Origin: appOrigin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
      assert.equal(preflight.headers.get('access-control-allow-origin'), appOrigin);
      const login = await fetch(`${sandboxUrl}/api/auth/login`, {
        method: 'POST',
        headers: { Origin: appOrigin, 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'demo@zuvalo.test', password: 'Zuvalo#2026' }),
      });
      assert.equal(login.status, 200);
      assert.equal(login.headers.get('access-control-allow-origin'), appOrigin);
      const token = (await login.json()).data.access_token;

      // Deriv's page returns to this app, linked.
      const link = await fetch(`${sandboxUrl}/api/user/connect-deriv-transactions-account?type=connect`, {
        headers: { Origin: appOrigin, Authorization: `Bearer ${token}` },
      });
      const { oauth_url } = await link.json();
      const answer = await fetch(oauth_url, {
        method: 'POST',
        redirect: 'manual',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          session: new URL(oauth_url).searchParams.get('session'),
          action: 'authorize',
        }),
      });
      assert.equal(answer.status, 302);
      assert.equal(answer.headers.get('location'), `${appOrigin}/verify-deriv?redirected=true&deriv=linked`);
    } finally {
      // Closing the terminal hangs up on npm start, which stops both.
      if (child.exitCode === null) process.kill(child.pid, 'SIGTERM');
      await within(exited, 15000);
      rmSync(bin, { recursive: true, force: true });
    }
    await waitFor(
      async () => !(await listening(sandboxPort)) && !(await listening(webPort)),
      15000,
      'both ports to be free',
      said,
    );
  });
});
