import { format } from 'util';
import { configure } from '@testing-library/react-native';

// Async queries on a cold transform cache need more than the default second.
configure({ asyncUtilTimeout: 10000 });

/*
 * A passing run prints nothing: any console line a test did not ask for fails the test. A test that
 * expects one says so by spying on the console (or the app's logger) and asserting the call; the spy
 * stands in for the guard below until it is restored.
 */
const GUARDED = ['error', 'warn', 'log', 'info', 'debug'] as const;
const unexpected: string[] = [];

// Where a line came from: the app's and the tests' own frames when there are any, else the first ones.
function caller(stack: string | undefined): string {
  const frames = (stack ?? '')
    .split('\n')
    .slice(1)
    .filter((frame) => !frame.includes('setupAfterEnv') && !frame.includes('node_modules/@jest/'));
  const own = frames.filter((frame) => !frame.includes('node_modules'));
  return (own.length > 0 ? own : frames).slice(0, 6).join('\n');
}

for (const method of GUARDED) {
  console[method] = (...args: unknown[]) => {
    const during = expect.getState().currentTestName ?? 'outside any test';
    unexpected.push(`console.${method} (${during}): ${format(...args)}\n${caller(new Error().stack)}`);
  };
}

function failOnUnexpected(when: string): void {
  if (unexpected.length === 0) return;
  const lines = unexpected.splice(0);
  throw new Error(`Unexpected console output ${when}:\n\n${lines.join('\n\n')}`);
}

// This file's hooks run before a test file's own top-level ones: a line printed there, or by the
// clean-up after the last test, is caught before the next test or at the end of the file.
beforeEach(() => failOnUnexpected('before this test, left by the one before'));
afterEach(() => failOnUnexpected('during this test'));
afterAll(() => failOnUnexpected('after the last test of this file'));
