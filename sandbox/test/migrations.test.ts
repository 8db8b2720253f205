import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import { migrate } from '../src/db.ts';
import * as m001 from '../src/migrations/001_initial.ts';
import * as m002 from '../src/migrations/002_single_code.ts';
import { migrations } from '../src/migrations/index.ts';
import { sha256 } from '../src/secrets.ts';
import { startSandbox } from './helpers.ts';

test('upgrading a first-version database keeps at most one live code per customer: its newest, if unused', () => {
  const db = new Database(':memory:');
  db.exec(m001.sql);
  db.pragma('user_version = 1');
  for (const [id, email] of [
    [1, 'a@example.test'],
    [2, 'b@example.test'],
  ] as const) {
    db.prepare(
      `INSERT INTO users (id, guid, email, first_name, surname, sex, user_type, user_auth, created_at, last_login)
       VALUES (?, ?, ?, 'A', 'B', 'M', 'customer', 'email', 1, 1)`,
    ).run(id, `guid-${id}`, email);
  }
  const code = db.prepare(
    `INSERT INTO verification_codes (user_id, code_hash, expires_at, used_at) VALUES (?, ?, 9999999999, ?)`,
  );
  // Customer 1: three unused codes. Customer 2: an unused code, then a used one.
  code.run(1, Buffer.from('a1'), null);
  code.run(1, Buffer.from('a2'), null);
  code.run(1, Buffer.from('a3'), null);
  code.run(2, Buffer.from('b1'), null);
  code.run(2, Buffer.from('b2'), 5);
  migrate(db);
  assert.equal(db.pragma('user_version', { simple: true }), migrations.at(-1)!.version);
  const live = db
    .prepare(
      `SELECT user_id, CAST(code_hash AS TEXT) AS code FROM verification_codes WHERE used_at IS NULL AND replaced_at IS NULL ORDER BY user_id`,
    )
    .all();
  assert.deepEqual(live, [{ user_id: 1, code: 'a3' }]);
  // The database itself now refuses a second live code.
  assert.throws(
    () =>
      db
        .prepare(`INSERT INTO verification_codes (user_id, code_hash, expires_at) VALUES (1, ?, 9999999999)`)
        .run(Buffer.from('a4')),
    /UNIQUE/,
  );
  db.close();
});

test('upgrading a second-version database: Google-made accounts keep their Google sign-in, password accounts wait for verification', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zuvalo-sandbox-migrate-'));
  const file = path.join(dir, 'old.sqlite');
  const old = new Database(file);
  old.exec(m001.sql);
  old.exec(m002.sql);
  old.pragma('user_version = 2');
  const user = old.prepare(
    `INSERT INTO users (id, guid, email, first_name, surname, sex, user_type, user_auth, password_salt, password_hash, created_at, last_login)
     VALUES (?, ?, ?, 'A', 'B', 'M', 'customer', ?, ?, ?, 1, 1)`,
  );
  user.run(1, 'guid-1', 'madebygoogle@example.test', 'google', null, null);
  user.run(2, 'guid-2', 'registered@example.test', 'email', Buffer.from('salt'), Buffer.from('hash'));
  // A live session and a Deriv link refer to the users table that the upgrade rebuilds.
  const now = Math.floor(Date.now() / 1000);
  old
    .prepare(`INSERT INTO sessions (user_id, token_hash, created_at, expires_at) VALUES (2, ?, ?, ?)`)
    .run(sha256('old-session'), now, now + 3600);
  old.prepare(`INSERT INTO deriv_links (id, user_id, origin, created_at) VALUES (1, 1, 'create', 1)`).run();
  old
    .prepare(
      `INSERT INTO withdrawal_numbers (guid, user_id, name, phone_number, merchant_name, created_at)
       VALUES ('n-1', 2, 'A B', '0754777777', 'm_pesa', 1)`,
    )
    .run();
  old
    .prepare(
      `INSERT INTO deriv_accounts (link_id, kind, account, currency, account_name, balance_cents, opening_cents)
       VALUES (1, 'CR', 'CR0000001', 'USD', 'A B', 4200, 4200)`,
    )
    .run();
  old.close();

  const sb = await startSandbox({ dbFile: file });
  try {
    const google = async (email: string) =>
      (await sb.request('POST', '/sandbox/google/token', { body: { email } })).body.id_token as string;
    const balance = await sb.request('GET', '/api/user/deriv-balance', {
      token: await google('madebygoogle@example.test'),
    });
    assert.equal(balance.status, 200, balance.text);
    assert.equal(balance.body.data.loginid, 'CR0000001');
    // The old session still works; Google does not reach the unverified password account.
    const phones = async (token: string) =>
      (await sb.request('GET', '/api/user/payment-merchants', { token })).body.data.map(
        (n: any) => n.phone_number,
      );
    assert.deepEqual(await phones(await google('registered@example.test')), []);
    assert.deepEqual(await phones('old-session'), ['0754777777']);
    const users = (await sb.request('GET', '/sandbox/api/users')).body.data.map((u: any) => [
      u.id,
      u.email,
      u.email_verified,
      u.google,
    ]);
    assert.deepEqual(users, [
      [1, 'madebygoogle@example.test', true, true],
      [2, 'registered@example.test', false, false],
      [3, 'registered@example.test', true, true],
    ]);
    assert.equal(sb.ctx.db.pragma('foreign_keys', { simple: true }), 1, 'foreign keys are on again');
    assert.deepEqual(sb.ctx.db.pragma('foreign_key_check'), []);
  } finally {
    await sb.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
