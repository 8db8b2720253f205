/*
 * Checks that a logger passes lines to its sink only while enabled, and that the app's own logger
 * is enabled by the build flags. The first part uses a recording sink. The second changes __DEV__
 * and EXPO_PUBLIC_APP_ENV, loads a fresh copy of the module and counts console calls; the flags
 * are put back after each test.
 */
import { createLogger, type Logger } from '../logger';

function recordingSink() {
  const lines: string[] = [];
  return {
    lines,
    sink: {
      // The prefix keeps both channels in one list, so their order is checked too. void discards
      // the new length that push returns.
      log: (line: string) => void lines.push(`log ${line}`),
      warn: (line: string) => void lines.push(`warn ${line}`),
    },
  };
}

describe('createLogger', () => {
  it('writes info lines to log and warnings to warn while enabled', () => {
    const { lines, sink } = recordingSink();
    const logger = createLogger(true, sink);
    logger.info('Account email: ama@example.com');
    logger.warn('Could not open a support link: no handler');
    expect(lines).toEqual([
      'log Account email: ama@example.com',
      'warn Could not open a support link: no handler',
    ]);
  });

  it('writes nothing at all while disabled', () => {
    const { lines, sink } = recordingSink();
    const logger = createLogger(false, sink);
    logger.info('Account email: ama@example.com');
    logger.warn('Google Sign-In error: 12501 - cancelled');
    expect(lines).toEqual([]);
  });
});

describe('the app logger', () => {
  const globals = globalThis as { __DEV__?: boolean };
  const devFlag = globals.__DEV__;
  const appEnv = process.env.EXPO_PUBLIC_APP_ENV;

  afterEach(() => {
    globals.__DEV__ = devFlag;
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one has to be deleted.
    if (appEnv === undefined) delete process.env.EXPO_PUBLIC_APP_ENV;
    else process.env.EXPO_PUBLIC_APP_ENV = appEnv;
    jest.restoreAllMocks();
  });

  function loadLogger(dev: boolean, env: string | undefined): Logger {
    globals.__DEV__ = dev;
    if (env === undefined) delete process.env.EXPO_PUBLIC_APP_ENV;
    else process.env.EXPO_PUBLIC_APP_ENV = env;
    let loaded: Logger | undefined;
    // The flags must be set before this point. Without an isolated registry, require could return
    // a cached copy made under an earlier case's flags.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy that reads the build flags
      loaded = (require('../logger') as { logger: Logger }).logger;
    });
    // isolateModules runs its callback synchronously, so the value is set by now, which the
    // compiler cannot see.
    return loaded!;
  }

  // An empty app environment counts as none, while "development" turns logging on even without
  // __DEV__.
  it.each([
    { build: 'a release build', dev: false, env: undefined, expected: 0 },
    { build: 'a release build with an empty app environment', dev: false, env: '', expected: 0 },
    { build: 'a development build', dev: true, env: undefined, expected: 1 },
    { build: 'an exported local test build', dev: false, env: 'development', expected: 1 },
  ])('in $build writes $expected line(s) per call', ({ dev, env, expected }) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const logger = loadLogger(dev, env);
    logger.info('Account email: ama@example.com');
    logger.warn('Unexpected error: Error: offline');
    expect(log).toHaveBeenCalledTimes(expected);
    expect(warn).toHaveBeenCalledTimes(expected);
    if (expected > 0) {
      expect(log).toHaveBeenCalledWith('Account email: ama@example.com');
    }
  });
});
