// Money is kept in whole US cents so that balances add up exactly and CHECKs can guard them.
export const sql = `
CREATE TABLE users (
  id            INTEGER PRIMARY KEY,
  guid          TEXT NOT NULL UNIQUE,
  email         TEXT NOT NULL UNIQUE COLLATE NOCASE,
  first_name    TEXT NOT NULL,
  surname       TEXT NOT NULL,
  phone_number  TEXT,
  sex           TEXT NOT NULL,
  user_type     TEXT NOT NULL,
  user_auth     TEXT NOT NULL CHECK (user_auth IN ('email', 'google')),
  password_salt BLOB,
  password_hash BLOB,
  created_at    INTEGER NOT NULL,
  last_login    INTEGER NOT NULL,
  CHECK ((password_salt IS NULL) = (password_hash IS NULL))
);

CREATE TABLE sessions (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id),
  token_hash BLOB NOT NULL UNIQUE CHECK (length(token_hash) = 32),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL CHECK (expires_at > created_at),
  revoked_at INTEGER
);
CREATE INDEX sessions_user ON sessions(user_id);

CREATE TABLE login_attempts (
  id       INTEGER PRIMARY KEY,
  username TEXT NOT NULL COLLATE NOCASE,
  at_ms    INTEGER NOT NULL
);
CREATE INDEX login_attempts_username ON login_attempts(username, at_ms);

CREATE TABLE deriv_links (
  id             INTEGER PRIMARY KEY,
  user_id        INTEGER NOT NULL REFERENCES users(id),
  origin         TEXT NOT NULL CHECK (origin IN ('connect', 'create')),
  active         INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
  created_at     INTEGER NOT NULL,
  deactivated_at INTEGER,
  CHECK ((active = 1) = (deactivated_at IS NULL))
);
-- One live link per customer.
CREATE UNIQUE INDEX deriv_links_one_active ON deriv_links(user_id) WHERE active = 1;

CREATE TABLE deriv_accounts (
  id            INTEGER PRIMARY KEY,
  link_id       INTEGER NOT NULL REFERENCES deriv_links(id),
  kind          TEXT NOT NULL CHECK (kind IN ('CR', 'MT5', 'CRW')),
  account       TEXT NOT NULL UNIQUE,
  currency      TEXT NOT NULL,
  account_name  TEXT NOT NULL,
  balance_cents INTEGER NOT NULL CHECK (balance_cents >= 0),
  opening_cents INTEGER NOT NULL CHECK (opening_cents >= 0)
);
CREATE UNIQUE INDEX deriv_accounts_one_cr ON deriv_accounts(link_id) WHERE kind = 'CR';
CREATE UNIQUE INDEX deriv_accounts_one_crw ON deriv_accounts(link_id) WHERE kind = 'CRW';

CREATE TABLE link_codes (
  id         INTEGER PRIMARY KEY,
  code_hash  BLOB NOT NULL UNIQUE,
  user_id    INTEGER NOT NULL REFERENCES users(id),
  purpose    TEXT NOT NULL CHECK (purpose IN ('connect', 'create')),
  expires_at INTEGER NOT NULL,
  used_at    INTEGER
);

CREATE TABLE settings (
  id             INTEGER PRIMARY KEY CHECK (id = 1),
  deposit_rate   REAL NOT NULL CHECK (deposit_rate > 0),
  withdraw_rate  REAL NOT NULL CHECK (withdraw_rate > 0),
  deposit_limit  REAL NOT NULL CHECK (deposit_limit >= 0),
  max_deposit    REAL NOT NULL CHECK (max_deposit >= deposit_limit),
  withdraw_limit REAL NOT NULL CHECK (withdraw_limit >= 0),
  max_withdraw   REAL NOT NULL CHECK (max_withdraw >= withdraw_limit)
);

CREATE TABLE withdrawal_numbers (
  id            INTEGER PRIMARY KEY,
  guid          TEXT NOT NULL UNIQUE,
  user_id       INTEGER NOT NULL REFERENCES users(id),
  name          TEXT NOT NULL CHECK (length(name) > 0),
  phone_number  TEXT NOT NULL,
  merchant_name TEXT NOT NULL CHECK (merchant_name IN ('m_pesa', 'mixx_by_yass')),
  created_at    INTEGER NOT NULL,
  UNIQUE (user_id, phone_number)
);

CREATE TABLE transactions (
  id                  INTEGER PRIMARY KEY,
  user_id             INTEGER NOT NULL REFERENCES users(id),
  type                TEXT NOT NULL CHECK (type IN ('deposit', 'withdrawal', 'transfer')),
  amount_cents        INTEGER NOT NULL,
  remark              TEXT NOT NULL,
  balance_after_cents INTEGER NOT NULL CHECK (balance_after_cents >= 0),
  source              TEXT NOT NULL,
  destination         TEXT NOT NULL,
  created_at          INTEGER NOT NULL,
  CHECK (
    (type = 'deposit' AND amount_cents > 0) OR
    (type = 'withdrawal' AND amount_cents < 0) OR
    (type = 'transfer' AND amount_cents <> 0)
  )
);
CREATE INDEX transactions_user ON transactions(user_id, id);

CREATE TABLE payments (
  id          INTEGER PRIMARY KEY,
  carrier     TEXT NOT NULL CHECK (carrier IN ('m_pesa', 'mixx_by_yass')),
  txn_id      TEXT NOT NULL UNIQUE COLLATE NOCASE CHECK (length(txn_id) > 0),
  amount_tzs  INTEGER NOT NULL CHECK (amount_tzs > 0),
  payer_phone TEXT NOT NULL,
  received_at INTEGER NOT NULL
);

-- A payment can be credited once: the UNIQUE payment_id is the last line of defence.
CREATE TABLE deposit_claims (
  id             INTEGER PRIMARY KEY,
  payment_id     INTEGER NOT NULL UNIQUE REFERENCES payments(id),
  user_id        INTEGER NOT NULL REFERENCES users(id),
  account_id     INTEGER NOT NULL REFERENCES deriv_accounts(id),
  transaction_id INTEGER NOT NULL UNIQUE REFERENCES transactions(id),
  rate           REAL NOT NULL,
  credited_cents INTEGER NOT NULL CHECK (credited_cents > 0),
  claimed_at     INTEGER NOT NULL
);

CREATE TABLE withdrawals (
  id             INTEGER PRIMARY KEY,
  user_id        INTEGER NOT NULL REFERENCES users(id),
  account_id     INTEGER NOT NULL REFERENCES deriv_accounts(id),
  number_id      INTEGER NOT NULL REFERENCES withdrawal_numbers(id),
  transaction_id INTEGER NOT NULL UNIQUE REFERENCES transactions(id),
  amount_cents   INTEGER NOT NULL CHECK (amount_cents > 0),
  rate           REAL NOT NULL,
  amount_tzs     REAL NOT NULL,
  created_at     INTEGER NOT NULL
);

CREATE TABLE verification_codes (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id),
  code_hash   BLOB NOT NULL,
  expires_at  INTEGER NOT NULL,
  used_at     INTEGER,
  wrong_tries INTEGER NOT NULL DEFAULT 0 CHECK (wrong_tries >= 0)
);
CREATE INDEX verification_codes_user ON verification_codes(user_id);

CREATE TABLE outbox (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER REFERENCES users(id),
  to_email   TEXT NOT NULL COLLATE NOCASE,
  subject    TEXT NOT NULL,
  body       TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX outbox_email ON outbox(to_email, id);
`;
