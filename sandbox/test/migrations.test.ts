import assert from 'node:assert/strict';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import { migrate } from '../src/db.ts';
import * as m001 from '../src/migrations/001_initial.ts';
import { migrations } from '../src/migrations/index.ts';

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
