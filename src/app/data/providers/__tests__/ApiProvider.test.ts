/**
 * @jest-environment ./src/app/data/testing/NodeFetchEnvironment.ts
 */
import { LocalServer, nodeFetch, type Reply } from '@/app/data/testing/localServer';
import { applyLanguage } from '@/app/i18n/i18n';
import { inKiswahili } from '@/app/i18n/testing/englishLeft';
import { RecordFormatError } from '@/app/models/jsonRead';
import { CustomerSession } from '@/app/services/CustomerSession';
import { NavigationService } from '@/app/services/NavigationService';
import { AppSnackbar, notificationStore } from '@/app/services/Notifications';
import { ApiException } from '../ApiException';
import { ApiProvider, type SessionStore } from '../ApiProvider';

/** Storage with the two members the client uses; clearAll really empties it. */
class FakeStorage implements SessionStore {
  cleared = 0;
  constructor(public token: string | null) {}
  async clearAll(): Promise<void> {
    this.cleared += 1;
    this.token = null;
  }
}

let server: LocalServer;
let storage: FakeStorage;
let api: ApiProvider;
let snackbarError: jest.SpyInstance;
let offAll: jest.SpyInstance;

beforeAll(async () => {
  server = await LocalServer.start();
});
afterAll(async () => {
  await server.stop();
});
beforeEach(() => {
  storage = new FakeStorage('tok-123');
  api = new ApiProvider(server.baseUrl, storage, { fetch: nodeFetch, timeoutMs: 2000 });
  snackbarError = jest.spyOn(AppSnackbar, 'error').mockImplementation(() => undefined);
  offAll = jest.spyOn(NavigationService, 'offAll').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

const json = 'application/json';
const latin1 = (text: string) => Buffer.from(text, 'latin1');

describe('request framing', () => {
  test.each([
    ['no token', null],
    ['an empty token', ''],
  ])('with %s no Authorization is sent', async (_, token) => {
    storage.token = token;
    await api.get('/api/settings');
    expect(server.last.headers['content-type']).toEqual(['application/json']);
    expect(server.last.headers['accept-language']).toEqual(['en']);
    expect(server.last.headers.authorization).toBeUndefined();
  });

  test('every kind of request names the language in use, read again each time', async () => {
    const send = [
      () => api.get('/a'),
      () => api.post('/b', {}),
      () => api.post('/c', {}, { 'App-Type': 'mobile' }),
      () => api.postMoney('/d', {}),
    ];
    try {
      for (const language of ['sw', 'en', 'sw'] as const) {
        await applyLanguage(language);
        for (const request of send) await request();
        expect(server.requests.slice(-send.length).map((r) => r.headers['accept-language'])).toEqual(
          send.map(() => [language]),
        );
      }
    } finally {
      await applyLanguage('en');
    }
  });

  test('get sends the bearer token to baseUrl + path, query untouched', async () => {
    await api.get('/api/user/deriv-transaction-history?limit=3&offset=0');
    expect(server.last).toMatchObject({
      method: 'GET',
      url: '/api/user/deriv-transaction-history?limit=3&offset=0',
    });
    expect(server.last.headers.authorization).toEqual(['Bearer tok-123']);
    expect(server.last.body.length).toBe(0);
  });

  test('the token is read again for every request', async () => {
    await api.get('/a');
    storage.token = 'tok-456';
    await api.get('/b');
    storage.token = null;
    await api.get('/c');
    expect(server.requests.slice(-3).map((r) => r.headers.authorization)).toEqual([
      ['Bearer tok-123'],
      ['Bearer tok-456'],
      undefined,
    ]);
  });

  test('post merges extra headers by exact name and sends the body as UTF-8 JSON', async () => {
    const body = { name: 'Zuhura Mwinyi ✓', amount: 12.5 };
    await api.post('/api/user/payment-merchants', body, {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'App-Type': 'mobile',
    });
    const sent = server.last;
    expect(sent.method).toBe('POST');
    expect(sent.headers['content-type']).toEqual(['application/json']);
    expect(sent.headers.accept).toEqual(['application/json']);
    expect(sent.headers['app-type']).toEqual(['mobile']);
    expect(sent.headers.authorization).toEqual(['Bearer tok-123']);
    expect(sent.body.equals(Buffer.from(JSON.stringify(body), 'utf8'))).toBe(true);
  });

  test('an extra header replaces the bearer token when its name matches exactly', async () => {
    await api.post('/x', {}, { Authorization: 'Bearer other' });
    expect(server.last.headers.authorization).toEqual(['Bearer other']);
  });

  test('defaultHeaders answers the content type, the language and the token', async () => {
    await expect(api.defaultHeaders).resolves.toEqual({
      'Content-Type': 'application/json',
      'Accept-Language': 'en',
      Authorization: 'Bearer tok-123',
    });
  });
});

type Outcome = { ok: Record<string, unknown> } | { apiMessage: string } | { formatError: true };

interface Case {
  name: string;
  reply: Reply;
  outcome: Outcome;
  wiped?: boolean;
  expired?: boolean;
}

const cases: Case[] = [
  {
    name: '200 JSON object',
    reply: { status: 200, body: '{"a":1}', contentType: json },
    outcome: { ok: { a: 1 } },
  },
  {
    name: '201 application/json without charset is UTF-8',
    reply: { status: 201, body: Buffer.from('{"city":"Dar es Salaam — ✓"}', 'utf8'), contentType: json },
    outcome: { ok: { city: 'Dar es Salaam — ✓' } },
  },
  {
    name: '299 with an explicit quoted UTF-8 charset',
    reply: {
      status: 299,
      body: Buffer.from('{"n":"é"}', 'utf8'),
      contentType: 'application/json; charset="UTF-8"',
    },
    outcome: { ok: { n: 'é' } },
  },
  {
    name: '200 Latin-1 body',
    reply: {
      status: 200,
      body: latin1('{"name":"José"}'),
      contentType: 'application/json; charset=ISO-8859-1',
    },
    outcome: { ok: { name: 'José' } },
  },
  {
    name: '200 text/plain without charset is read as Latin-1',
    reply: { status: 200, body: latin1('{"name":"Zoë"}'), contentType: 'text/plain' },
    outcome: { ok: { name: 'Zoë' } },
  },
  {
    name: '200 with an unknown charset is read as Latin-1',
    reply: { status: 200, body: latin1('{"name":"Zoë"}'), contentType: 'application/json; charset=klingon' },
    outcome: { ok: { name: 'Zoë' } },
  },
  {
    name: '200 JSON list',
    reply: { status: 200, body: '[{"a":1}]', contentType: json },
    outcome: { formatError: true },
  },
  {
    name: '200 JSON null',
    reply: { status: 200, body: 'null', contentType: json },
    outcome: { formatError: true },
  },
  {
    name: '200 not JSON',
    reply: { status: 200, body: 'OK', contentType: json },
    outcome: { formatError: true },
  },
  {
    name: '200 empty body',
    reply: { status: 200, body: '', contentType: json },
    outcome: { formatError: true },
  },
  {
    name: '200 invalid UTF-8 bytes',
    reply: {
      status: 200,
      body: Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]),
      contentType: json,
    },
    outcome: { formatError: true },
  },
  {
    name: '200 US-ASCII body with a byte above 0x7f',
    reply: { status: 200, body: latin1('{"a":"é"}'), contentType: 'application/json; charset=us-ascii' },
    outcome: { formatError: true },
  },
  {
    name: '401 with status 444 (number)',
    reply: { status: 401, body: '{"status":444,"message":"expired"}', contentType: json },
    outcome: { apiMessage: 'Your Session Expired. Please log in again.' },
    wiped: true,
    expired: true,
  },
  {
    name: '401 with status "444" (text)',
    reply: { status: 401, body: '{"status":"444"}', contentType: json },
    outcome: { apiMessage: 'Your Session Expired. Please log in again.' },
    wiped: true,
    expired: true,
  },
  {
    name: '401 with status "401"',
    reply: { status: 401, body: '{"status":"401"}', contentType: json },
    outcome: { apiMessage: 'Incorrect Username or Password' },
    wiped: true,
  },
  {
    name: '401 without status',
    reply: { status: 401, body: '{"message":"Bad credentials"}', contentType: json },
    outcome: { apiMessage: 'Incorrect Username or Password' },
    wiped: true,
  },
  {
    name: '401 with status 444.0 (text form "444.0")',
    reply: { status: 401, body: '{"status":444.0}', contentType: json },
    outcome: { apiMessage: 'Incorrect Username or Password' },
    wiped: true,
  },
  {
    name: '401 with status ["444"] (text form "[444]")',
    reply: { status: 401, body: '{"status":["444"]}', contentType: json },
    outcome: { apiMessage: 'Incorrect Username or Password' },
    wiped: true,
  },
  {
    name: '401 with status null',
    reply: { status: 401, body: '{"status":null}', contentType: json },
    outcome: { apiMessage: 'Incorrect Username or Password' },
    wiped: true,
  },
  {
    name: '401 with a non-JSON body',
    reply: { status: 401, body: '<html>Unauthorized</html>', contentType: 'text/html' },
    outcome: { formatError: true },
  },
  {
    name: '401 with a JSON list',
    reply: { status: 401, body: '[444]', contentType: json },
    outcome: { formatError: true },
  },
  {
    name: '429, body not read',
    reply: { status: 429, body: Buffer.from([0xff, 0xfe]), contentType: json },
    outcome: { apiMessage: 'Sorry: Too Many Attempt. Please valid Credential' },
  },
  {
    name: '422 whose message begins with "Exception: "',
    reply: { status: 422, body: '{"message":"Exception: Amount is below the limit"}', contentType: json },
    outcome: { apiMessage: ' Amount is below the limit' },
  },
  {
    name: '500 with a message text',
    reply: { status: 500, body: '{"message":"Deriv is unavailable"}', contentType: json },
    outcome: { apiMessage: ' Deriv is unavailable' },
  },
  {
    name: '500 with an HTML body',
    reply: { status: 500, body: '<html><body>Internal Server Error</body></html>', contentType: 'text/html' },
    outcome: { apiMessage: ' Something went wrong. Please try again.' },
  },
  {
    name: '404 whose message is the number 12',
    reply: { status: 404, body: '{"message":12}', contentType: json },
    outcome: { apiMessage: ' Something went wrong. Please try again.' },
  },
  {
    name: '400 whose message is null',
    reply: { status: 400, body: '{"message":null}', contentType: json },
    outcome: { apiMessage: ' Something went wrong. Please try again.' },
  },
  {
    name: '403 with a JSON list',
    reply: { status: 403, body: '[{"message":"no"}]', contentType: json },
    outcome: { apiMessage: ' Something went wrong. Please try again.' },
  },
  {
    name: '503 with invalid UTF-8 bytes',
    reply: { status: 503, body: Buffer.from('{"message":"\xc3\x28"}', 'latin1'), contentType: json },
    outcome: { apiMessage: ' Something went wrong. Please try again.' },
  },
  {
    name: '502 with an empty body',
    reply: { status: 502, body: '', contentType: null },
    outcome: { apiMessage: ' Something went wrong. Please try again.' },
  },
];

describe('reply handling', () => {
  test.each(cases)('$name', async ({ reply, outcome, wiped = false, expired = false }) => {
    server.reply = reply;
    const call = api.post('/api/user/transfer-deriv-balance', { amount: 1 });
    if ('ok' in outcome) {
      await expect(call).resolves.toEqual(outcome.ok);
    } else if ('apiMessage' in outcome) {
      const error = await call.then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(ApiException);
      expect((error as ApiException).message).toBe(outcome.apiMessage);
      expect(String(error)).toBe(`Exception: ${outcome.apiMessage}`);
      expect((error as ApiException).isTransport).toBe(false);
    } else {
      const error = await call.then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(RecordFormatError);
      expect(error).not.toBeInstanceOf(ApiException);
    }
    expect(storage.cleared).toBe(wiped ? 1 : 0);
    expect(storage.token).toBe(wiped ? null : 'tok-123');
    if (expired) {
      expect(snackbarError).toHaveBeenCalledWith(
        'Unauthorized',
        'Your Session Expired. Please log in again.',
      );
    } else {
      expect(snackbarError).not.toHaveBeenCalled();
    }
    // The request carried the session's token: any 401 ends that session on screen too.
    if (wiped) {
      expect(offAll).toHaveBeenCalledWith('/login');
    } else {
      expect(offAll).not.toHaveBeenCalled();
    }
  });

  test('the 401 wipe is finished before the failure reaches the caller', async () => {
    let finished = false;
    storage.clearAll = async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      finished = true;
    };
    server.reply = { status: 401, body: '{}', contentType: json };
    await expect(api.get('/x')).rejects.toThrow('Incorrect Username or Password');
    expect(finished).toBe(true);
  });
});

describe('a 401 ends only the session it was sent with', () => {
  const refusal = (status: number) => ({ status: 401, body: JSON.stringify({ status }), contentType: json });

  test('the customer state is forgotten before sign-in opens', async () => {
    const order: string[] = [];
    const off = CustomerSession.onEnd(() => order.push('reset'));
    offAll.mockImplementation((route: string) => order.push(route));
    server.reply = refusal(401);
    await expect(api.get('/api/user/deriv-account')).rejects.toThrow('Incorrect Username or Password');
    off();
    expect(order).toEqual(['reset', '/login']);
  });

  test.each([
    ['a sign-in sent without a token, while another sign-in stored one', null, 401],
    ['an old session, after a new sign-in stored its own token', 'tok-123', 444],
  ])('%s: the stored session stays', async (_, sentWith, status) => {
    storage.token = sentWith;
    const ended = jest.fn();
    const off = CustomerSession.onEnd(ended);
    server.reply = refusal(status);
    const call = api.post('/api/auth/login', {});
    storage.token = 'tok-new';
    await expect(call).rejects.toThrow('Incorrect Username or Password');
    off();
    expect(storage.cleared).toBe(0);
    expect(storage.token).toBe('tok-new');
    expect(ended).not.toHaveBeenCalled();
    expect(offAll).not.toHaveBeenCalled();
    expect(snackbarError).not.toHaveBeenCalled();
  });

  test('an expired session closes its notifications first, then the expired notice shows alone', async () => {
    snackbarError.mockRestore();
    AppSnackbar.closeAll();
    AppSnackbar.success('Your Deposit Request completed successfully. Please wait for verification.', {
      label: 'Share receipt',
      onPress: () => undefined,
    });
    server.reply = refusal(444);
    await expect(api.get('/api/user/deriv-balance')).rejects.toThrow('Your Session Expired');
    expect(notificationStore.snapshot().map((item) => [item.kind, item.title, item.message])).toEqual([
      ['error', 'Unauthorized', 'Your Session Expired. Please log in again.'],
    ]);
    AppSnackbar.closeAll();
  });

  test('a refused token without 444 closes the notifications and tells nothing', async () => {
    snackbarError.mockRestore();
    AppSnackbar.closeAll();
    AppSnackbar.success('Transfer completed successfully');
    server.reply = refusal(401);
    await expect(api.get('/api/user/deriv-balance')).rejects.toThrow('Incorrect Username or Password');
    expect(notificationStore.snapshot()).toEqual([]);
  });

  test('several expired answers of one session tell the customer once', async () => {
    server.reply = refusal(444);
    const calls = [api.get('/a'), api.get('/b'), api.get('/c')];
    await Promise.allSettled(calls);
    expect(snackbarError).toHaveBeenCalledTimes(1);
    expect(offAll).toHaveBeenCalledTimes(1);
  });
});

describe('transport failures', () => {
  test('a refused connection fails with the original error kept', async () => {
    const closed = await LocalServer.start();
    const url = closed.baseUrl;
    await closed.stop();
    const client = new ApiProvider(url, storage, { fetch: nodeFetch });
    const error = await client.get('/api/settings').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).isTransport).toBe(true);
    const cause = (error as ApiException).cause as { name: string; message: string };
    expect(cause.name).toBe('TypeError');
    expect((error as ApiException).message).toBe(cause.message);
    expect(String(error)).toBe(`Exception: ${cause.message}`);
    expect(storage.cleared).toBe(0);
  });

  test('a server that never answers hits the time limit', async () => {
    server.reply = { status: 200, hang: true };
    const client = new ApiProvider(server.baseUrl, storage, { fetch: nodeFetch, timeoutMs: 150 });
    const started = Date.now();
    const error = await client.get('/slow').catch((e: unknown) => e);
    expect(Date.now() - started).toBeLessThan(1500);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).isTransport).toBe(true);
    expect(String(error)).toBe('Exception: Network request timed out');
  });

  test('one request per call: a failure is not retried', async () => {
    server.reply = { status: 500, body: '{}', contentType: json };
    const before = server.requests.length;
    await expect(api.get('/once')).rejects.toBeInstanceOf(ApiException);
    expect(server.requests.length - before).toBe(1);
  });
});

describe('fallback texts in Kiswahili', () => {
  inKiswahili();

  test.each<[string, Reply, string]>([
    [
      'an expired session',
      { status: 401, body: '{"status":444,"message":"expired"}', contentType: json },
      'Muda wako wa kuingia umekwisha. Tafadhali ingia tena.',
    ],
    [
      'a refused 401',
      { status: 401, body: '{}', contentType: json },
      'Jina la mtumiaji au nenosiri si sahihi',
    ],
    [
      '429',
      { status: 429, body: '', contentType: json },
      'Samahani: majaribio mengi mno. Tafadhali subiri kidogo, kisha ujaribu tena.',
    ],
    [
      'an error body without a message',
      { status: 500, body: '{}', contentType: json },
      ' Hitilafu imetokea. Tafadhali jaribu tena.',
    ],
    // The backend's own words stay as it sent them.
    [
      'an error body with a message',
      { status: 500, body: '{"message":"Deriv is unavailable"}', contentType: json },
      ' Deriv is unavailable',
    ],
  ])('%s', async (_, reply, message) => {
    server.reply = reply;
    const error = await api.get('/x').catch((e: unknown) => e);
    expect((error as ApiException).message).toBe(message);
  });

  test('the expired-session notice and the time limit', async () => {
    server.reply = { status: 401, body: '{"status":"444"}', contentType: json };
    await api.get('/x').catch(() => undefined);
    expect(snackbarError).toHaveBeenCalledWith(
      'Hujaruhusiwa',
      'Muda wako wa kuingia umekwisha. Tafadhali ingia tena.',
    );

    server.reply = { status: 200, hang: true };
    const slow = new ApiProvider(server.baseUrl, storage, { fetch: nodeFetch, timeoutMs: 150 });
    const error = await slow.get('/slow').catch((e: unknown) => e);
    expect(String(error)).toBe('Exception: Muunganisho umechukua muda mrefu mno');
  });
});

describe('requests on their way', () => {
  /** A fetch whose replies the test gives by hand, in any order. */
  function heldFetch() {
    const sent: { url: string; method: string; auth: string | undefined; answer: (r: Response) => void }[] =
      [];
    const fetch = (url: string, init: RequestInit) =>
      new Promise<Response>((resolve) => {
        const headers = init.headers as Record<string, string>;
        sent.push({ url, method: init.method ?? '', auth: headers.Authorization, answer: resolve });
      });
    const answer = (i: number, body: unknown, status = 200) =>
      sent[i].answer(new Response(JSON.stringify(body), { status, headers: { 'Content-Type': json } }));
    return { sent, fetch, answer };
  }
  const tick = () => new Promise((r) => setTimeout(r, 0));

  type Call = (client: ApiProvider) => Promise<unknown>;
  const balance: Call = (c) => c.get('/api/user/deriv-balance');
  const history: Call = (c) => c.get('/api/user/deriv-transaction-history?limit=3&offset=0');
  const deposit: Call = (c) => c.postMoney('/api/transactions/verify', { txnsId: 'MP1' });
  const transfer: Call = (c) => c.postMoney('/api/user/transfer-deriv-balance', { amount: 5 });
  const addNumber: Call = (c) => c.post('/api/user/payment-merchants', { name: 'A' });

  test.each<[string, Call, Call, (() => void) | null, number]>([
    ['the same GET twice: one request, joined', balance, balance, null, 1],
    ['two different GETs', balance, history, null, 2],
    ['the same GET after the token changed', balance, balance, () => (storage.token = 'tok-other'), 2],
    ['the same GET after a sign-out', balance, balance, () => (storage.token = null), 2],
    ['the same non-money POST twice', addNumber, addNumber, null, 2],
    ['a money POST, then a GET', deposit, balance, null, 2],
  ])('%s, asked while the first is on its way', async (_, first, second, between, expected) => {
    const held = heldFetch();
    const client = new ApiProvider(server.baseUrl, storage, { fetch: held.fetch });
    const one = first(client);
    await tick();
    between?.();
    const two = second(client);
    await tick();
    expect(held.sent).toHaveLength(expected);
    held.sent.forEach((_request, i) => held.answer(i, { data: { n: i } }));
    const [a, b] = await Promise.all([one, two]);
    if (expected === 1) expect(b).toBe(a);
    else expect(b).not.toBe(a);
  });

  test('a joined GET shares its reply and its failure; once settled, the next one goes out', async () => {
    const held = heldFetch();
    const client = new ApiProvider(server.baseUrl, storage, { fetch: held.fetch });
    const calls = [balance(client), balance(client), balance(client)];
    await tick();
    expect(held.sent).toHaveLength(1);
    held.answer(0, { message: 'down for maintenance' }, 503);
    const outcomes = await Promise.allSettled(calls);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(String((outcomes[2] as PromiseRejectedResult).reason)).toBe('Exception:  down for maintenance');

    const again = balance(client);
    await tick();
    expect(held.sent.map((r) => r.url)).toEqual([
      `${server.baseUrl}/api/user/deriv-balance`,
      `${server.baseUrl}/api/user/deriv-balance`,
    ]);
    held.answer(1, { data: { balance: 1 } });
    await expect(again).resolves.toEqual({ data: { balance: 1 } });
  });

  test.each([
    ['the same deposit', deposit, deposit],
    ['a transfer after a deposit', deposit, transfer],
  ])('%s while a money request is out is refused before it leaves', async (_, first, second) => {
    const held = heldFetch();
    const client = new ApiProvider(server.baseUrl, storage, { fetch: held.fetch });
    const one = first(client);
    await tick();
    const refused = second(client).catch((e: unknown) => e);
    await tick();
    expect(held.sent).toHaveLength(1);
    const refusal = await refused;
    expect(refusal).toBeInstanceOf(ApiException);
    expect((refusal as ApiException).isTransport).toBe(false);
    expect((refusal as ApiException).message).toBe(
      'Another payment is still on its way. Wait for its answer before sending again.',
    );

    // Answered, even with a failure, the next money request goes out.
    held.answer(0, { message: 'refused' }, 400);
    await expect(one).rejects.toBeInstanceOf(ApiException);
    const three = second(client);
    await tick();
    expect(held.sent.map((r) => r.method)).toEqual(['POST', 'POST']);
    held.answer(1, {});
    await expect(three).resolves.toEqual({});
  });
});
