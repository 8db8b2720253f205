// Start-up benchmark against a blank Expo SDK 56 app. Run by hand; not part of npm test.
//   node scripts/measure-startup.mjs              builds this app's web and Android exports first
//                                                 (the blank app's only when missing)
//   node scripts/measure-startup.mjs --no-build   reuses dist/measure-*
//   ... --no-android                               skips the Android exports and their row
//   ... --shots DIR                                also saves settled screenshots for a before/after look check
//   PAIRS=9 CPU_PAIRS=5 SLOW_PAIRS=3 (defaults): measured pairs of cold loads per row, after one warm-up
//   pair that is dropped; MEASURE_PORT=8097 (default) and the next five ports
//
// Both apps are timed alike: a probe installed before the page runs (an init script) checks every
// animation frame for the ready text (the blank app's first text; this app's "Sign in", laid out
// and enabled) and notes performance.now(), which counts from the navigation's start. Within a pair
// the order alternates, and each row reports the median of the per-pair ratios.
//
// Every request goes through a proxy in this script that gzips like a web server and, on the slow
// row, holds each request (preflights too) 400 ms and shares one 400 kbps link among all replies.
// Rows:
//   - ready, unthrottled; ready at 4x CPU throttling; ready on the slow network
//   - bytes received before ready (encoded bodies, as sent on the wire), and the files they were
//   - sign-in press → balance on Home, with the request and chunk timeline of one run; on the slow
//     network, pressed as soon as "Sign in" is ready
//   - History tab press → first rows, and how long after the history reply they appear
//   - the JS heap after a collection: the blank app once drawn; this app after walking every tab
//   - the Android export: Hermes bundle (as a release build compiles it) plus fonts, for both apps
// The blank app (create-expo-app, template pinned to SDK 56) is made once in dist/blank-app.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, statSync, readFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { createServer, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/findChromium.mjs';
import { startStaticServer } from '../e2e/staticServer.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const BLANK_DIR = join(ROOT, 'dist/blank-app');
const BLANK_TEMPLATE = 'blank-typescript@56.0.34';
const APP_WEB = join(ROOT, 'dist/measure-web');
const BLANK_WEB = join(ROOT, 'dist/measure-blank-web');
const APP_ANDROID = join(ROOT, 'dist/measure-android');
const BLANK_ANDROID = join(ROOT, 'dist/measure-blank-android');
const PAIRS = Number(process.env.PAIRS ?? 9);
const CPU_PAIRS = Number(process.env.CPU_PAIRS ?? 5);
const SLOW_PAIRS = Number(process.env.SLOW_PAIRS ?? 3);
const BASE_PORT = Number(process.env.MEASURE_PORT ?? 8097);
// What the browser talks to: the proxies.
const APP_PORT = BASE_PORT;
const BLANK_PORT = BASE_PORT + 1;
const PUBLIC_SANDBOX_PORT = BASE_PORT + 2;
// Behind them: the two static servers and the sandbox (the script's own setup calls go there directly).
const APP_STATIC_PORT = BASE_PORT + 3;
const BLANK_STATIC_PORT = BASE_PORT + 4;
const SANDBOX_PORT = BASE_PORT + 5;
const SANDBOX_URL = `http://127.0.0.1:${SANDBOX_PORT}`;
const APP_URL = `http://127.0.0.1:${APP_PORT}`;
const BLANK_URL = `http://127.0.0.1:${BLANK_PORT}`;
const PASSWORD = 'Zuvalo#2026';
const BLANK_TEXT = 'Open up App.tsx to start working on your app!';
const SLOW = { latencyMs: 400, kbps: 400 };
const build = !process.argv.includes('--no-build');
const android = !process.argv.includes('--no-android');
// --shots DIR: also saves settled screenshots of sign-in, Home, Exchange and History there.
const SHOTS = process.argv.includes('--shots')
  ? resolve(process.argv[process.argv.indexOf('--shots') + 1])
  : null;

/**
 * Blocks until the command ends. The status is null when the command could not start or was killed
 * by a signal, and that becomes exit code 1. Exiting here leaves nothing behind to stop, because
 * every call comes before the sandbox is spawned; a call added after that point would skip the
 * clean-up in the finally block.
 */
function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) {
    console.error(`${command} ${args.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
}

/**
 * react-native-web arrives with the last install step, so its presence marks a finished app; a
 * half-made directory is removed and built again. A finished one is reused as it is, so a changed
 * BLANK_TEMPLATE takes effect only after dist/blank-app is deleted.
 */
function makeBlankApp() {
  if (existsSync(join(BLANK_DIR, 'node_modules/react-native-web'))) return;
  rmSync(BLANK_DIR, { recursive: true, force: true });
  run('npx', ['--yes', 'create-expo-app', BLANK_DIR, '--template', BLANK_TEMPLATE, '--no-install']);
  run('npm', ['install', '--no-audit', '--no-fund'], { cwd: BLANK_DIR });
  run('npx', ['expo', 'install', 'react-dom', 'react-native-web', '@expo/metro-runtime'], { cwd: BLANK_DIR });
}

// The app talks to the sandbox's proxy on loopback; a production bundle marked as a local build may use http.
const appEnv = {
  ...process.env,
  EXPO_PUBLIC_BACKEND_BASE_URL: `http://127.0.0.1:${PUBLIC_SANDBOX_PORT}`,
  EXPO_PUBLIC_DERIV_RETURN_URL: `${APP_URL}/verify-deriv?redirected=true`,
  EXPO_PUBLIC_APP_ENV: 'development',
  TMPDIR: join(tmpdir(), `zuvalo-measure-${SANDBOX_PORT}`),
};

// The Android export as a release would build it: an https backend, no local-build mark.
const releaseEnv = {
  ...process.env,
  EXPO_PUBLIC_BACKEND_BASE_URL: 'https://backend.invalid',
  EXPO_PUBLIC_DERIV_RETURN_URL: 'https://app.invalid/verify-deriv?redirected=true',
  TMPDIR: join(tmpdir(), 'zuvalo-measure-release'),
};

/**
 * The old output goes first so that files of an earlier export cannot be measured with the new
 * ones. The env given here replaces the whole environment of the child, which is why appEnv and
 * releaseEnv both start from process.env. ROOT is exported twice with different EXPO_PUBLIC_
 * values, and --clear keeps cached transforms of one from reaching the other.
 */
function exportApp(cwd, platform, out, env = process.env) {
  rmSync(out, { recursive: true, force: true });
  // Android as a release build compiles it: the Gradle task runs hermesc with -output-source-map
  // (its default flags), which moves the debug information out of the bundle into the map.
  const maps = platform === 'android' ? ['--source-maps'] : [];
  run('npx', ['expo', 'export', '--platform', platform, '--clear', ...maps, '--output-dir', out], {
    cwd,
    env,
  });
}

if (build) {
  mkdirSync(appEnv.TMPDIR, { recursive: true });
  mkdirSync(releaseEnv.TMPDIR, { recursive: true });
  exportApp(ROOT, 'web', APP_WEB, appEnv);
  if (android) exportApp(ROOT, 'android', APP_ANDROID, releaseEnv);
  const blankMissing = !existsSync(join(BLANK_WEB, 'index.html')) || (android && !existsSync(BLANK_ANDROID));
  if (blankMissing) {
    makeBlankApp();
    exportApp(BLANK_DIR, 'web', BLANK_WEB);
    if (android) exportApp(BLANK_DIR, 'android', BLANK_ANDROID);
  }
}

// ---- the network between the browser and both apps, and the backend ----

/** One link for every request of a load, as a phone has; `slow` switches the 3G row on and off. */
const link = { slow: false, freeAt: 0 };
const UNCOMPRESSED = /^(image\/(png|jpeg|gif|webp)|font\/woff2?)/;
const sleep = (msValue) => new Promise((r) => setTimeout(r, msValue));

/** Sends `body` at the link's pace: pieces queue behind what the link is already carrying. */
function sendPaced(res, body) {
  if (!link.slow || body.length === 0) {
    res.end(body);
    return;
  }
  const bytesPerMs = (SLOW.kbps * 1000) / 8 / 1000;
  const PIECE = 2048;
  for (let offset = 0; offset < body.length; offset += PIECE) {
    const piece = body.subarray(offset, offset + PIECE);
    const start = Math.max(performance.now(), link.freeAt);
    link.freeAt = start + piece.length / bytesPerMs;
    const last = offset + PIECE >= body.length;
    setTimeout(() => (last ? res.end(piece) : res.write(piece)), link.freeAt - performance.now());
  }
}

/** A proxy on `port` to `upstream`: gzips what a web server would, and on the slow link delays and paces. */
function startProxy(port, upstream) {
  const server = createServer((req, res) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', async () => {
      if (link.slow) await sleep(SLOW.latencyMs);
      const headers = { ...req.headers, host: `127.0.0.1:${upstream}` };
      delete headers['accept-encoding'];
      const forward = httpRequest(
        { host: '127.0.0.1', port: upstream, path: req.url, method: req.method, headers },
        (up) => {
          const parts = [];
          up.on('data', (c) => parts.push(c));
          up.on('end', () => {
            let body = Buffer.concat(parts);
            const out = { ...up.headers };
            delete out['transfer-encoding'];
            delete out.connection;
            const type = String(out['content-type'] ?? '');
            if (
              body.length > 256 &&
              /gzip/.test(String(req.headers['accept-encoding'] ?? '')) &&
              !UNCOMPRESSED.test(type)
            ) {
              body = gzipSync(body);
              out['content-encoding'] = 'gzip';
            }
            out['content-length'] = String(body.length);
            // Resource timing reports the sizes of cross-origin replies only when allowed.
            out['timing-allow-origin'] = '*';
            res.writeHead(up.statusCode ?? 502, out);
            sendPaced(res, body);
          });
        },
      );
      forward.on('error', () => res.writeHead(502).end());
      forward.end(Buffer.concat(chunks));
    });
  });
  return new Promise((r) => server.listen(port, '127.0.0.1', () => r(server)));
}

// ---- sandbox and a linked customer with one deposit ----

const sandbox = spawn('npm', ['--prefix', join(ROOT, 'sandbox'), 'start'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    SANDBOX_DB: ':memory:',
    SANDBOX_PORT: String(SANDBOX_PORT),
    SANDBOX_SEED: '0',
    SANDBOX_DERIV_RETURN_URL: appEnv.EXPO_PUBLIC_DERIV_RETURN_URL,
    SANDBOX_CORS_ORIGINS: APP_URL,
  },
  detached: true,
});
/**
 * The negative pid signals the whole process group, which exists because the sandbox is spawned
 * detached. Signalling npm alone could leave the server it started running and holding the port.
 */
const stopSandbox = () => {
  try {
    process.kill(-sandbox.pid, 'SIGTERM');
  } catch {
    // already gone
  }
};

/**
 * Returns the parsed body when it is a JSON object and {} for anything else, such as an empty
 * reply. Redirects are not followed: a 302 counts as success and its target is never requested.
 * Any status from 400 up throws, which ends the benchmark through the outer catch.
 */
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
  // 150 tries with a 200 ms pause give the sandbox about 30 s, plus the time of the requests
  // themselves. Any status below 500 will do, even a 404, since it shows that the server answers.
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

/**
 * The steps depend on each other: registering gives the token, the token gives the authorization
 * session, and the payment must exist before verify can name its txn_id. The returned email
 * doubles as the username the browser runs sign in with.
 */
async function customerWithHistory() {
  const email = `measure.${Date.now().toString(36)}@zuvalo.test`;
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
  const txn = `MP${Date.now().toString(36).toUpperCase()}`;
  await call('POST', '/sandbox/api/payments', {
    carrier: 'm_pesa',
    txn_id: txn,
    amount_tzs: 26500,
    payer_phone: '0712345678',
  });
  await call('POST', '/api/transactions/verify', { txnsId: txn }, token);
  return email;
}

// ---- in-page probes ----

/**
 * Installed before the page's own scripts: from the first frame, notes the performance.now() of the
 * first frame where an element with exactly this text is laid out (and, for a button, enabled).
 */
function readyProbe(wanted) {
  const w = window;
  w.__readyAt = null;
  const check = () => {
    const found = document.evaluate(
      `//*[text()=${JSON.stringify(wanted)}]`,
      document,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null,
    );
    for (let i = 0; i < found.snapshotLength; i++) {
      const el = found.snapshotItem(i);
      const box = el.getBoundingClientRect();
      const button = el.closest('[role="button"]');
      if (box.width > 0 && box.height > 0 && !(button && button.getAttribute('aria-disabled') === 'true')) {
        w.__readyAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function readyAt(page) {
  const handle = await page.waitForFunction(() => window.__readyAt, null, { polling: 50, timeout: 60000 });
  return handle.jsonValue();
}

function waitForSelector(page, selector) {
  return page.waitForFunction(
    (wanted) => {
      for (const el of document.querySelectorAll(wanted)) {
        const box = el.getBoundingClientRect();
        if (box.width > 0 && box.height > 0) return performance.now();
      }
      return false;
    },
    selector,
    { polling: 'raf', timeout: 60000 },
  );
}

/** Records the page time of the next click, taken in the page itself. */
async function armClick(page) {
  // Must be awaited before the click it is to time. The listener sits on the document in the
  // capture phase, so it runs ahead of handlers on the pressed element, and e.timeStamp shares its
  // origin with performance.now(). Taking the time in the page keeps the driver's own delay in
  // finding and pressing the element out of the result. The reset to null allows a second use on
  // the same page.
  await page.evaluate(() => {
    window.__pressedAt = null;
    document.addEventListener('pointerdown', (e) => (window.__pressedAt ??= e.timeStamp), {
      capture: true,
      once: true,
    });
  });
}

/** Every request of the page so far, the document included, with its encoded (wire) body size. */
async function resources(page) {
  return page.evaluate(() =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((e) => ({
      path: new URL(e.name).pathname + new URL(e.name).search,
      start: e.startTime,
      end: e.responseEnd,
      bytes: e.encodedBodySize,
    })),
  );
}

// ---- settled screenshots, to compare the look of two builds ----

/** Sign-in, Home, Exchange and History once their entrances have ended, at two phone sizes. */
async function settledShots(browser, email) {
  mkdirSync(SHOTS, { recursive: true });
  const settle = (page) => page.waitForTimeout(2500);
  for (const [width, height] of [
    [390, 844],
    [320, 640],
  ]) {
    const context = await browser.newContext({ viewport: { width, height } });
    await context.addInitScript(readyProbe, 'Sign in');
    const page = await context.newPage();
    const shot = (name) => page.screenshot({ path: join(SHOTS, `${name}-${width}x${height}.png`) });
    await page.goto(`${APP_URL}/`);
    await readyAt(page);
    await settle(page);
    await shot('sign-in');
    await page.getByLabel('Username').fill(email);
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByText('Sign in', { exact: true }).click();
    await waitForSelector(page, '[data-testid="balance-amount"]');
    await settle(page);
    await shot('home');
    await page.getByTestId('bar-item-Exchange').click();
    await settle(page);
    await shot('exchange');
    await page.getByTestId('bar-item-History').click();
    await waitForSelector(page, '[data-testid="history-page"] [data-testid="transaction-row"]');
    await settle(page);
    await shot('history');
    await context.close();
  }
}

// ---- runs ----

async function signInFields(page, email) {
  await page.getByLabel('Username').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
}

/** A cold load (cache off) of `url`, ready at `readyText`, with the bytes received before that frame. */
async function coldLoad(browser, url, readyText, { cpu = 1 } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(readyProbe, readyText);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  link.freeAt = 0;
  await page.goto(url, { waitUntil: 'commit' });
  const ready = await readyAt(page);
  const received = (await resources(page)).filter((r) => r.end > 0 && r.end <= ready);
  const load = {
    ready,
    bytes: received.reduce((sum, r) => sum + r.bytes, 0),
    files: received.map((r) => `${r.path.split('?')[0]} ${kb(r.bytes)}`),
  };
  return { context, page, cdp, load };
}

/** Sign-in press → balance drawn; with the request timeline from the press. */
async function pressToBalance(page) {
  await armClick(page);
  const balanceShown = waitForSelector(page, '[data-testid="balance-amount"]');
  await page.getByText('Sign in', { exact: true }).click();
  const shownAt = await (await balanceShown).jsonValue();
  const pressedAt = await page.evaluate(() => window.__pressedAt);
  const after = (await resources(page)).filter((r) => r.end > pressedAt || r.start > pressedAt);
  const login = after.find((r) => r.path.startsWith('/api/auth/login'));
  const balance = after.find((r) => r.path.startsWith('/api/user/deriv-balance') && r.start > login.start);
  const timeline = after
    .filter((r) => r.start < shownAt)
    .map(
      (r) =>
        `${String(Math.round(r.start - pressedAt)).padStart(5)} → ${String(Math.round(r.end - pressedAt)).padStart(5)} ms  ${r.path.split('?')[0]}`,
    );
  timeline.push(`${String(Math.round(shownAt - pressedAt)).padStart(5)} ms          balance shown`);
  return {
    total: shownAt - pressedAt,
    roundTrips: login.end - login.start + (balance.end - balance.start),
    afterBalance: shownAt - balance.end,
    timeline,
  };
}

/** History tab press → first rows, and their delay after the 20-row reply. */
async function historyTab(page) {
  await armClick(page);
  const rowsShown = waitForSelector(page, '[data-testid="history-page"] [data-testid="transaction-row"]');
  const replied = page.waitForResponse((res) => res.url().includes('/api/user/deriv-transaction-history'));
  await page.getByTestId('bar-item-History').click();
  const rowsAt = await (await rowsShown).jsonValue();
  await replied;
  const tabPressedAt = await page.evaluate(() => window.__pressedAt);
  const reply = (await resources(page)).find(
    (r) => r.path.startsWith('/api/user/deriv-transaction-history') && r.start > tabPressedAt,
  );
  return {
    total: rowsAt - tabPressedAt,
    requestStart: reply ? reply.start - tabPressedAt : NaN,
    afterReply: reply ? rowsAt - reply.end : NaN,
  };
}

/** The JS heap in use after a full collection. */
async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Every tab shown once, then Home again: what the app keeps after a customer has looked around. */
async function walkTabs(page) {
  for (const tab of [
    'bar-item-Exchange',
    'bar-item-History',
    'bar-item-Support',
    'bar-item-Profile',
    'home-button',
  ]) {
    await page.getByTestId(tab).filter({ visible: true }).click();
    await page.waitForTimeout(1200);
  }
}

/**
 * Cold loads of both apps in pairs, the first pair a dropped warm-up, the order alternating; `after`
 * runs on this app's page once it is ready (sign-in, tabs) and its result is kept per pair.
 */
async function pairs(browser, count, options, after = null) {
  const out = [];
  for (let i = 0; i <= count; i++) {
    const appFirst = i % 2 === 1;
    const one = {};
    for (const which of appFirst ? ['app', 'blank'] : ['blank', 'app']) {
      const url = which === 'app' ? `${APP_URL}/` : `${BLANK_URL}/`;
      const load = await coldLoad(browser, url, which === 'app' ? 'Sign in' : BLANK_TEXT, options);
      one[which] = load.load;
      if (which === 'app' && after !== null) one.after = await after(load);
      await load.context.close();
    }
    if (i > 0) out.push(one);
  }
  return out;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const ms = (value) => `${value.toFixed(0)} ms`;
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const pad = (text, width) => String(text).padEnd(width);

function row(name, measured, value, format) {
  const blank = median(measured.map((p) => value(p.blank)));
  const app = median(measured.map((p) => value(p.app)));
  const ratio = median(measured.map((p) => value(p.app) / value(p.blank)));
  return `| ${pad(name, 44)} | ${pad(format(blank), 10)} | ${pad(format(app), 10)} | ${ratio.toFixed(2)}× |`;
}

let exitCode = 0;
const servers = [];
try {
  servers.push(
    await startStaticServer(APP_WEB, APP_STATIC_PORT),
    await startStaticServer(BLANK_WEB, BLANK_STATIC_PORT),
    await startProxy(APP_PORT, APP_STATIC_PORT),
    await startProxy(BLANK_PORT, BLANK_STATIC_PORT),
    await startProxy(PUBLIC_SANDBOX_PORT, SANDBOX_PORT),
  );
  await waitForSandbox();
  const email = await customerWithHistory();
  const browser = await chromium.launch({ executablePath: findChromium() });

  link.slow = false;
  const fast = await pairs(browser, PAIRS, {}, async ({ page }) => {
    await signInFields(page, email);
    const press = await pressToBalance(page);
    const history = await historyTab(page);
    return { press, history };
  });
  const cpu = await pairs(browser, CPU_PAIRS, { cpu: 4 });
  link.slow = true;
  const slow = await pairs(browser, SLOW_PAIRS, { slow: true }, async ({ page }) => {
    // Pressed as soon as it is ready: the customer does not wait for the rest to arrive.
    await signInFields(page, email);
    return { press: await pressToBalance(page) };
  });
  link.slow = false;

  // The heap: the blank app once drawn, this app after walking every tab.
  const heaps = { blank: [], app: [] };
  for (let i = 0; i < 3; i++) {
    const b = await coldLoad(browser, `${BLANK_URL}/`, BLANK_TEXT);
    // A locator query, as the app's walk makes: Playwright's selector script then sits in both heaps.
    await b.page.getByText(BLANK_TEXT).waitFor();
    await b.page.waitForTimeout(1500);
    heaps.blank.push(await heapUsed(b.cdp));
    await b.context.close();
    const a = await coldLoad(browser, `${APP_URL}/`, 'Sign in');
    await signInFields(a.page, email);
    await pressToBalance(a.page);
    await walkTabs(a.page);
    heaps.app.push(await heapUsed(a.cdp));
    await a.context.close();
  }
  if (SHOTS) await settledShots(browser, email);
  await browser.close();

  const ready = (l) => l.ready;
  const bytes = (l) => l.bytes;
  console.log(
    `\nMedians; ratios are medians of per-pair ratios. Chromium 390x844, cache off, one warm-up pair dropped.\n`,
  );
  console.log(`| ${pad('measure', 44)} | ${pad('blank', 10)} | ${pad('this app', 10)} | ratio |`);
  console.log(`|${'-'.repeat(46)}|${'-'.repeat(12)}|${'-'.repeat(12)}|-------|`);
  console.log(row(`ready, no throttling (${PAIRS} pairs)`, fast, ready, ms));
  console.log(row(`ready, 4× CPU (${CPU_PAIRS} pairs)`, cpu, ready, ms));
  console.log(row(`ready, 400 kbps + 400 ms a request (${SLOW_PAIRS} pairs)`, slow, ready, ms));
  console.log(row('bytes before ready, no throttling', fast, bytes, kb));
  console.log(row('bytes before ready, slow network', slow, bytes, kb));
  const blankHeap = median(heaps.blank);
  const appHeap = median(heaps.app);
  console.log(
    `| ${pad('JS heap (blank drawn; app after every tab)', 44)} | ${pad(`${(blankHeap / 1048576).toFixed(2)} MB`, 10)} | ${pad(`${(appHeap / 1048576).toFixed(2)} MB`, 10)} | ${(appHeap / blankHeap).toFixed(2)}× |`,
  );
  const fastPress = fast.map((p) => p.after.press);
  const slowPress = slow.map((p) => p.after.press);
  console.log(
    `\nsign-in press → balance, no throttling: ${ms(median(fastPress.map((p) => p.total)))}` +
      ` (login + balance round trips ${ms(median(fastPress.map((p) => p.roundTrips)))},` +
      ` shown ${ms(median(fastPress.map((p) => p.afterBalance)))} after the balance reply)`,
  );
  console.log(
    `sign-in pressed at once → balance, slow network: ${ms(median(slowPress.map((p) => p.total)))}` +
      ` (login + balance round trips ${ms(median(slowPress.map((p) => p.roundTrips)))})`,
  );
  console.log(`received before "Sign in", slow network, first pair: ${slow[0].app.files.join(', ')}`);
  console.log(`received before the blank app's text, slow network: ${slow[0].blank.files.join(', ')}`);
  console.log('timeline of the first slow pair, from the press:');
  for (const line of slowPress[0].timeline) console.log(`  ${line}`);
  console.log('timeline of the first unthrottled pair, from the press:');
  for (const line of fastPress[0].timeline) console.log(`  ${line}`);
  const history = fast.map((p) => p.after.history);
  console.log(
    `\nHistory tab press → first rows:      ${ms(median(history.map((h) => h.total)))}` +
      ` (20-row request starts at ${ms(median(history.map((h) => h.requestStart)))},` +
      ` rows ${ms(median(history.map((h) => h.afterReply)))} after its reply; negative: drawn from the rows held before it)`,
  );
  const bundle = (dir) => {
    const meta = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8')).fileMetadata.android;
    const fonts = meta.assets.filter((a) => ['ttf', 'otf'].includes(a.ext));
    return {
      bundle: statSync(join(dir, meta.bundle)).size,
      fonts: fonts.reduce((sum, a) => sum + statSync(join(dir, a.path)).size, 0),
    };
  };
  if (
    android &&
    existsSync(join(APP_ANDROID, 'metadata.json')) &&
    existsSync(join(BLANK_ANDROID, 'metadata.json'))
  ) {
    const mine = bundle(APP_ANDROID);
    const theirs = bundle(BLANK_ANDROID);
    console.log(
      `\nAndroid export: blank ${kb(theirs.bundle)} bundle + ${kb(theirs.fonts)} fonts;` +
        ` this app ${kb(mine.bundle)} bundle + ${kb(mine.fonts)} fonts` +
        ` (${((mine.bundle + mine.fonts) / (theirs.bundle + theirs.fonts)).toFixed(2)}x)`,
    );
  }
} catch (error) {
  console.error(error);
  exitCode = 1;
} finally {
  for (const server of servers) server.close();
  stopSandbox();
}
process.exit(exitCode);
