import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import {
  assertError,
  balance,
  linkedCustomer,
  startSandbox,
  verificationCode,
  type Sandbox,
} from './helpers.ts';

let sb: Sandbox;
before(async () => (sb = await startSandbox()));
after(() => sb.close());

test("a customer can never read or move another customer's accounts, numbers or history", async () => {
  const alice = await linkedCustomer(sb, 'alice');
  const bob = await linkedCustomer(sb, 'bob');
  const aCr = alice.accounts.cr_account.account;
  const aMt5 = alice.accounts.mt5_accounts[0].account;
  const bCr = bob.accounts.cr_account.account;
  const bMt5 = bob.accounts.mt5_accounts[0].account;
  await sb.request('POST', '/api/user/transfer-deriv-balance', {
    token: alice.token,
    body: { from_account: aCr, to_account: aMt5, amount: 1, source: 'CR' },
  });

  // Reads answer the caller's own data only.
  const lists = (await sb.request('GET', '/api/user/deriv-account-lists', { token: bob.token })).body.data;
  assert.equal(lists.cr_account.account, bCr);
  const bobNumbers = (await sb.request('GET', '/api/user/payment-merchants', { token: bob.token })).body.data;
  assert.deepEqual(
    bobNumbers.map((n: any) => n.guid),
    [bob.numberGuid],
  );
  assert.deepEqual(
    (await sb.request('GET', '/api/user/deriv-transaction-history?limit=100&offset=0', { token: bob.token }))
      .body.data,
    [],
  );

  // Moving Alice's money with Bob's token.
  const transfers: Record<string, unknown>[] = [
    { from_account: aCr, to_account: aMt5, amount: 1, source: 'CR' },
    { from_account: aCr, to_account: bMt5, amount: 1, source: 'CR' },
    { from_account: bCr, to_account: aMt5, amount: 1, source: 'CR' },
    { from_account: aMt5, to_account: bCr, amount: 1, source: 'MT5' },
  ];
  for (const body of transfers)
    assertError(
      await sb.request('POST', '/api/user/transfer-deriv-balance', { token: bob.token, body }),
      404,
    );

  // Withdrawing to Alice's number, or with Alice's code.
  const bobCode = await verificationCode(sb, bob.token, bob.email);
  assertError(
    await sb.request('POST', '/api/withdraw', {
      token: bob.token,
      body: { amount: 10, user_merchant_guid: alice.numberGuid, token: bobCode },
    }),
    404,
  );
  const aliceCode = await verificationCode(sb, alice.token, alice.email);
  assertError(
    await sb.request('POST', '/api/withdraw', {
      token: bob.token,
      body: { amount: 10, user_merchant_guid: bob.numberGuid, token: aliceCode },
    }),
    422,
  );

  assert.equal(await balance(sb, alice.token), 99);
  assert.equal(await balance(sb, bob.token), 100);
  const aliceLists = (await sb.request('GET', '/api/user/deriv-account-lists', { token: alice.token })).body
    .data;
  assert.equal(aliceLists.mt5_accounts[0].balance, 51);
  // Alice's code is still good for Alice.
  assert.equal(
    (
      await sb.request('POST', '/api/withdraw', {
        token: alice.token,
        body: { amount: 10, user_merchant_guid: alice.numberGuid, token: aliceCode },
      })
    ).status,
    200,
  );
});
