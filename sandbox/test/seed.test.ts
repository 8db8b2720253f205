/*
 * Seeds the demo data twice, then walks the demo customer from login through linking a Deriv
 * account to claiming the seeded payment.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEMO_EMAIL, DEMO_PASSWORD, seedDemo } from '../src/seed.ts';
import { assertError, balance, linkDeriv, startSandbox } from './helpers.ts';

test('the demo seed: a customer not linked to Deriv and one payment of 10.00 USD ready to claim', async () => {
  const sb = await startSandbox();
  try {
    await seedDemo(sb.ctx);
    await seedDemo(sb.ctx); // a restart seeds again without duplicates
    const login = await sb.request('POST', '/api/auth/login', {
      body: { username: DEMO_EMAIL, password: DEMO_PASSWORD },
    });
    assert.equal(login.status, 200);
    const token = login.body.data.access_token;
    // Must come before linkDeriv, as it checks that the seeded customer starts without an account.
    assertError(
      await sb.request('GET', '/api/user/deriv-balance', { token }),
      404,
      'No Deriv account connected',
    );
    await linkDeriv(sb, token);
    assert.equal(
      (await sb.request('POST', '/api/transactions/verify', { token, body: { txnsId: 'MP26500TZS' } }))
        .status,
      200,
    );
    // Linking opens the account with 100; the seeded payment adds 10.00.
    assert.equal(await balance(sb, token), 110);
    // Counts users after both runs of seedDemo, so a second customer would show here.
    assert.equal((await sb.request('GET', '/sandbox/api/users')).body.data.length, 1);
  } finally {
    await sb.close();
  }
});
