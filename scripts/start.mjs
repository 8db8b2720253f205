// npm start: installs what is missing, starts the sandbox backend and the app on the web, and prints
// their addresses once both answer; then opens the app in a browser where one can be opened (a
// desktop session, or macOS, Windows, WSL), or when asked with `npm start -- --open`. Ctrl-C (or
// SIGTERM to npm) stops both, with every process they started; if either stops by itself, the
// other is stopped too and npm start fails.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { ensureInstalled } from './install.mjs';
import { localBrowserOpener, startSettings } from './startSettings.mjs';

const READY_TIMEOUT_MS = 10 * 60 * 1000;
const STOP_GRACE_MS = 5000;

const flags = process.argv.slice(2);
for (const flag of flags) {
  if (flag !== '--open') {
    console.error(`Unknown option ${flag}. npm start takes --open (open a browser even without a desktop).`);
    process.exit(1);
  }
}
const askedToOpen = flags.includes('--open');

let settings;
try {
  settings = startSettings(process.env);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
const { sandboxPort, webPort, sandboxUrl, appUrl } = settings;

/** The two children's command lines; the test of this script swaps in stand-ins (a JSON argv). */
function commandOf(given, fallback) {
  return given ? JSON.parse(given) : fallback;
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

/** Opens the app in a browser; a failure is told, never fatal: the addresses are printed already. */
function openBrowser() {
  const opener = localBrowserOpener(appUrl, { asked: askedToOpen });
  if (!opener) {
    console.log(
      'No browser was opened: there is no desktop here (or BROWSER=none). Open the address above\n' +
        'in a browser, or ask for one with `npm start -- --open`.\n',
    );
    return;
  }
  const tell = (why) =>
    console.log(`Could not open a browser (${opener.command} ${why}); open ${appUrl} in one.\n`);
  const child = spawn(opener.command, opener.args, { stdio: 'ignore', detached: true });
  child.once('error', (error) => tell(`failed: ${error.code ?? error.message}`));
  child.once('exit', (code) => {
    if (code !== 0 && code !== null) tell(`exited with ${code}`);
  });
  child.unref();
}

ensureInstalled('.');
ensureInstalled('sandbox');
await assertFree(sandboxPort, 'sandbox backend');
await assertFree(webPort, 'app');

run(
  'sandbox backend',
  commandOf(process.env.START_SANDBOX_COMMAND, ['npm', '--prefix', 'sandbox', 'start']),
  [],
  { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...settings.sandboxEnv } },
);
console.log(
  'Starting Metro for the web. It may say "Using src/app as the root directory for Expo Router":\n' +
    'the app does not use Expo Router; src/app is simply where its code lives.\n',
);
// Not `expo start --web`: Expo would open the browser itself, and where it cannot (no desktop:
// SSH, a container, a server) its failure stops Metro. This script opens one when it can.
run(
  'app (Metro)',
  commandOf(process.env.START_APP_COMMAND, ['npx', 'expo', 'start']),
  ['--port', String(webPort)],
  {
    stdio: 'inherit',
    env: { ...process.env, ...settings.appEnv },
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
  openBrowser();
}
