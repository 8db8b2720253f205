/*
 * Drives the sandbox sign-in along its phone path, with the auth session mocked so that no browser
 * opens. Each test first arranges what the session answers, then signs in through a fresh service
 * and checks the account or the error code. The fake chooser takes the state out of the URL it is
 * given, as the service generates a new one for each sign-in.
 */
import * as WebBrowser from 'expo-web-browser';
import { GoogleSignInError } from '../GoogleSignInError';
import { SANDBOX_REDIRECT_URI, SandboxGoogleSignIn } from '../SandboxGoogleSignIn';

jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));
const openAuthSession = WebBrowser.openAuthSessionAsync as jest.Mock;

const b64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * The third part is no real signature; the e-mail is read from the middle part alone.
 */
const idToken = `${b64url({ alg: 'HS256' })}.${b64url({ email: 'zawadi@example.com', sub: '1' })}.sig`;

/** Answers the auth session the way the sandbox chooser redirects, echoing the request's state. */
function chooserAnswers(fragment: (state: string) => string) {
  openAuthSession.mockImplementation(async (url: string) => {
    const state = new URL(url).searchParams.get('state') ?? '';
    return { type: 'success', url: `${SANDBOX_REDIRECT_URI}#${fragment(state)}` };
  });
}

function signIn() {
  const google = new SandboxGoogleSignIn('http://127.0.0.1:4010');
  google.initialise('sandbox-client');
  return google.signIn();
}

// mockReset drops the arranged answer as well as the recorded calls, so calls[0] belongs to the
// running test.
afterEach(() => openAuthSession.mockReset());

test('opens the chooser with the client id, a state and the app redirect, and reads the token', async () => {
  chooserAnswers((state) => `id_token=${idToken}&state=${state}`);
  await expect(signIn()).resolves.toEqual({ email: 'zawadi@example.com', idToken });
  const [url, redirect] = openAuthSession.mock.calls[0] as [string, string];
  const parsed = new URL(url);
  expect(`${parsed.origin}${parsed.pathname}`).toBe('http://127.0.0.1:4010/sandbox/google/chooser');
  expect(parsed.searchParams.get('client_id')).toBe('sandbox-client');
  expect(parsed.searchParams.get('redirect_uri')).toBe('zuvalopay://google');
  // 16 random bytes, each padded to two hex digits, give 32 characters.
  expect(parsed.searchParams.get('state')).toMatch(/^[0-9a-f]{32}$/);
  expect(redirect).toBe('zuvalopay://google');
});

test.each<[string, () => void, string]>([
  [
    'the chooser’s Cancel button',
    () => chooserAnswers((state) => `error=access_denied&state=${state}`),
    'SIGN_IN_CANCELLED',
  ],
  ['closing the browser', () => openAuthSession.mockResolvedValue({ type: 'cancel' }), 'SIGN_IN_CANCELLED'],
  [
    'a reply to another request',
    () => chooserAnswers(() => `id_token=${idToken}&state=other`),
    'STATE_MISMATCH',
  ],
  ['a redirect without a result', () => chooserAnswers(() => ''), 'INVALID_REDIRECT'],
])('%s fails with a Google sign-in error', async (_, arrange, code) => {
  arrange();
  // The rejection becomes a value; a sign-in that wrongly succeeded would yield an account and
  // fail the next check.
  const error = await signIn().catch((e: unknown) => e);
  expect(error).toBeInstanceOf(GoogleSignInError);
  expect((error as GoogleSignInError).code).toBe(code);
});
