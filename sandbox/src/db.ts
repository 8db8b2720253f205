import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrations } from './migrations/index.ts';
import type { Rates } from './config.ts';

export type DB = Database.Database;

export function openDatabase(file: string): DB {
  if (file !== ':memory:') {
    const dir = path.dirname(file);
    fs.mkdirSync(dir, { recursive: true });
    // The data folder ignores itself, so it never lands in a commit.
    const ignore = path.join(dir, '.gitignore');
    if (!fs.existsSync(ignore)) fs.writeFileSync(ignore, '*\n');
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

export function migrate(db: DB): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (!migrations.some((m) => m.version > current)) return;
  // A table rebuild drops the table that others refer to: foreign keys are checked at the end of
  // each migration instead (the pragma has no effect inside a transaction).
  const enforced = db.pragma('foreign_keys', { simple: true }) === 1;
  db.pragma('foreign_keys = OFF');
  try {
    for (const m of migrations) {
      if (m.version <= current) continue;
      db.transaction(() => {
        db.exec(m.sql);
        const broken = db.pragma('foreign_key_check') as unknown[];
        if (broken.length > 0)
          throw new Error(`Migration ${m.version} broke ${broken.length} foreign key(s).`);
        db.pragma(`user_version = ${Number(m.version)}`);
      }).immediate();
    }
  } finally {
    if (enforced) db.pragma('foreign_keys = ON');
  }
}

export function initSettings(db: DB, defaults: Rates, overrides: Partial<Rates>): void {
  db.prepare(
    `INSERT OR IGNORE INTO settings (id, deposit_rate, withdraw_rate, deposit_limit, max_deposit, withdraw_limit, max_withdraw)
     VALUES (1, @deposit_rate, @withdraw_rate, @deposit_limit, @max_deposit, @withdraw_limit, @max_withdraw)`,
  ).run(defaults);
  if (Object.keys(overrides).length > 0) updateSettings(db, overrides);
}

export function getSettings(db: DB): Rates {
  return db
    .prepare(
      `SELECT deposit_rate, withdraw_rate, deposit_limit, max_deposit, withdraw_limit, max_withdraw FROM settings WHERE id = 1`,
    )
    .get() as Rates;
}

const RATE_KEYS = [
  'deposit_rate',
  'withdraw_rate',
  'deposit_limit',
  'max_deposit',
  'withdraw_limit',
  'max_withdraw',
] as const;

export function updateSettings(db: DB, changes: Partial<Rates>): Rates {
  const next = { ...getSettings(db), ...changes };
  // Column names come from the fixed list above, values are bound.
  db.prepare(`UPDATE settings SET ${RATE_KEYS.map((k) => `${k} = @${k}`).join(', ')} WHERE id = 1`).run(next);
  return getSettings(db);
}
