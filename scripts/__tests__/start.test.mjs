// npm start with stand-ins for the sandbox and Metro, on ports of its own: how it stops.
// Each stand-in runs under `sh -c '…; true'`, a shell that dies on SIGTERM and leaves its child
// running, as npm and npx do with theirs.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { createServer, connect } from 'node:net';
import { dirname, join } from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const standIn = join(root, 'scripts', '__tests__', 'standIn.mjs');
// Next to the browser journeys' ports when a run sets its own, so runs side by side do not meet.
const SANDBOX_PORT = process.env.E2E_SANDBOX_PORT ? Number(process.env.E2E_SANDBOX_PORT) + 1 : 4047;
const WEB_PORT = process.env.E2E_WEB_PORT ? Number(process.env.E2E_WEB_PORT) + 1 : 8127;

const sleep = (ms) => new Promise((resolvePromise) => setTimeout(resolvePromise, ms));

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
      const code = await Promise.race([run.exited, sleep(10000).then(() => 'still running')]);
      assert.notEqual(code, 'still running');
      await nothingLeft(run.tag);
    });
  }

  test('when one child stops by itself, the other is stopped and npm start fails', async () => {
    const run = npmStart({ sandbox: ['--exit-after', '1500'] });
    const code = await Promise.race([run.exited, sleep(15000).then(() => 'still running')]);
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
      const code = await Promise.race([run.exited, sleep(10000).then(() => 'still running')]);
      assert.equal(code, 1);
      assert.match(run.output(), new RegExp(`Port ${WEB_PORT} \\(app\\) is already in use`));
      assert.equal(processesTagged(run.tag).length, 0);
      assert.equal(await listening(SANDBOX_PORT), false);
    } finally {
      holder.close();
    }
  });
});
