// npm start: installs what is missing, starts the sandbox backend and the app on the web.
// Ctrl-C stops both.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function ensureInstalled(dir) {
  if (!existsSync(`${dir}/package.json`)) return;
  if (existsSync(`${dir}/node_modules/.package-lock.json`)) return;
  console.log(`Installing dependencies in ${dir} ...`);
  const result = spawnSync('npm', ['install', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

ensureInstalled('.');
ensureInstalled('sandbox');

const children = [];
function run(name, command, args, options) {
  const child = spawn(command, args, { stdio: 'inherit', ...options });
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`);
    stopAll();
  });
  children.push(child);
  return child;
}

let stopping = false;
function stopAll() {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => process.exit(0), 500);
}
process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);

const sandboxPort = process.env.SANDBOX_PORT ?? '4010';
const webPort = process.env.WEB_PORT ?? '8081';
if (existsSync('sandbox/package.json')) {
  run('sandbox', 'npm', ['--prefix', 'sandbox', 'start'], {
    env: { ...process.env, SANDBOX_PORT: sandboxPort, SANDBOX_SEED: process.env.SANDBOX_SEED ?? '1' },
  });
}
run('app', 'npx', ['expo', 'start', '--web', '--port', webPort], {
  env: {
    ...process.env,
    EXPO_PUBLIC_BACKEND_BASE_URL:
      process.env.EXPO_PUBLIC_BACKEND_BASE_URL ?? `http://127.0.0.1:${sandboxPort}`,
  },
});
console.log(
  `\nThe app: http://localhost:${webPort}   The sandbox backend: http://127.0.0.1:${sandboxPort}/sandbox\n`,
);
