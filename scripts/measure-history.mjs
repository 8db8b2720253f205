// History at 20, 500 and 2,000 loaded entries, in Chromium at 4× CPU throttling. Run by hand; not part of npm test.
//   node scripts/measure-history.mjs              exports the web app first (dist/measure-history-web)
//   node scripts/measure-history.mjs --no-build   reuses it (or MEASURE_EXPORT=DIR, built for the same ports)
//   MEASURE_SANDBOX_PORT=8097 MEASURE_WEB_PORT=8098 (defaults); RUNS=3 tab openings per size
//
// For each size: a linked customer gets that many entries, signs in, and the History list is scrolled
// to its end without throttling until every page is loaded. Then, throttled, the History tab is opened
// from Home RUNS times per size, the sizes taking turns, and each time the script records how long after the tab press the first row is
// drawn and the longest main-thread task (Long Tasks API: tasks over 50 ms) from the press until the
// rows have been scrolled through a few screens. It prints the medians and the ratio of the longest
// task at 2,000 entries to the one at 20.
import { spawn, spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { tmpdir } from 'node:os';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/findChromium.mjs';
import { startStaticServer } from '../e2e/staticServer.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const SANDBOX_PORT = Number(process.env.MEASURE_SANDBOX_PORT ?? 8097);
const WEB_PORT = Number(process.env.MEASURE_WEB_PORT ?? 8098);
const SANDBOX_URL = `http://127.0.0.1:${SANDBOX_PORT}`;
const APP_URL = `http://127.0.0.1:${WEB_PORT}`;
const EXPORT = resolve(ROOT, process.env.MEASURE_EXPORT ?? 'dist/measure-history-web');
const RUNS = Number(process.env.RUNS ?? 3);
const SIZES = [20, 500, 2000];
const THROTTLE = 4;
const PASSWORD = 'Zuvalo#2026';

if (!process.argv.includes('--no-build')) {
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', EXPORT], {
    stdio: 'inherit',
    cwd: ROOT,
    env: {
      ...process.env,
      EXPO_PUBLIC_BACKEND_BASE_URL: SANDBOX_URL,
      EXPO_PUBLIC_DERIV_RETURN_URL: `${APP_URL}/verify-deriv?redirected=true`,
      EXPO_PUBLIC_APP_ENV: 'development',
      TMPDIR: join(tmpdir(), `zuvalo-measure-history-${SANDBOX_PORT}`),
    },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const sandbox = spawn('npm', ['--prefix', join(ROOT, 'sandbox'), 'start'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    SANDBOX_DB: ':memory:',
    SANDBOX_PORT: String(SANDBOX_PORT),
    SANDBOX_SEED: '0',
    SANDBOX_DERIV_RETURN_URL: `${APP_URL}/verify-deriv?redirected=true`,
    SANDBOX_CORS_ORIGINS: APP_URL,
  },
  detached: true,
});
const stopSandbox = () => {
  try {
    process.kill(-sandbox.pid, 'SIGTERM');
  } catch {
    // already gone
  }
};

async function call(method, path, body, token) {
  const res = await fetch(`${SANDBOX_URL}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      'App-Type': 'mobile',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
    redirect: 'manual',
  });
  const text = await res.text();
  if (res.status >= 400) throw new Error(`${method} ${path} answered ${res.status}: ${text}`);
  return text.startsWith('{') ? JSON.parse(text) : {};
}

async function waitForSandbox() {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(`${SANDBOX_URL}/api/settings`)).status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the sandbox did not start');
}

/** A linked customer with `count` past entries; answers the e-mail. */
async function customerWith(count) {
  const email = `history${count}.${Date.now().toString(36)}@zuvalo.test`;
  const reply = await call('POST', '/api/auth/register', {
    first_name: 'Asha',
    surname: 'Mushi',
    email,
    username: email,
    firebase_token: '',
    marital_status: '',
    password2: PASSWORD,
    password: PASSWORD,
    user_type: 'customer',
    sex: 'M',
  });
  const token = reply.data.access_token;
  const { oauth_url } = await call(
    'GET',
    '/api/user/connect-deriv-transactions-account?type=connect',
    undefined,
    token,
  );
  const session = new URL(oauth_url).searchParams.get('session');
  await call('POST', '/sandbox/deriv/authorize', { session, action: 'authorize' }, token);
  await call('POST', '/sandbox/api/history', { email, count, months: 6 });
  return email;
}

const allTile = (page) => page.locator('[data-testid="filter-card-0"]');
const historyTab = (page) => page.getByRole('tab', { name: 'History', exact: true });
const homeTab = (page) => page.getByRole('tab', { name: 'Home', exact: true });

async function signIn(page, email) {
  await page.goto(`${APP_URL}/`);
  await page.getByLabel('Username').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByText('Sign in', { exact: true }).click();
  await page.waitForURL(/\/main/);
  await page.waitForFunction(() =>
    /^pbkdf2-sha256\$/.test(localStorage.getItem('zuvalo_pay.secure.lock_password') ?? ''),
  );
}

/** Scrolls the History list to its end until the All tile counts `count` with nothing more to load. */
async function loadEverything(page, count) {
  for (let i = 0; i < 2000; i++) {
    const shown = await allTile(page)
      .getByText(/^\d+\+?$/)
      .innerText();
    if (shown === String(count)) return;
    await page.locator('[data-testid="history-page"]').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(40);
  }
  throw new Error(`the list never loaded ${count} entries`);
}

/** One throttled opening of the History tab: the first row's time and the longest task. */
async function openHistory(page, cdp) {
  await homeTab(page).click();
  await page.locator('[data-testid="home-page"]').waitFor();
  await page.waitForTimeout(1500);
  await page.evaluate(() => {
    const w = window;
    w.__tasks = [];
    w.__observer?.disconnect();
    w.__observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__tasks.push(e.duration);
    });
    w.__observer.observe({ type: 'longtask' });
    w.__firstRow = null;
    const seen = () => {
      if (
        w.__firstRow === null &&
        document.querySelector('[data-testid="history-page"] [data-testid="transaction-row"]')
      ) {
        w.__firstRow = performance.now();
      }
    };
    w.__rows?.disconnect();
    w.__rows = new MutationObserver(seen);
    w.__rows.observe(document.body, { childList: true, subtree: true });
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const pressed = await page.evaluate(() => performance.now());
  await historyTab(page).click();
  await page.waitForFunction(() => window.__firstRow !== null, undefined, { timeout: 60000 });
  const firstRow = (await page.evaluate(() => window.__firstRow)) - pressed;
  // Let the entrance end, then scroll through a few screens of rows as a customer would.
  await page.waitForTimeout(1500);
  for (let i = 0; i < 5; i++) {
    await page.locator('[data-testid="history-page"]').evaluate((el) => {
      el.scrollTop += 700;
    });
    await page.waitForTimeout(300);
  }
  await page.waitForTimeout(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const tasks = await page.evaluate(() => window.__tasks);
  await page.locator('[data-testid="history-page"]').evaluate((el) => {
    el.scrollTop = 0;
  });
  return { firstRow, longest: tasks.length === 0 ? 0 : Math.max(...tasks), tasks: tasks.length };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (v) => `${v.toFixed(0)} ms`;

let exitCode = 0;
let server = null;
try {
  server = await startStaticServer(EXPORT, WEB_PORT);
  await waitForSandbox();
  const browser = await chromium.launch({ executablePath: findChromium() });
  // Every size is loaded first, then the openings take turns between them, so a busy moment on the
  // machine falls on all sizes alike rather than on one.
  const pages = [];
  for (const size of SIZES) {
    const email = await customerWith(size);
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      timezoneId: 'Africa/Dar_es_Salaam',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await signIn(page, email);
    await historyTab(page).click();
    await page.locator('[data-testid="history-page"] [data-testid="transaction-row"]').first().waitFor();
    await loadEverything(page, size);
    pages.push({ size, context, page, cdp, runs: [] });
  }
  for (let i = 0; i < RUNS; i++) {
    for (const p of pages) p.runs.push(await openHistory(p.page, p.cdp));
  }
  const results = [];
  for (const p of pages) {
    const drawn = await p.page
      .locator('[data-testid="history-page"] [data-testid="transaction-row"]')
      .count();
    results.push({
      size: p.size,
      firstRow: median(p.runs.map((r) => r.firstRow)),
      longest: median(p.runs.map((r) => r.longest)),
      runs: p.runs,
      drawn,
    });
    await p.context.close();
  }
  await browser.close();
  console.log(`History tab opened from Home at ${THROTTLE}× CPU throttling, median of ${RUNS}:`);
  for (const r of results) {
    console.log(
      `  ${String(r.size).padStart(5)} loaded: first rows ${ms(r.firstRow)}, longest task ${ms(r.longest)}` +
        ` (runs: ${r.runs.map((x) => `${ms(x.firstRow)}/${ms(x.longest)}`).join(', ')}; rows in the page: ${r.drawn})`,
    );
  }
  const small = results[0];
  const large = results.at(-1);
  const ratio = small.longest > 0 ? large.longest / small.longest : Infinity;
  console.log(
    `  longest task at ${large.size} / at ${small.size}: ${ratio.toFixed(2)}× (at most 1.2× wanted)`,
  );
  if (ratio > 1.2) exitCode = 1;
} catch (error) {
  console.error(error);
  exitCode = 1;
} finally {
  server?.close();
  stopSandbox();
}
process.exit(exitCode);
