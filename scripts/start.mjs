// npm start: installs what is missing, starts the sandbox backend and the app on the web, and prints
// their addresses once both answer. Ctrl-C (or SIGTERM to npm) stops both, with every process they
// started; if either stops by itself, the other is stopped too and npm start fails.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

const sandboxPort = Number(process.env.SANDBOX_PORT ?? 4010);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const READY_TIMEOUT_MS = 10 * 60 * 1000;
const STOP_GRACE_MS = 5000;

/** The two children's command lines; the test of this script swaps in stand-ins (a JSON argv). */
function commandOf(given, fallback) {
  return given ? JSON.parse(given) : fallback;
}

const INSTALLS = {
  '.': 'Installing the app (about 850 packages; a minute or two on a first install) ...',
  sandbox:
    'Installing the sandbox backend. better-sqlite3 compiles SQLite from its C sources with node-gyp,\n' +
    'which takes 75–90 s on a first install. npm may warn that "cookie" asks for Node 22 (EBADENGINE):\n' +
    'it runs fine on Node 20 ...',
};

function ensureInstalled(dir) {
  if (!existsSync(`${dir}/package.json`)) return;
  if (existsSync(`${dir}/node_modules/.package-lock.json`)) return;
  console.log(INSTALLS[dir]);
  const started = Date.now();
  const result = spawnSync('npm', ['install', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
  console.log(`Installed in ${Math.round((Date.now() - started) / 1000)} s.\n`);
}

/** Refuses to start onto a port something else holds (an earlier run, another app). */
function assertFree(port, what) {
  return new Promise((resolvePromise) => {
    const probe = createServer();
    probe.once('error', () => {
      console.error(
        `Port ${port} (${what}) is already in use, perhaps by an earlier npm start. Stop that first, ` +
          `or choose other ports with SANDBOX_PORT and WEB_PORT.`,
      );
      process.exit(1);
    });
    probe.listen(port, () => probe.close(resolvePromise));
  });
}

/** Every process with its parent and whether it is a zombie: one `ps` read, on Linux and macOS alike. */
function processTable() {
  const out = spawnSync('ps', ['-A', '-o', 'pid=,ppid=,stat='], { encoding: 'utf8' });
  const table = new Map();
  if (out.status !== 0) return table;
  for (const line of out.stdout.split('\n')) {
    const [pid, ppid, stat] = line.trim().split(/\s+/);
    if (pid) table.set(Number(pid), { ppid: Number(ppid), zombie: (stat ?? '').startsWith('Z') });
  }
  return table;
}

function treeOf(root) {
  const table = processTable();
  const found = [root];
  for (let i = 0; i < found.length; i++) {
    for (const [pid, entry] of table) {
      if (entry.ppid === found[i] && !found.includes(pid)) found.push(pid);
    }
  }
  return found;
}

function living(pids) {
  const table = processTable();
  return pids.filter((pid) => table.has(pid) && !table.get(pid).zombie);
}

function signal(pids, name) {
  for (const pid of pids) {
    try {
      process.kill(pid, name);
    } catch {
      // Already gone.
    }
  }
}

const sleep = (ms) => new Promise((resolvePromise) => setTimeout(resolvePromise, ms));

/**
 * Stops a child and everything it started. The tree is read before the first signal: a shell or
 * npm that dies first would otherwise leave its own children running, unseen, on their ports.
 */
async function stopTree(pid) {
  const pids = treeOf(pid);
  signal(pids, 'SIGTERM');
  const deadline = Date.now() + STOP_GRACE_MS;
  while (living(pids).length > 0 && Date.now() < deadline) await sleep(100);
  const stubborn = living(pids);
  if (stubborn.length > 0) {
    signal(stubborn, 'SIGKILL');
    while (living(stubborn).length > 0 && Date.now() < deadline + 2000) await sleep(100);
  }
}

const children = [];
let stopping = false;

async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  console.log('\nStopping the sandbox and the app ...');
  await Promise.all(children.map((child) => stopTree(child.pid)));
  process.exit(code);
}

function run(name, command, args, options) {
  const child = spawn(command[0], [...command.slice(1), ...args], options);
  child.on('exit', (code, signalName) => {
    // Ctrl-C reaches the children too; give our own handler the moment to say it was asked for.
    setTimeout(() => {
      if (stopping) return;
      console.error(`\nThe ${name} stopped by itself (${code ?? signalName}); stopping the rest.`);
      void stopAll(1);
    }, 300);
  });
  children.push(child);
  return child;
}

/** True once something answers HTTP at `url`, whatever the status. */
async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

for (const name of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(name, () => void stopAll(0));

// npm runs this script through a shell, and SIGTERM to npm reaches only that shell: when it goes,
// this process is handed to another parent, which is the sign to stop.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stopAll(0);
}, 500).unref();

ensureInstalled('.');
ensureInstalled('sandbox');
await assertFree(sandboxPort, 'sandbox backend');
await assertFree(webPort, 'app');

const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
const appUrl = `http://localhost:${webPort}`;
run(
  'sandbox backend',
  commandOf(process.env.START_SANDBOX_COMMAND, ['npm', '--prefix', 'sandbox', 'start']),
  [],
  {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, SANDBOX_PORT: String(sandboxPort), SANDBOX_SEED: process.env.SANDBOX_SEED ?? '1' },
  },
);
console.log(
  'Starting Metro for the web. It may say "Using src/app as the root directory for Expo Router":\n' +
    'the app does not use Expo Router; src/app is simply where its code lives.\n',
);
run(
  'app (Metro)',
  commandOf(process.env.START_APP_COMMAND, ['npx', 'expo', 'start', '--web']),
  ['--port', String(webPort)],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_BACKEND_BASE_URL: process.env.EXPO_PUBLIC_BACKEND_BASE_URL ?? sandboxUrl,
    },
  },
);

const deadline = Date.now() + READY_TIMEOUT_MS;
while (!stopping) {
  const [sandboxUp, appUp] = await Promise.all([
    answers(`${sandboxUrl}/sandbox`),
    answers(`http://127.0.0.1:${webPort}/`),
  ]);
  if (sandboxUp && appUp) break;
  if (Date.now() > deadline) {
    console.error('The sandbox or the app did not answer within 10 minutes; stopping.');
    await stopAll(1);
  }
  await sleep(500);
}
if (!stopping) {
  console.log(
    `\nThe app: ${appUrl}   The sandbox operator console: ${sandboxUrl}/sandbox\n` +
      'The demo customer is in the sandbox lines above. Ctrl-C stops both.\n',
  );
}
