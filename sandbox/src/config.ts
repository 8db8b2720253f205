import crypto from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Rates {
  deposit_rate: number;
  withdraw_rate: number;
  deposit_limit: number;
  max_deposit: number;
  withdraw_limit: number;
  max_withdraw: number;
}

export interface SandboxConfig {
  host: string;
  port: number;
  /** SQLite file path, or ":memory:". */
  dbFile: string;
  sessionTtlSeconds: number;
  derivReturnUrl: string;
  /** Values written into a fresh database. */
  defaultRates: Rates;
  /** Values given explicitly in the environment: they win over stored ones at every start. */
  rateOverrides: Partial<Rates>;
  /** Failed sign-ins of one account within a minute of its first failure that close it for `loginCooldownSeconds`. */
  loginAttemptsPerMinute: number;
  loginCooldownSeconds: number;
  /** Failed sign-ins from one client address within 15 minutes before it is refused for 15 minutes; 0: no limit. */
  loginFailuresPerClient: number;
  /** New accounts one client address may register in an hour; 0: no limit. */
  registrationsPerClient: number;
  /** Connections one client address may hold open at once; 0: no limit. */
  connectionsPerClient: number;
  /** Wrong operator keys one client address may send in a minute before it waits a minute; 0: no limit. */
  keyTriesPerMinute: number;
  /** Password registrations start with a verified e-mail (the app's own test runs). */
  startVerified: boolean;
  emailLinkTtlSeconds: number;
  /** Time limits, in milliseconds: a whole request, its headers, an idle connection, an idle keep-alive. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  connectionTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /**
   * Whose X-Forwarded-For/-Proto/-Host are believed (Fastify's trustProxy): the proxies' addresses
   * or ranges, comma-separated; null: nobody's.
   */
  trustProxy: string | null;
  linkCodeTtlSeconds: number;
  verificationCodeTtlSeconds: number;
  verificationCodeMaxTries: number;
  /** Code e-mails one customer may ask for in an hour. */
  verificationCodesPerHour: number;
  /** Wrong codes within an hour, across codes, that lock the customer's withdrawals for an hour. */
  verificationWrongCodesPerHour: number;
  /** Unknown transaction IDs one customer may try in an hour before claims wait for an hour. */
  failedClaimsPerHour: number;
  /** The same, counted per client address across customers; 0: no limit. */
  failedClaimsPerClient: number;
  openingBalances: { cr: number; mt5: [number, number]; crw: number };
  googleClientId: string;
  googleIssuer: string;
  googleSecret: string;
  googleTokenTtlSeconds: number;
  corsOrigins: string[];
  /** The app's URL scheme: `<scheme>://google` is where the chooser may send a token on a phone. */
  appScheme: string;
  /** Host names the sandbox answers to besides the loopback names, the emulator's host and SANDBOX_HOST. */
  allowedHosts: string[];
  operatorKey: string | null;
  seed: boolean;
  /** Past entries the seeded demo customer gets, linked to Deriv for them; 0 leaves it unlinked. */
  demoHistory: number;
  /** Base used for links handed to the app; null means "the address the request came in on". */
  publicUrl: string | null;
  /** No console lines (tests). */
  quiet: boolean;
}

export const DEFAULT_RATES: Rates = {
  deposit_rate: 2650,
  withdraw_rate: 2550,
  deposit_limit: 5,
  max_deposit: 1000,
  withdraw_limit: 10,
  max_withdraw: 1000,
};

const here = path.dirname(fileURLToPath(import.meta.url));
export const REPO_ROOT = path.resolve(here, '..', '..');

type Env = Record<string, string | undefined>;

function num(
  env: Env,
  key: string,
  fallback: number,
  opts: { min?: number; integer?: boolean } = {},
): number {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (
    !Number.isFinite(value) ||
    (opts.integer && !Number.isInteger(value)) ||
    (opts.min !== undefined && value < opts.min)
  ) {
    throw new Error(
      `${key} must be a number${opts.integer ? ' (integer)' : ''}${opts.min !== undefined ? ` >= ${opts.min}` : ''}, got "${raw}"`,
    );
  }
  return value;
}

const RATE_ENV: Record<keyof Rates, string> = {
  deposit_rate: 'SANDBOX_DEPOSIT_RATE',
  withdraw_rate: 'SANDBOX_WITHDRAW_RATE',
  deposit_limit: 'SANDBOX_DEPOSIT_LIMIT',
  max_deposit: 'SANDBOX_MAX_DEPOSIT',
  withdraw_limit: 'SANDBOX_WITHDRAW_LIMIT',
  max_withdraw: 'SANDBOX_MAX_WITHDRAW',
};

export function isLoopback(host: string): boolean {
  return host === '127.0.0.1' || host === '::1' || host === 'localhost' || host.startsWith('127.');
}

function trustProxy(raw: string | undefined): string | null {
  const value = raw?.trim() ?? '';
  if (value === '') return null;
  // Believing every client would let anyone choose their own address and dodge every limit.
  if (/^(1|true|yes|\*|all)$/i.test(value))
    throw new Error(
      `SANDBOX_TRUST_PROXY lists the proxies' addresses, comma-separated (such as 127.0.0.1 or 10.0.0.0/8), got "${value}"`,
    );
  return value;
}

export function loadConfig(env: Env = process.env): SandboxConfig {
  const rateOverrides: Partial<Rates> = {};
  for (const key of Object.keys(RATE_ENV) as (keyof Rates)[]) {
    const raw = env[RATE_ENV[key]];
    if (raw !== undefined && raw.trim() !== '') rateOverrides[key] = num(env, RATE_ENV[key], 0, { min: 0 });
  }
  const dbFile = env.SANDBOX_DB ?? path.join(REPO_ROOT, '.sandbox', 'zuvalo.sqlite');
  const config: SandboxConfig = {
    host: env.SANDBOX_HOST ?? '127.0.0.1',
    port: num(env, 'SANDBOX_PORT', 4010, { min: 0, integer: true }),
    dbFile: dbFile === ':memory:' || path.isAbsolute(dbFile) ? dbFile : path.resolve(REPO_ROOT, dbFile),
    sessionTtlSeconds: num(env, 'SANDBOX_SESSION_TTL_SECONDS', 24 * 3600, { min: 1, integer: true }),
    derivReturnUrl: env.SANDBOX_DERIV_RETURN_URL ?? 'http://localhost:8081/verify-deriv?redirected=true',
    defaultRates: { ...DEFAULT_RATES, ...rateOverrides },
    rateOverrides,
    loginAttemptsPerMinute: num(env, 'SANDBOX_LOGIN_ATTEMPTS_PER_MINUTE', 5, { min: 1, integer: true }),
    // The app's own cooldown: a customer who waits as the app says gets in.
    loginCooldownSeconds: 40,
    loginFailuresPerClient: num(env, 'SANDBOX_LOGIN_FAILURES_PER_CLIENT', 20, { min: 0, integer: true }),
    registrationsPerClient: num(env, 'SANDBOX_REGISTRATIONS_PER_CLIENT', 10, { min: 0, integer: true }),
    connectionsPerClient: num(env, 'SANDBOX_CONNECTIONS_PER_CLIENT', 50, { min: 0, integer: true }),
    keyTriesPerMinute: num(env, 'SANDBOX_KEY_TRIES_PER_MINUTE', 10, { min: 0, integer: true }),
    startVerified: env.SANDBOX_START_VERIFIED === '1',
    emailLinkTtlSeconds: 24 * 3600,
    requestTimeoutMs: 30_000,
    headersTimeoutMs: 10_000,
    connectionTimeoutMs: 60_000,
    keepAliveTimeoutMs: 5_000,
    trustProxy: trustProxy(env.SANDBOX_TRUST_PROXY),
    linkCodeTtlSeconds: 10 * 60,
    verificationCodeTtlSeconds: 10 * 60,
    verificationCodeMaxTries: 5,
    verificationCodesPerHour: num(env, 'SANDBOX_CODES_PER_HOUR', 5, { min: 1, integer: true }),
    verificationWrongCodesPerHour: 10,
    failedClaimsPerHour: num(env, 'SANDBOX_FAILED_CLAIMS_PER_HOUR', 10, { min: 1, integer: true }),
    failedClaimsPerClient: num(env, 'SANDBOX_FAILED_CLAIMS_PER_CLIENT', 20, { min: 0, integer: true }),
    openingBalances: {
      cr: num(env, 'SANDBOX_OPENING_BALANCE', 100, { min: 0 }),
      mt5: [50, 0],
      crw: 0,
    },
    googleClientId: env.SANDBOX_GOOGLE_CLIENT_ID ?? 'zuvalo-sandbox.apps.googleusercontent.com',
    googleIssuer: 'https://accounts.google.sandbox',
    // A fresh secret per start unless one is given: nobody can sign tokens from a published default.
    googleSecret: env.SANDBOX_GOOGLE_SECRET || crypto.randomBytes(32).toString('base64url'),
    googleTokenTtlSeconds: 3600,
    corsOrigins: [
      'http://localhost:8081',
      'http://127.0.0.1:8081',
      ...(env.SANDBOX_CORS_ORIGINS ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean),
    ],
    appScheme: env.SANDBOX_APP_SCHEME?.trim() || 'zuvalopay',
    allowedHosts: [
      ...(env.SANDBOX_ALLOWED_HOSTS ?? '')
        .split(',')
        .map((s) => s.trim().toLowerCase())
        .filter(Boolean),
    ],
    operatorKey: env.SANDBOX_OPERATOR_KEY?.trim() || null,
    seed: (env.SANDBOX_SEED ?? '1') === '1',
    demoHistory: num(env, 'SANDBOX_DEMO_HISTORY', 0, { min: 0, integer: true }),
    publicUrl: env.SANDBOX_PUBLIC_URL?.replace(/\/+$/, '') || null,
    quiet: env.SANDBOX_QUIET === '1',
  };
  validateConfig(config);
  return config;
}

/** Short enough to guess; a random key of 16 or more characters is not. */
export const OPERATOR_KEY_MIN_LENGTH = 16;

/** The most past entries one batch may add. */
export const PAST_HISTORY_MAX = 5000;

export function validateConfig(config: SandboxConfig): void {
  if (config.demoHistory > PAST_HISTORY_MAX)
    throw new Error(`SANDBOX_DEMO_HISTORY can be at most ${PAST_HISTORY_MAX}, got ${config.demoHistory}`);
  if (!isLoopback(config.host) && !config.operatorKey) {
    throw new Error(
      `SANDBOX_HOST=${config.host} is not a loopback address: set SANDBOX_OPERATOR_KEY to protect the operator console.`,
    );
  }
  if (config.operatorKey !== null && [...config.operatorKey].length < OPERATOR_KEY_MIN_LENGTH) {
    throw new Error(
      `SANDBOX_OPERATOR_KEY must be at least ${OPERATOR_KEY_MIN_LENGTH} characters long; make a random one with: openssl rand -base64 24`,
    );
  }
  if (config.headersTimeoutMs > config.requestTimeoutMs)
    throw new Error('The headers time limit cannot be longer than the request time limit.');
  new URL(config.derivReturnUrl);
  if (
    !/^[a-z][a-z0-9+.-]*$/.test(config.appScheme) ||
    ['http', 'https', 'javascript', 'data', 'file'].includes(config.appScheme)
  )
    throw new Error(`SANDBOX_APP_SCHEME must be the app's own URL scheme, got "${config.appScheme}"`);
}

/** Settings for tests: fresh in-memory database, random port, no seed. */
export function testConfig(overrides: Partial<SandboxConfig> = {}): SandboxConfig {
  return {
    ...loadConfig({ SANDBOX_DB: ':memory:', SANDBOX_PORT: '0', SANDBOX_SEED: '0', SANDBOX_QUIET: '1' }),
    ...overrides,
  };
}
