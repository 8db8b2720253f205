// Installs the app's or the sandbox's packages when a fresh clone has none yet, so npm start and
// npm test work as the first command after cloning.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const INSTALLS = {
  '.': 'Installing the app (about 1,070 packages; a minute or two on a first install) ...',
  sandbox:
    'Installing the sandbox backend. better-sqlite3 compiles SQLite from its C sources with node-gyp,\n' +
    'which takes 75–90 s on a first install ...',
};

// npm's engine warnings that are expected on Node 20 (README, "Expected install warnings").
const ENGINE_NOTE =
  'npm may print EBADENGINE for @axe-core/playwright (asks for Node >= 22.12) and cookie (asks for\n' +
  'Node >= 22): both run fine on Node 20, which the app and the sandbox are tested on.';

/** Runs `npm install` in `dir` unless its packages are there; exits when the install fails. */
export function ensureInstalled(dir) {
  if (!existsSync(join(dir, 'package.json'))) return;
  if (existsSync(join(dir, 'node_modules', '.package-lock.json'))) return;
  console.log(`${INSTALLS[dir] ?? `Installing ${dir} ...`}\n${ENGINE_NOTE}`);
  const started = Date.now();
  const result = spawnSync('npm', ['install', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
  console.log(`Installed in ${Math.round((Date.now() - started) / 1000)} s.\n`);
}
