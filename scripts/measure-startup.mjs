// Measures the web bundle and how fast the sign-in screen becomes usable.
//   node scripts/measure-startup.mjs            exports a production web build first
//   node scripts/measure-startup.mjs --no-build reuses dist/measure-web
// Prints the JS shipped before the first screen, the lazily loaded rest, and the median time
// from navigation start to a clickable "Sign in" button over several cold loads in Chromium.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/findChromium.mjs';
import { startStaticServer } from '../e2e/staticServer.mjs';

const OUT = 'dist/measure-web';
const PORT = 8097;
const RUNS = Number(process.env.RUNS ?? 7);

if (!process.argv.includes('--no-build')) {
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', OUT], {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_BACKEND_BASE_URL: 'https://backend.invalid',
      EXPO_PUBLIC_DERIV_RETURN_URL: 'https://app.invalid/verify-deriv?redirected=true',
    },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

function jsFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? jsFiles(path) : path.endsWith('.js') ? [path] : [];
  });
}
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

const server = await startStaticServer(OUT, PORT);
const browser = await chromium.launch({ executablePath: findChromium() });
const loadedFirst = new Set();
const times = [];
for (let run = 0; run < RUNS; run++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  if (run === 0) {
    page.on('response', (res) => {
      if (res.url().endsWith('.js')) loadedFirst.add(new URL(res.url()).pathname);
    });
  }
  await page.goto(`http://127.0.0.1:${PORT}/`);
  await page.getByText('Sign in', { exact: true }).waitFor({ state: 'visible', timeout: 30000 });
  const ms = await page.evaluate(() => performance.now());
  times.push(ms);
  await context.close();
}
await browser.close();
server.close();

const all = jsFiles(OUT).map((path) => ({ path: path.slice(OUT.length), bytes: statSync(path).size }));
const first = all.filter((f) => loadedFirst.has(f.path));
const sum = (files) => files.reduce((total, f) => total + f.bytes, 0);
times.sort((a, b) => a - b);
console.log(`JS loaded for the sign-in screen: ${kb(sum(first))} in ${first.length} file(s)`);
console.log(
  `JS loaded later, on demand:       ${kb(sum(all) - sum(first))} in ${all.length - first.length} file(s)`,
);
console.log(
  `Sign-in button visible after (median of ${RUNS} cold loads): ${times[Math.floor(RUNS / 2)].toFixed(0)} ms`,
);
