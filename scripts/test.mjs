// The whole test suite: typecheck, lint, unit/component tests, the generated Android project,
// npm start (stand-ins and once for real), the README's commands, sandbox tests, browser journeys.
// Stops at the first failing step and exits with its code.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { ensureInstalled } from './install.mjs';

// A fresh clone: install what is missing, as npm start does, so either can be the first command.
ensureInstalled('.');
ensureInstalled('sandbox');

const steps = [
  ['typecheck', 'npx', ['tsc', '--noEmit']],
  ['typecheck browser journeys', 'npx', ['tsc', '--noEmit', '-p', 'e2e']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['lint rules', 'node', ['--test', 'scripts/__tests__/lintRules.test.mjs']],
  ['theme scheme', 'node', ['scripts/generate-theme.mjs', '--check']],
  ['unit tests', 'npx', ['jest', '--ci']],
  ['android release config', 'node', ['scripts/check-android-release.mjs']],
  ['npm start', 'node', ['--test', 'scripts/__tests__/start.test.mjs']],
  ['README commands', 'node', ['--test', 'scripts/__tests__/readme.test.mjs']],
  ['bundle module reader', 'node', ['--test', 'scripts/__tests__/bundleModules.test.mjs']],
];
if (existsSync('sandbox/package.json')) {
  steps.push(['sandbox typecheck', 'npm', ['--prefix', 'sandbox', 'run', 'typecheck']]);
  steps.push(['sandbox tests', 'npm', ['--prefix', 'sandbox', 'test']]);
}
if (existsSync('e2e/run.mjs') && !process.argv.includes('--no-e2e')) {
  steps.push(['browser journeys', 'node', ['e2e/run.mjs']]);
}

for (const [name, command, args] of steps) {
  const started = Date.now();
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n${name} failed after ${seconds}s`);
    process.exit(result.status ?? 1);
  }
  console.log(`--- ${name} passed in ${seconds}s`);
}
console.log('\nAll test steps passed.');
