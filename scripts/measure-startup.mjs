// Start-up benchmark against a blank Expo SDK 56 app. Run by hand; not part of npm test.
//   node scripts/measure-startup.mjs              builds both web exports and both Android exports first
//   node scripts/measure-startup.mjs --no-build   reuses dist/measure-*
//   ... --shots DIR                                also saves settled screenshots for a before/after look check
//   RUNS=11 (default) cold loads per app, interleaved; MEASURE_PORT=8097 (and the next two ports)
//
// Prints, as medians:
//   - the blank app's first text and this app's "Sign in" laid out and enabled, and their ratio
//   - the gzipped JS (and every other file) fetched before that frame
//   - sign-in press → balance on Home, with the request and chunk timeline of one run
//   - History tab press → first rows, and how long after the history reply they appear
//   - the Android export: Hermes bundle (as a release build compiles it) plus fonts, for both apps
// The blank app (create-expo-app, template pinned to SDK 56) is made once in dist/blank-app.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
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
const RUNS = Number(process.env.RUNS ?? 11);
const BASE_PORT = Number(process.env.MEASURE_PORT ?? 8097);
const APP_PORT = BASE_PORT;
const BLANK_PORT = BASE_PORT + 1;
const SANDBOX_PORT = BASE_PORT + 2;
/**
 * The EXPO_PUBLIC_ values are inlined when the bundle is exported, so this URL and APP_URL end up
 * inside the web export. A --no-build run therefore needs the same MEASURE_PORT as the run that
 * built dist/measure-web.
 */
const SANDBOX_URL = `http://127.0.0.1:${SANDBOX_PORT}`;
const APP_URL = `http://127.0.0.1:${APP_PORT}`;
const PASSWORD = 'Zuvalo#2026';
/**
 * waitForText compares this with a whole text node, so it must match the template's wording to the
 * letter. If a new BLANK_TEMPLATE words it differently, the blank load times out after 30 s.
 */
const BLANK_TEXT = 'Open up App.tsx to start working on your app!';
const build = !process.argv.includes('--no-build');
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

// The app talks to a sandbox on loopback; a production bundle marked as a local build may use http.
const appEnv = {
  ...process.env,
  EXPO_PUBLIC_BACKEND_BASE_URL: SANDBOX_URL,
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
  makeBlankApp();
  // Setting TMPDIR does not create the directory, so both are made before an export uses them. Of
  // the exports below, only the web ones are run in a browser; the Android ones are just weighed
  // on disk.
  mkdirSync(appEnv.TMPDIR, { recursive: true });
  mkdirSync(releaseEnv.TMPDIR, { recursive: true });
  exportApp(ROOT, 'web', APP_WEB, appEnv);
  exportApp(BLANK_DIR, 'web', BLANK_WEB);
  exportApp(ROOT, 'android', APP_ANDROID, releaseEnv);
  exportApp(BLANK_DIR, 'android', BLANK_ANDROID);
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

/** performance.now() of the first frame where an element with exactly this text is laid out (and, for a button, enabled). */
function waitForText(page, text) {
  // The function is serialized and run in the page, so it sees no variables of this script and
  // gets the text as an argument. It is tried once per animation frame and ends on the first
  // truthy value; the handle then holds a time on the page's own clock, counted from the start of
  // navigation.
  return page.waitForFunction(
    (wanted) => {
      // The quotes that JSON.stringify adds serve as the XPath string quotes. XPath 1.0 has no
      // escapes, so the wanted text must contain no double quote or backslash.
      const found = document.evaluate(
        `//*[text()=${JSON.stringify(wanted)}]`,
        document.body,
        null,
        XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
        null,
      );
      // Several elements can carry the same text, so all are tried in document order. The text may
      // sit deep inside a button, hence closest(); a match outside any button only needs a size.
      for (let i = 0; i < found.snapshotLength; i++) {
        const el = found.snapshotItem(i);
        const box = el.getBoundingClientRect();
        const button = el.closest('[role="button"]');
        if (box.width > 0 && box.height > 0 && !(button && button.getAttribute('aria-disabled') === 'true')) {
          return performance.now();
        }
      }
      return false;
    },
    text,
    { polling: 'raf', timeout: 30000 },
  );
}

/**
 * Same clock and polling as waitForText, so the two results and the times from resources() can be
 * subtracted from one another. Matches without a size are passed over.
 */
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
    { polling: 'raf', timeout: 30000 },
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

async function resources(page) {
  return page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({
      path: new URL(e.name).pathname + new URL(e.name).search,
      start: e.startTime,
      end: e.responseEnd,
    })),
  );
}

// ---- settled screenshots, to compare the look of two builds ----

/** Sign-in, Home, Exchange and History once their entrances have ended, at two phone sizes. */
async function settledShots(browser, email) {
  mkdirSync(SHOTS, { recursive: true });
  const settle = (page) => page.waitForTimeout(2500);
  // Each size gets a fresh context and so signs in anew. The files are named by screen and size,
  // for example home-390x844.png, and a later run into the same directory overwrites them.
  for (const [width, height] of [
    [390, 844],
    [320, 640],
  ]) {
    const context = await browser.newContext({ viewport: { width, height } });
    const page = await context.newPage();
    const shot = (name) => page.screenshot({ path: join(SHOTS, `${name}-${width}x${height}.png`) });
    await page.goto(`${APP_URL}/`);
    await waitForText(page, 'Sign in');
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

const gzCache = new Map();
/**
 * Sizes come from compressing the exported file here, not from the network. A path with no file in
 * the export, such as an API call, counts as 0, and so does "/", which resolves to the directory
 * itself. The cache spares compressing the same files again on every run.
 */
function gzBytes(dir, path) {
  const file = join(dir, decodeURIComponent(path));
  if (!existsSync(file) || statSync(file).isDirectory()) return 0;
  if (!gzCache.has(file)) gzCache.set(file, gzipSync(readFileSync(file)).length);
  return gzCache.get(file);
}

/**
 * A new context has no stored session, and the HTTP cache must be off before goto for the load to
 * be cold. Requests count when they started before the ready frame, even if they ended after it.
 * The context is returned open because the app's runs go on with the page; the caller has to close
 * it.
 */
async function coldLoad(browser, url, readyText, dir) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.goto(url);
  const ready = await (await waitForText(page, readyText)).jsonValue();
  const before = (await resources(page)).filter((r) => r.start < ready);
  const js = before.filter((r) => r.path.endsWith('.js'));
  const load = {
    ready,
    jsGz: js.reduce((sum, r) => sum + gzBytes(dir, r.path), 0),
    files: before.map((r) => r.path.split('?')[0]),
  };
  return { context, page, load };
}

/**
 * Sorts a copy and takes the middle: of 11 values index 5, the sixth. For an even count it takes
 * the upper of the two middle values, so 10 values also give index 5.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const ms = (value) => `${value.toFixed(0)} ms`;
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

/**
 * A failure is noted here instead of exiting in the catch, because process.exit there would skip
 * the finally block and leave the sandbox running.
 */
let exitCode = 0;
const servers = [];
try {
  servers.push(await startStaticServer(APP_WEB, APP_PORT), await startStaticServer(BLANK_WEB, BLANK_PORT));
  await waitForSandbox();
  const email = await customerWithHistory();
  const browser = await chromium.launch({ executablePath: findChromium() });

  const blank = [];
  const app = [];
  const press = [];
  const history = [];
  let timeline = null;
  for (let i = 0; i < RUNS; i++) {
    // Both apps are loaded in every turn, so a slow change in the machine's load falls on both
    // medians alike.
    const b = await coldLoad(browser, `http://127.0.0.1:${BLANK_PORT}/`, BLANK_TEXT, BLANK_WEB);
    blank.push(b.load);
    await b.context.close();

    const a = await coldLoad(browser, `${APP_URL}/`, 'Sign in', APP_WEB);
    app.push(a.load);
    const { page } = a;
    await page.getByLabel('Username').fill(email);
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await armClick(page);
    // The wait starts before the click so that polling is already under way when the balance
    // appears; started afterwards, it could report a later frame.
    const balanceShown = waitForSelector(page, '[data-testid="balance-amount"]');
    await page.getByText('Sign in', { exact: true }).click();
    const shownAt = await (await balanceShown).jsonValue();
    const pressedAt = await page.evaluate(() => window.__pressedAt);
    const entries = await resources(page);
    // Keeps requests still in flight at the press as well as those begun after it, so a start in
    // the timeline can be negative.
    const after = entries.filter((r) => r.end > pressedAt || r.start > pressedAt);
    const login = after.find((r) => r.path.startsWith('/api/auth/login'));
    const balance = after.find((r) => r.path.startsWith('/api/user/deriv-balance') && r.start > login.start);
    // With a press at 1000, login from 1010 to 1060, balance from 1080 to 1120 and the amount
    // shown at 1150, total is 150, roundTrips is 50 + 40 = 90 and afterBalance is 30. The
    // remaining 30 is time before and between the two requests.
    press.push({
      total: shownAt - pressedAt,
      roundTrips: login.end - login.start + (balance.end - balance.start),
      afterBalance: shownAt - balance.end,
    });
    if (timeline === null) {
      timeline = after
        .filter((r) => r.start < shownAt)
        .map(
          (r) =>
            `${String(Math.round(r.start - pressedAt)).padStart(5)} → ${String(Math.round(r.end - pressedAt)).padStart(5)} ms  ${r.path.split('?')[0]}`,
        );
      timeline.push(`${String(Math.round(shownAt - pressedAt)).padStart(5)} ms          balance shown`);
    }

    // History tab: first rows, and their delay after the 20-row reply.
    await armClick(page);
    const rowsShown = waitForSelector(page, '[data-testid="history-page"] [data-testid="transaction-row"]');
    // Registered before the click, since waitForResponse only notices replies that arrive after it
    // is called.
    const replied = page.waitForResponse((res) => res.url().includes('/api/user/deriv-transaction-history'));
    await page.getByTestId('bar-item-History').click();
    const rowsAt = await (await rowsShown).jsonValue();
    // The rows can appear before the reply does, and the browser lists a request among its
    // resource entries only once it has finished. Reading them without this wait could miss the
    // history request.
    await replied;
    const tabPressedAt = await page.evaluate(() => window.__pressedAt);
    // The start time rules out any history request made before the tab was pressed.
    const reply = (await resources(page)).find(
      (r) => r.path.startsWith('/api/user/deriv-transaction-history') && r.start > tabPressedAt,
    );
    history.push({
      total: rowsAt - tabPressedAt,
      requestStart: reply ? reply.start - tabPressedAt : NaN,
      afterReply: reply ? rowsAt - reply.end : NaN,
    });
    await a.context.close();
  }
  if (SHOTS) await settledShots(browser, email);
  await browser.close();

  const blankReady = median(blank.map((l) => l.ready));
  const appReady = median(app.map((l) => l.ready));
  // Weighs one Android export through its metadata.json: the bundle and the ttf and otf assets,
  // uncompressed. Other assets, such as images, are not counted.
  const bundle = (dir) => {
    const meta = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8')).fileMetadata.android;
    const fonts = meta.assets.filter((a) => ['ttf', 'otf'].includes(a.ext));
    return {
      bundle: statSync(join(dir, meta.bundle)).size,
      fonts: fonts.reduce((sum, a) => sum + statSync(join(dir, a.path)).size, 0),
    };
  };
  console.log(`\nMedians of ${RUNS} cold loads each, interleaved (Chromium 390x844, cache off)\n`);
  console.log(
    `blank app, first text:               ${ms(blankReady)}   JS ${kb(median(blank.map((l) => l.jsGz)))} gz`,
  );
  console.log(
    `this app, "Sign in" laid out, enabled: ${ms(appReady)}   JS ${kb(median(app.map((l) => l.jsGz)))} gz`,
  );
  console.log(`ratio:                               ${(appReady / blankReady).toFixed(2)}x`);
  console.log(`fetched before "Sign in" (run 1):    ${app[0].files.join(', ')}`);
  console.log(
    `\nsign-in press → balance:             ${ms(median(press.map((p) => p.total)))}` +
      ` (login + balance round trips ${ms(median(press.map((p) => p.roundTrips)))},` +
      ` shown ${ms(median(press.map((p) => p.afterBalance)))} after the balance reply)`,
  );
  console.log('timeline of run 1, from the press:');
  for (const line of timeline) console.log(`  ${line}`);
  console.log(
    `\nHistory tab press → first rows:      ${ms(median(history.map((h) => h.total)))}` +
      ` (20-row request starts at ${ms(median(history.map((h) => h.requestStart)))},` +
      ` rows ${ms(median(history.map((h) => h.afterReply)))} after its reply; negative: drawn from the rows held before it)`,
  );
  // With --no-build the Android exports may be absent; the web figures are then printed without
  // this part.
  if (existsSync(join(APP_ANDROID, 'metadata.json')) && existsSync(join(BLANK_ANDROID, 'metadata.json'))) {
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
