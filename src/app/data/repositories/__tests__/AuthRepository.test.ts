/**
 * @jest-environment ./src/app/data/testing/NodeFetchEnvironment.ts
 */
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { LocalServer, nodeFetch } from '@/app/data/testing/localServer';
import { GoogleSignInError } from '@/app/services/google/GoogleSignInError';
import type { GoogleAccount, GoogleSignInService } from '@/app/services/google/GoogleSignInService';
import { logger } from '@/utils/logger';
import { AuthRepository } from '../AuthRepository';

/**
 * One server is shared by the tests in this file. Its reply and its last request are shared state,
 * so a test has to set the reply before it calls and read the request right after.
 */
let server: LocalServer;
/**
 * With a null token the provider adds no Authorization header, which the login test checks.
 */
const storage = { token: null as string | null, clearAll: async () => undefined };

beforeAll(async () => {
  server = await LocalServer.start();
});
afterAll(async () => {
  await server.stop();
});

/**
 * Stands in for the Google service. It records every initialise call and runs the outcome function
 * anew for each signIn, so a failing case rejects afresh on each attempt instead of reusing one
 * settled promise.
 */
class FakeGoogle implements GoogleSignInService {
  initialised: [string, string | undefined][] = [];
  constructor(private readonly outcome: () => Promise<GoogleAccount>) {}
  initialise(clientId: string, webClientId?: string): void {
    this.initialised.push([clientId, webClientId]);
  }
  signIn(): Promise<GoogleAccount> {
    return this.outcome();
  }
}

const googleConfig = { clientId: 'client-1', webClientId: 'web-1' };

/**
 * Builds the repository on demand because the server's base URL exists only after beforeAll.
 * Passing a fake even where Google plays no part keeps the constructor from creating the real
 * service.
 */
function repoWith(google: GoogleSignInService = new FakeGoogle(async () => ({ email: '', idToken: null }))) {
  return new AuthRepository(new ApiProvider(server.baseUrl, storage, { fetch: nodeFetch }), {
    google,
    googleConfig,
  });
}

describe('login and registration on the wire', () => {
  const reply = { user: { guid: 'u1' }, data: { access_token: 'abc' } };
  beforeEach(() => {
    // Set again before each test. The body is serialised here because the server takes raw text,
    // and the content type makes the client read it as UTF-8 JSON.
    server.reply = { status: 200, body: JSON.stringify(reply), contentType: 'application/json' };
  });

  test('login trims the e-mail, keeps the password as typed and answers the whole reply', async () => {
    // The e-mail carries spaces and a tab around it and the password has spaces at both ends, so
    // trimming the wrong field would show up in the body below.
    const result = await repoWith().login('  amina@example.com \t', ' Secret 1! ');
    expect(result).toEqual(reply);
    const sent = server.last;
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe('/api/auth/login');
    expect(sent.headers['content-type']).toEqual(['application/json']);
    expect(sent.headers.accept).toEqual(['application/json']);
    expect(sent.headers['app-type']).toEqual(['mobile']);
    expect(sent.headers.authorization).toBeUndefined();
    // Comparing the raw text also pins the key order and spacing, which a comparison of parsed
    // objects would ignore.
    expect(sent.body.toString('utf8')).toBe('{"username":"amina@example.com","password":" Secret 1! "}');
  });

  test('register sends the e-mail and password twice, in the fixed key order, without Accept', async () => {
    await repoWith().register(' Amina ', ' Juma ', ' amina@example.com ', 'Pa ss1!');
    const sent = server.last;
    expect(sent.url).toBe('/api/auth/register');
    // The app adds no Accept; fetch's own default (*/*) may still appear.
    expect(sent.headers.accept ?? []).not.toContain('application/json');
    expect(sent.headers['app-type']).toEqual(['mobile']);
    expect(sent.headers['content-type']).toEqual(['application/json']);
    expect(sent.body.toString('utf8')).toBe(
      '{"first_name":"Amina","surname":"Juma","email":"amina@example.com","username":"amina@example.com",' +
        '"firebase_token":"","marital_status":"","password2":"Pa ss1!","password":"Pa ss1!",' +
        '"user_type":"customer","sex":"M"}',
    );
  });
});

describe('googleLogin', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    // Both levels feed the same array, so a line moved to warn, or an extra one written there,
    // still counts. The void discards the number that push returns.
    jest.spyOn(logger, 'info').mockImplementation((line) => void lines.push(line));
    jest.spyOn(logger, 'warn').mockImplementation((line) => void lines.push(line));
  });
  // Puts the real logger back, so the spies do not leak into other tests.
  afterEach(() => jest.restoreAllMocks());

  // Each row holds a title, the outcome of signIn, the expected answer and the one log line. The
  // explicit type keeps the rows as tuples although some outcomes return an account and others
  // throw.
  test.each<[string, () => Promise<GoogleAccount>, string | null, string]>([
    [
      'a chosen account answers its ID token',
      async () => ({ email: 'amina@example.com', idToken: 'id.token.secret' }),
      'id.token.secret',
      'Account email: amina@example.com',
    ],
    [
      'an account without an ID token answers none',
      async () => ({ email: 'amina@example.com', idToken: null }),
      null,
      'Account email: amina@example.com',
    ],
    [
      'a cancelled chooser answers none',
      async () => {
        throw new GoogleSignInError('SIGN_IN_CANCELLED', 'The user canceled the sign in request.');
      },
      null,
      'Google Sign-In error: SIGN_IN_CANCELLED - The user canceled the sign in request.',
    ],
    [
      'any other failure answers none',
      async () => {
        throw new Error('boom');
      },
      null,
      'Unexpected error: Error: boom',
    ],
  ])('%s and writes one line', async (_, outcome, expected, line) => {
    const google = new FakeGoogle(outcome);
    const repo = repoWith(google);
    await expect(repo.googleLogin()).resolves.toBe(expected);
    // The second attempt shows that nothing is remembered from the first: the service is
    // initialised again and the same line is written again.
    await repo.googleLogin();
    expect(google.initialised).toEqual([
      ['client-1', 'web-1'],
      ['client-1', 'web-1'],
    ]);
    // Two attempts give exactly two lines, so an additional log line in any case would fail here.
    expect(lines).toEqual([line, line]);
    // The token in the first row contains "secret", so this proves that the ID token is not
    // written to the log.
    expect(lines.join('\n')).not.toContain('secret');
  });
});
