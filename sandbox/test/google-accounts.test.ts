import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_EMAIL, DEMO_PASSWORD, seedDemo } from '../src/seed.ts';
import {
  assertError,
  linkDeriv,
  register,
  startSandbox,
  STRONG,
  uniqueEmail,
  type Sandbox,
} from './helpers.ts';

let sb: Sandbox;
before(async () => (sb = await startSandbox()));
after(() => sb.close());

const DAY = 24 * 3600 * 1000;

async function googleToken(s: Sandbox, email: string): Promise<string> {
  const r = await s.request('POST', '/sandbox/google/token', { body: { email, name: 'Neema Kweka' } });
  assert.equal(r.status, 200, r.text);
  return r.body.id_token;
}

async function numbers(s: Sandbox, token: string): Promise<string[]> {
  const r = await s.request('GET', '/api/user/payment-merchants', { token });
  assert.equal(r.status, 200, r.text);
  return r.body.data.map((n: any) => n.phone_number);
}

async function addNumber(s: Sandbox, token: string, phone: string) {
  const r = await s.request('POST', '/api/user/payment-merchants', {
    token,
    body: { name: 'Neema Kweka', phone_number: phone, merchant_name: 'm_pesa' },
  });
  assert.equal(r.status, 201, r.text);
}

async function crAccount(s: Sandbox, token: string): Promise<string | null> {
  const r = await s.request('GET', '/api/user/deriv-balance', { token });
  if (r.status === 404) return null;
  assert.equal(r.status, 200, r.text);
  return r.body.data.loginid;
}

/** The verification link e-mailed to this address (the newest). */
async function verificationLink(s: Sandbox, email: string): Promise<URL> {
  const box = (await s.request('GET', `/sandbox/api/outbox?email=${encodeURIComponent(email)}`)).body.data;
  const mail = box.find((m: any) => m.link !== null && /confirm your e-mail/i.test(m.subject));
  assert.ok(mail, `a verification e-mail in the outbox of ${email}: ${JSON.stringify(box)}`);
  assert.equal(mail.code, null, 'the link is not mistaken for a withdrawal code');
  return new URL(mail.link);
}

async function linkMails(s: Sandbox, email: string): Promise<number> {
  const box = (await s.request('GET', `/sandbox/api/outbox?email=${encodeURIComponent(email)}`)).body.data;
  return box.filter((m: any) => m.link !== null).length;
}

/** Opens the link, then presses Confirm on its page, as the customer would. */
async function followLink(s: Sandbox, link: URL) {
  const page = await s.request('GET', link.pathname + link.search);
  assert.equal(page.status, 200, page.text);
  assert.match(page.text, /<button[^>]*type="submit"[^>]*>Confirm</);
  return s.request('POST', link.pathname, { form: { token: link.searchParams.get('token')! } });
}

async function accountsWithEmail(s: Sandbox, email: string) {
  return (await s.request('GET', '/sandbox/api/users')).body.data.filter(
    (u: any) => u.email.toLowerCase() === email.toLowerCase(),
  );
}

describe('Google sign-in and password accounts', () => {
  test("registering someone's e-mail first gives no way into their Google account", async () => {
    const victim = uniqueEmail('victim');
    // The attacker registers the victim's address with their own password and plants a number.
    const attacker = await register(sb, victim);
    await addNumber(sb, attacker.token, '0754111111');

    // The victim signs in with Google: an account of their own, with nothing of the attacker's.
    const google = await googleToken(sb, victim);
    assert.deepEqual(await numbers(sb, google), [], "the attacker's number is not in the victim's account");
    assert.equal((await linkDeriv(sb, google)).status, 302);
    await addNumber(sb, google, '0754222222');
    const victimCr = await crAccount(sb, google);
    assert.ok(victimCr);

    // The attacker's password reaches none of it, now or after signing in again.
    const again = await sb.request('POST', '/api/auth/login', {
      body: { username: victim, password: STRONG },
    });
    assert.equal(again.status, 200);
    for (const token of [attacker.token, again.body.data.access_token]) {
      assertError(
        await sb.request('GET', '/api/user/deriv-balance', { token }),
        404,
        'No Deriv account connected',
      );
      assert.deepEqual(await numbers(sb, token), ['0754111111']);
      assertError(await sb.request('POST', '/api/user/deactivate-deriv-account', { token, body: {} }), 404);
    }
    // A new Google token (same Google account) still opens the victim's own account.
    sb.advance(1000);
    assert.equal(await crAccount(sb, await googleToken(sb, victim)), victimCr);
    const both = await accountsWithEmail(sb, victim);
    assert.deepEqual(
      both.map((u: any) => [u.user_auth, u.email_verified, u.google]),
      [
        ['email', false, false],
        ['google', true, true],
      ],
    );
  });

  test('once the e-mailed link is followed, Google sign-in opens the password account', async () => {
    const email = uniqueEmail('owner');
    const owner = await register(sb, email);
    assert.equal((await linkDeriv(sb, owner.token)).status, 302);
    await addNumber(sb, owner.token, '0754333333');
    const link = await verificationLink(sb, email);
    // Opening the page alone verifies nothing (mail scanners open links).
    await sb.request('GET', link.pathname + link.search);
    assert.equal((await accountsWithEmail(sb, email))[0].email_verified, false);

    const confirmed = await followLink(sb, link);
    assert.equal(confirmed.status, 200, confirmed.text);
    assert.match(confirmed.text, /is confirmed/);
    const google = await googleToken(sb, email);
    assert.equal(await crAccount(sb, google), await crAccount(sb, owner.token));
    assert.deepEqual(await numbers(sb, google), ['0754333333']);
    // One account, bound to Google from now on.
    const accounts = await accountsWithEmail(sb, email);
    assert.deepEqual(
      accounts.map((u: any) => [u.user_auth, u.email_verified, u.google]),
      [['email', true, true]],
    );
    // The link works once.
    const reused = await sb.request('POST', link.pathname, {
      form: { token: link.searchParams.get('token')! },
    });
    assert.equal(reused.status, 410);
    assert.equal((await sb.request('GET', link.pathname + link.search)).status, 410);
  });

  test('a Google account made before the link was followed is joined when it holds nothing, kept when it holds money', async () => {
    // Holds nothing: the Google sign-in moves to the verified password account.
    const a = uniqueEmail('early');
    const aPassword = await register(sb, a);
    await addNumber(sb, aPassword.token, '0754444444');
    assert.deepEqual(await numbers(sb, await googleToken(sb, a)), []);
    assert.equal((await followLink(sb, await verificationLink(sb, a))).status, 200);
    sb.advance(1000);
    assert.deepEqual(await numbers(sb, await googleToken(sb, a)), ['0754444444']);

    // Holds a Deriv link: it keeps the Google sign-in, and the password account stays apart.
    const b = uniqueEmail('linked');
    const bPassword = await register(sb, b);
    const bGoogle = await googleToken(sb, b);
    assert.equal((await linkDeriv(sb, bGoogle)).status, 302);
    const googleCr = await crAccount(sb, bGoogle);
    assert.equal((await followLink(sb, await verificationLink(sb, b))).status, 200);
    sb.advance(1000);
    assert.equal(await crAccount(sb, await googleToken(sb, b)), googleCr);
    assert.equal(await crAccount(sb, bPassword.token), null);
  });

  test('made-up and expired links are refused; an unverified customer who signs in later gets a new one', async () => {
    assert.equal((await sb.request('GET', '/sandbox/verify-email?token=not-a-token')).status, 410);
    assert.equal(
      (await sb.request('POST', '/sandbox/verify-email', { form: { token: 'a'.repeat(64) } })).status,
      410,
    );
    const email = uniqueEmail('late');
    await register(sb, email);
    const first = await verificationLink(sb, email);
    const signIn = () =>
      sb.request('POST', '/api/auth/login', { body: { username: email, password: STRONG } });
    assert.equal((await signIn()).status, 200);
    assert.equal(await linkMails(sb, email), 1, 'no second link while the first is live');
    sb.advance(DAY + 1000);
    assert.equal((await sb.request('GET', first.pathname + first.search)).status, 410);
    assert.equal((await signIn()).status, 200);
    assert.equal(await linkMails(sb, email), 2);
    const fresh = await verificationLink(sb, email);
    assert.notEqual(fresh.href, first.href);
    assert.equal((await followLink(sb, fresh)).status, 200);
    assert.equal((await signIn()).status, 200);
    assert.equal(await linkMails(sb, email), 2, 'a verified customer gets no more links');
  });

  test('the console says an e-mail was sent but never shows the link', async () => {
    const loud = await startSandbox({ quiet: false, registrationsPerClient: 0 });
    const lines: string[] = [];
    const original = console.log;
    console.log = (...args: unknown[]) => void lines.push(args.join(' '));
    try {
      const email = uniqueEmail('loud');
      await register(loud, email);
      const token = (await verificationLink(loud, email)).searchParams.get('token')!;
      assert.ok(lines.some((line) => line.includes(email)));
      assert.ok(!lines.some((line) => line.includes(token)));
    } finally {
      console.log = original;
      await loud.close();
    }
  });

  test('the demo customer, and customers of test runs that start verified, are joined at once', async () => {
    const s = await startSandbox({ startVerified: true });
    try {
      await seedDemo(s.ctx);
      const demo = await s.request('POST', '/api/auth/login', {
        body: { username: DEMO_EMAIL, password: DEMO_PASSWORD },
      });
      assert.equal(demo.status, 200);
      await addNumber(s, demo.body.data.access_token, '0754555555');
      assert.deepEqual(await numbers(s, await googleToken(s, DEMO_EMAIL)), ['0754555555']);

      const email = uniqueEmail('journey');
      const customer = await register(s, email);
      assert.equal(await linkMails(s, email), 0, 'no link to follow');
      await addNumber(s, customer.token, '0754666666');
      assert.deepEqual(await numbers(s, await googleToken(s, email)), ['0754666666']);
    } finally {
      await s.close();
    }
    // The demo customer is verified without the test-run setting too.
    const plain = await startSandbox();
    try {
      await seedDemo(plain.ctx);
      assert.deepEqual(
        (await accountsWithEmail(plain, DEMO_EMAIL)).map((u: any) => u.email_verified),
        [true],
      );
    } finally {
      await plain.close();
    }
  });
});
