/*
 * Checks the two steps that turn a failure into notification text: failureText makes a string of
 * the thrown value, and cleanSnackbarMessage trims that string or puts a fixed sentence in its
 * place. A failure flagged isTransport ends as the fixed sentence whatever its message says.
 */
import { ApiException } from '@/app/data/providers/ApiException';
import { inKiswahili } from '@/app/i18n/testing/englishLeft';
import { cleanSnackbarMessage, failureText } from '../cleanSnackbarMessage';

describe('cleanSnackbarMessage', () => {
  // The rows pin the order of the rules. ' null ' is compared before trimming, so it misses the
  // match and shows as 'null', and 'Exception: ' ends up empty because the empty check came
  // earlier. Matching is case-sensitive, and only the first 'Exception:' is cut, even from the
  // middle of 'ClientException:'.
  test.each([
    ['', 'Unable to process request'],
    ['   \n\t', 'Unable to process request'],
    ['null', 'Unable to process request'],
    ['undefined', 'Unable to process request'],
    ['NaN', 'Unable to process request'],
    ['Null', 'Null'],
    [' null ', 'null'],
    ['a clientException: Connection refused', 'Unable to process request'],
    ['ClientException: Connection refused', 'Client Connection refused'],
    ['Exception:  Amount too small', 'Amount too small'],
    ['Exception: first Exception: second', 'first Exception: second'],
    ['Exception: ', ''],
    ['Plain text  ', 'Plain text'],
    ['Exception:  Network request failed to reach Deriv', 'Network request failed to reach Deriv'],
  ])('%j shows %j', (message, shown) => {
    expect(cleanSnackbarMessage(message)).toBe(shown);
  });
});

describe('failureText: a failure as the notification shows it', () => {
  test.each([
    ['no network', new ApiException('Network request failed', { isTransport: true })],
    ['a browser fetch refused', new ApiException('Failed to fetch', { isTransport: true })],
    ['the time limit', new ApiException('Network request timed out', { isTransport: true })],
    // Node's fetch names a body cut mid-reply this way; no list of runtime texts would know it.
    ['a body cut mid-reply', new ApiException('terminated', { isTransport: true })],
  ])('a request that got no reply (%s) reads "Unable to process request"', (_case, error) => {
    expect(cleanSnackbarMessage(failureText(error))).toBe('Unable to process request');
  });

  // An ApiException's text starts with 'Exception: ', which cleaning removes, while the 'Error: '
  // of a plain Error stays.
  test.each([
    // The backend's own words, even when they sound like a runtime's, are shown as they are.
    [new ApiException('Failed to fetch'), 'Exception: Failed to fetch', 'Failed to fetch'],
    [new ApiException('Amount too small'), 'Exception: Amount too small', 'Amount too small'],
    [new Error('boom'), 'Error: boom', 'Error: boom'],
    ['plain', 'plain', 'plain'],
  ])('%p keeps its text form %j and shows %j', (error, text, shown) => {
    expect(failureText(error)).toBe(text);
    expect(cleanSnackbarMessage(failureText(error))).toBe(shown);
  });
});

describe('the fixed text in Kiswahili', () => {
  inKiswahili();

  // The table is built before any hook or test runs, so the texts are wrapped in functions and
  // made inside the test.
  test.each<[string, () => string]>([
    [
      'a request that got no reply',
      () => failureText(new ApiException('Failed to fetch', { isTransport: true })),
    ],
    ['a text that means nothing', () => 'null'],
  ])('%s', (_, shown) => {
    expect(cleanSnackbarMessage(shown())).toBe('Imeshindikana kushughulikia ombi');
  });
});
