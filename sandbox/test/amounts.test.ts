import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  accounts,
  assertError,
  assertFormRefused,
  balance,
  linkedCustomer,
  startSandbox,
  verificationCode,
  type Sandbox,
} from './helpers.ts';

let sb: Sandbox;
before(async () => (sb = await startSandbox()));
after(() => sb.close());

/** Amounts as they appear in the JSON text, so 1e999 (Infinity once parsed) can be sent too. */
const badUsd: [string, string][] = [
  ['a billionth of a dollar', '1e-9'],
  ['the smallest double', '5e-324'],
  ['a tenth of a cent', '0.001'],
  ['half a cent', '0.005'],
  ['three decimals', '1.001'],
  ['beyond any double', '1e999'],
  ['negative', '-0.01'],
  ['zero', '0'],
  ['negative zero', '-0'],
  ['true', 'true'],
  ['a list', '[15]'],
  ['a text', '"15"'],
  ['null', 'null'],
  ['an object', '{"value":15}'],
];

describe('money amounts', () => {
  test('a transfer refuses every amount that is not whole cents above zero, with a 422 and no change', async () => {
    const c = await linkedCustomer(sb, 'tiny');
    const cr = c.accounts.cr_account.account;
    const mt5 = c.accounts.mt5_accounts[0].account;
    for (const [name, amount] of badUsd) {
      const r = await sb.request('POST', '/api/user/transfer-deriv-balance', {
        token: c.token,
        body: `{"from_account":"${cr}","to_account":"${mt5}","amount":${amount},"source":"CR"}`,
      });
      assertError(r, 422);
      assert.ok(!/something went wrong/i.test(r.body.message), name);
    }
    const after = await accounts(sb, c.token);
    assert.equal(after.cr_account.balance, 100);
    assert.equal(after.mt5_accounts[0].balance, 50);
    const ok = await sb.request('POST', '/api/user/transfer-deriv-balance', {
      token: c.token,
      body: { from_account: cr, to_account: mt5, amount: 0.01, source: 'CR' },
    });
    assert.equal(ok.status, 200, ok.text);
  });

  test('a withdrawal refuses them too and keeps the code', async () => {
    const c = await linkedCustomer(sb, 'tinyw');
    const code = await verificationCode(sb, c.token, c.email);
    for (const [name, amount] of badUsd) {
      const r = await sb.request('POST', '/api/withdraw', {
        token: c.token,
        body: `{"amount":${amount},"user_merchant_guid":"${c.numberGuid}","token":"${code}"}`,
      });
      assertError(r, 422);
      assert.ok(!/incorrect|no longer/i.test(r.body.message), `${name}: ${r.body.message}`);
    }
    assert.equal(await balance(sb, c.token), 100);
    const ok = await sb.request('POST', '/api/withdraw', {
      token: c.token,
      body: { amount: 10.5, user_merchant_guid: c.numberGuid, token: code },
    });
    assert.equal(ok.status, 200, ok.text);
  });
});

describe('operator amounts', () => {
  const settings = async () => (await sb.request('GET', '/sandbox/api/settings')).body.data;

  test('rates and limits are JSON numbers with at most two decimals, never coerced', async () => {
    const before = await settings();
    const bad: [string, string][] = [
      ['true', '{"deposit_rate":true}'],
      ['a list', '{"max_deposit":[5000]}'],
      ['a text', '{"deposit_rate":"2700"}'],
      ['null', '{"withdraw_rate":null}'],
      ['an empty text', '{"deposit_limit":""}'],
      ['three decimals', '{"deposit_limit":5.555}'],
      ['beyond any double', '{"max_withdraw":1e999}'],
      ['negative limit', '{"withdraw_limit":-1}'],
      ['too large', '{"max_deposit":1e12}'],
      ['an unknown key', '{"deposit_rte":2700}'],
    ];
    for (const [name, body] of bad) {
      const r = await sb.request('POST', '/sandbox/api/settings', { body });
      assertError(r, 422);
      assert.deepEqual(await settings(), before, name);
    }
    const ok = await sb.request('POST', '/sandbox/api/settings', { body: { deposit_rate: 2650.5 } });
    assert.equal(ok.status, 200, ok.text);
    assert.equal(ok.body.data.deposit_rate, 2650.5);
    await sb.request('POST', '/sandbox/api/settings', { body: { deposit_rate: 2650 } });
  });

  test('the console form sends decimal texts; anything else is refused', async () => {
    const before = await settings();
    const refusals: [string, string][] = [
      ...['abc', '1e3', '0x10', '2600.123', ' ', 'Infinity'].map((v): [string, string] => [
        v,
        'withdraw_rate must be a number.',
      ]),
      ['-5', 'withdraw_rate must be greater than 0.'],
    ];
    for (const [value, reason] of refusals) {
      assertFormRefused(
        await sb.request('POST', '/sandbox/api/settings', { form: { withdraw_rate: value } }),
        422,
        reason,
      );
    }
    assert.deepEqual(await settings(), before);
    assert.equal(
      (await sb.request('POST', '/sandbox/api/settings', { form: { withdraw_rate: '2600.50' } })).status,
      303,
    );
    assert.equal((await settings()).withdraw_rate, 2600.5);
    await sb.request('POST', '/sandbox/api/settings', { body: { withdraw_rate: 2550 } });
  });

  test('a payment is whole shillings given as a number', async () => {
    const bad = ['true', '[26500]', '"26500"', '26500.5', '0', '-100', '1e999', 'null'];
    for (const amount of bad) {
      const r = await sb.request('POST', '/sandbox/api/payments', {
        body: `{"carrier":"m_pesa","txn_id":"MPAMT${bad.indexOf(amount)}X","amount_tzs":${amount},"payer_phone":""}`,
      });
      assertError(r, 422);
    }
    const payments = (await sb.request('GET', '/sandbox/api/payments')).body.data;
    assert.ok(!payments.some((p: any) => String(p.txn_id).startsWith('MPAMT')));
    const form = await sb.request('POST', '/sandbox/api/payments', {
      form: { carrier: 'm_pesa', txn_id: 'MPFORM01', amount_tzs: '26500', payer_phone: '' },
    });
    assert.equal(form.status, 303);
    assertFormRefused(
      await sb.request('POST', '/sandbox/api/payments', {
        form: { carrier: 'm_pesa', txn_id: 'MPFORM02', amount_tzs: '26500.5', payer_phone: '' },
      }),
      422,
      'Amount (TZS) must be a whole number.',
    );
  });
});
