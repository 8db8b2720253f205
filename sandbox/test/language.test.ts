import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { languageOf, localise } from '../src/language.ts';
import {
  linkedCustomer,
  recordPayment,
  registrationBody,
  startSandbox,
  uniqueEmail,
  verificationCode,
  type Sandbox,
} from './helpers.ts';

let sb: Sandbox;
before(async () => (sb = await startSandbox()));
after(() => sb.close());

const SW = { 'Accept-Language': 'sw' };

describe('the language a request asks for', () => {
  const cases: [string | string[] | undefined, 'en' | 'sw'][] = [
    [undefined, 'en'],
    ['', 'en'],
    ['sw', 'sw'],
    ['SW-tz', 'sw'],
    ['en', 'en'],
    ['fr-FR, sw;q=0.5', 'sw'],
    ['fr', 'en'],
    ['en-US, sw;q=0.9', 'en'],
    ['en;q=0.4, sw;q=0.8', 'sw'],
    ['sw;q=0.8, en;q=0.8', 'sw'],
    ['sw;q=0, en;q=0.1', 'en'],
    ['sw;q=abc', 'en'],
    ['*', 'en'],
    [['fr', 'sw'], 'sw'],
  ];
  for (const [header, language] of cases) {
    test(`${JSON.stringify(header)} → ${language}`, () => assert.equal(languageOf(header), language));
  }
});

describe('the Kiswahili catalogue', () => {
  test('fixed messages, messages with values, remarks and field checks', () => {
    const cases: [string, string][] = [
      ['The verification code is incorrect.', 'Msimbo wa uthibitisho si sahihi.'],
      ['This transaction ID has already been used.', 'Namba hii ya muamala imeshatumika.'],
      [
        'Too many wrong verification codes. For your safety, withdrawals are locked. Please try again in 1 minute.',
        'Misimbo mingi mno ya uthibitisho si sahihi. Kwa usalama wako, kutoa pesa kumefungwa. Tafadhali jaribu tena baada ya dakika 1.',
      ],
      [
        'Too many sign-in attempts. Please wait 42 seconds and try again.',
        'Majaribio mengi mno ya kuingia. Tafadhali subiri sekunde 42, kisha ujaribu tena.',
      ],
      [
        'Withdrawals must be between 2.00 and 500.00 USD.',
        'Kiasi cha kutoa kiwe kati ya 2.00 na 500.00 USD.',
      ],
      ['Withdrawal to M-Pesa 0712345678', 'Kutoa pesa kwenda M-Pesa 0712345678'],
      ['Withdrawal to Mix by Yas 0654000001', 'Kutoa pesa kwenda Mix by Yas 0654000001'],
      ['Deposit via M-Pesa (MP-12.A)', 'Kuweka pesa kupitia M-Pesa (MP-12.A)'],
      ['Transfer CR1001 → MTR2002', 'Uhamisho CR1001 → MTR2002'],
      ['Transaction ID is required.', 'Namba ya muamala inahitajika.'],
      ['First name is too long.', 'Jina la kwanza ni refu mno.'],
      ['Full name contains characters that are not allowed.', 'Jina kamili lina herufi zisizoruhusiwa.'],
    ];
    assert.deepEqual(
      cases.map(([english]) => localise(english, 'sw')),
      cases.map(([, kiswahili]) => kiswahili),
    );
    assert.deepEqual(
      cases.map(([english]) => localise(english, 'en')),
      cases.map(([english]) => english),
      'English is what is stored and stays as it is',
    );
  });

  test('a text it does not know stays English, a near miss too', () => {
    for (const text of [
      'The operator key is missing or wrong.',
      'Colour is required.',
      'The verification code is incorrect',
      'Withdrawals must be between 2.00 and 500.00 USD. Extra.',
    ]) {
      assert.equal(localise(text, 'sw'), text);
    }
  });
});

describe('answers in the customer language', () => {
  test('refusals, confirmations and history remarks follow Accept-Language; English without it', async () => {
    const c = await linkedCustomer(sb, 'swahili');
    await recordPayment(sb, 'MPSWAHILI1', 26_500);
    const verify = (txnsId: string, headers = {}) =>
      sb.request('POST', '/api/transactions/verify', { token: c.token, body: { txnsId }, headers });

    const unknown = await verify('NOPE0000', SW);
    assert.equal(unknown.status, 404);
    assert.equal(
      unknown.body.message,
      'Hatukupata malipo yenye namba hii ya muamala. Angalia namba kwenye risiti yako.',
    );
    const english = await verify('NOPE0001');
    assert.match(english.body.message, /^We could not find a payment with this transaction ID/);
    assert.equal((await verify('   ', SW)).body.message, 'Namba ya muamala inahitajika.');

    const deposit = await verify('MPSWAHILI1', SW);
    assert.equal(deposit.status, 200, deposit.text);
    assert.match(deposit.body.message, /^10\.00 USD zimewekwa kwenye akaunti CR\d+\.$/);
    assert.equal((await verify('MPSWAHILI1', SW)).body.message, 'Namba hii ya muamala imeshatumika.');

    const code = await verificationCode(sb, c.token, c.email);
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const withdraw = (token: string) =>
      sb.request('POST', '/api/withdraw', {
        token: c.token,
        body: { amount: 12.5, user_merchant_guid: c.numberGuid, token },
        headers: { 'Accept-Language': 'sw-TZ, en;q=0.5' },
      });
    const refused = await withdraw(wrong);
    assert.equal(refused.status, 422);
    assert.equal(refused.body.message, 'Msimbo wa uthibitisho si sahihi.');
    const sent = await withdraw(code);
    assert.equal(sent.status, 200, sent.text);
    assert.match(sent.body.message, /^12\.50 USD zinatumwa kwenda 0\d{9}\.$/);

    const history = (headers: Record<string, string>) =>
      sb.request('GET', '/api/user/deriv-transaction-history?limit=10&offset=0', { token: c.token, headers });
    const inKiswahili = await history(SW);
    const remarks = inKiswahili.body.data.map((e: { remark: string }) => e.remark);
    assert.match(remarks[0], /^Kutoa pesa kwenda M-Pesa 0\d{9}$/);
    assert.equal(remarks[1], 'Kuweka pesa kupitia M-Pesa (MPSWAHILI1)');
    const inEnglish = (await history({ 'Accept-Language': 'en' })).body.data.map((e: any) => e.remark);
    assert.match(inEnglish[0], /^Withdrawal to M-Pesa 0\d{9}$/);
    assert.equal(inEnglish[1], 'Deposit via M-Pesa (MPSWAHILI1)');
    assert.match(inKiswahili.headers.get('vary') ?? '', /Origin, Accept-Language/);
  });

  test('sign-in and registration refusals, and a request without a session', async () => {
    const wrong = await sb.request('POST', '/api/auth/login', {
      body: { username: 'nobody@example.test', password: 'Wrong#1234' },
      headers: { ...SW, 'App-Type': 'mobile' },
    });
    assert.equal(wrong.status, 401);
    assert.equal(wrong.body.message, 'Barua pepe au nenosiri si sahihi.');
    const weak = await sb.request('POST', '/api/auth/register', {
      body: { ...registrationBody(uniqueEmail(), 'short'), first_name: 'x'.repeat(101) },
      headers: { ...SW, 'App-Type': 'mobile' },
    });
    assert.equal(weak.status, 422);
    assert.equal(weak.body.message, 'Jina la kwanza ni refu mno.');
    const noToken = await sb.request('GET', '/api/user/deriv-account-lists', { headers: SW });
    assert.equal(noToken.status, 401);
    assert.equal(noToken.body.message, 'Tafadhali ingia kwanza.');
  });

  test('the operator API and pages stay English', async () => {
    const r = await sb.request('POST', '/sandbox/api/sessions/expire', {
      body: { email: 'nobody@example.test' },
      headers: SW,
    });
    assert.equal(r.status, 404, r.text);
    assert.equal(r.body.message, 'No user with this e-mail.');
  });

  test('a browser preflight for a Kiswahili request passes, for a value beyond the safelist too', async () => {
    const pre = await sb.request('OPTIONS', '/api/transactions/verify', {
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'accept-language,authorization,content-type',
      },
    });
    assert.equal(pre.status, 204);
    const allowed = (pre.headers.get('access-control-allow-headers') ?? '')
      .split(',')
      .map((h) => h.trim().toLowerCase());
    for (const header of ['accept-language', 'authorization', 'content-type']) {
      assert.ok(allowed.includes(header), `${header} is allowed`);
    }
  });
});
