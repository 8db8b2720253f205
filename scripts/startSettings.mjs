// What npm start gives its two children for the ports in use: the app is told where the sandbox
// is and where Deriv returns to, and the sandbox lets that app's origin in and sends Deriv's
// return there. Without the last two, any WEB_PORT but the default fails to sign in (CORS) and
// the Deriv link page returns to another port.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';

export const DEFAULT_SANDBOX_PORT = 4010;
export const DEFAULT_WEB_PORT = 8081;

function port(env, name, fallback) {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    throw new Error(`${name} must be a port number (1–65535), got "${raw}"`);
  }
  return value;
}

/** The addresses and the children's environments; a value set in `env` wins over the derived one. */
export function startSettings(env) {
  const sandboxPort = port(env, 'SANDBOX_PORT', DEFAULT_SANDBOX_PORT);
  const webPort = port(env, 'WEB_PORT', DEFAULT_WEB_PORT);
  const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
  const appUrl = `http://localhost:${webPort}`;
  // The app is printed as localhost, but a browser may be pointed at 127.0.0.1 as well.
  const appOrigins = [appUrl, `http://127.0.0.1:${webPort}`];
  const derivReturnUrl = env.EXPO_PUBLIC_DERIV_RETURN_URL || `${appUrl}/verify-deriv?redirected=true`;
  const extraOrigins = (env.SANDBOX_CORS_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
  return {
    sandboxPort,
    webPort,
    sandboxUrl,
    appUrl,
    sandboxEnv: {
      SANDBOX_PORT: String(sandboxPort),
      SANDBOX_SEED: env.SANDBOX_SEED ?? '1',
      SANDBOX_CORS_ORIGINS: [...new Set([...appOrigins, ...extraOrigins])].join(','),
      SANDBOX_DERIV_RETURN_URL: env.SANDBOX_DERIV_RETURN_URL || derivReturnUrl,
    },
    appEnv: {
      EXPO_PUBLIC_BACKEND_BASE_URL: env.EXPO_PUBLIC_BACKEND_BASE_URL || sandboxUrl,
      EXPO_PUBLIC_DERIV_RETURN_URL: derivReturnUrl,
    },
  };
}

function onPath(command, env) {
  if (isAbsolute(command)) return existsSync(command);
  return (env.PATH ?? '')
    .split(delimiter)
    .filter(Boolean)
    .some((dir) => {
      const file = join(dir, command);
      return existsSync(file) && statSync(file).isFile();
    });
}

function isWsl(platform, env, readVersion) {
  if (platform !== 'linux') return false;
  if (env.WSL_DISTRO_NAME) return true;
  return /microsoft/i.test(readVersion());
}

/**
 * The command that opens `url` in a browser, or null when none can be opened here (or
 * `BROWSER=none`). `asked` (npm start -- --open) tries the platform's opener even without a desktop.
 * On Linux a browser needs a desktop session (DISPLAY or WAYLAND_DISPLAY): an SSH session, a
 * container or a server has none, and xdg-open then fails.
 */
export function browserOpener(url, { platform, env, asked = false, hasCommand, readVersion }) {
  const browser = env.BROWSER?.trim();
  if (browser?.toLowerCase() === 'none' && !asked) return null;
  const chosen = browser && browser.toLowerCase() !== 'none' ? browser : undefined;
  if (platform === 'darwin') return { command: 'open', args: chosen ? ['-a', chosen, url] : [url] };
  if (platform === 'win32') {
    return { command: 'cmd.exe', args: ['/c', 'start', '""', ...(chosen ? [chosen] : []), url] };
  }
  if (!chosen && isWsl(platform, env, readVersion)) {
    return { command: '/mnt/c/Windows/System32/cmd.exe', args: ['/c', 'start', '""', url] };
  }
  const desktop = Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
  const command = chosen ?? 'xdg-open';
  if (!asked && (!desktop || !hasCommand(command))) return null;
  return { command, args: [url] };
}

/** browserOpener with this machine's facts. */
export function localBrowserOpener(url, { env = process.env, asked = false } = {}) {
  return browserOpener(url, {
    platform: process.platform,
    env,
    asked,
    hasCommand: (command) => onPath(command, env),
    readVersion: () => {
      try {
        return readFileSync('/proc/version', 'utf8');
      } catch {
        return '';
      }
    },
  });
}
