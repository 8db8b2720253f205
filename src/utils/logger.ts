import { readSettings } from '../app/config/settings';

/** Where the lines go; the console unless a test says otherwise. */
export interface LogSink {
  log(line: string): void;
  warn(line: string): void;
}

export interface Logger {
  info(line: string): void;
  warn(line: string): void;
}

/**
 * A logger that writes only while `enabled`. Release builds pass false: their
 * console reaches logcat, and the lines name customers (e-mail, errors).
 */
export function createLogger(enabled: boolean, sink: LogSink = console): Logger {
  return {
    info(line: string): void {
      if (enabled) sink.log(line);
    },
    warn(line: string): void {
      if (enabled) sink.warn(line);
    },
  };
}

/**
 * The app's only door to the console, open in development builds only.
 * Callers pass finished lines; never a token, password, verification code or request body.
 */
export const logger: Logger = createLogger(readSettings().isDevelopment);
