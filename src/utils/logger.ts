/**
 * The app's only door to the console. Callers pass finished lines; never a
 * token, password, verification code or request body.
 */
export const logger = {
  info(line: string): void {
    console.log(line);
  },
  warn(line: string): void {
    console.warn(line);
  },
};
