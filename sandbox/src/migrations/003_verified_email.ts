/**
 * Google sign-in keyed to Google's `sub`: the e-mail is no longer unique across all accounts, only
 * among password accounts, since a Google sign-in for an unverified e-mail gets an account of its
 * own. E-mail verification links, and a per-customer cutoff that ends every kind of session.
 * The users table is rebuilt (SQLite cannot drop a UNIQUE); foreign keys are off meanwhile.
 */
export const sql = `
CREATE TABLE users_new (
  id                INTEGER PRIMARY KEY,
  guid              TEXT NOT NULL UNIQUE,
  email             TEXT NOT NULL COLLATE NOCASE CHECK (length(email) > 0),
  first_name        TEXT NOT NULL,
  surname           TEXT NOT NULL,
  phone_number      TEXT,
  sex               TEXT NOT NULL,
  user_type         TEXT NOT NULL,
  user_auth         TEXT NOT NULL CHECK (user_auth IN ('email', 'google')),
  password_salt     BLOB,
  password_hash     BLOB,
  created_at        INTEGER NOT NULL,
  last_login        INTEGER NOT NULL,
  email_verified_at INTEGER,
  google_sub        TEXT UNIQUE,
  sessions_ended_at INTEGER NOT NULL DEFAULT 0,
  CHECK ((password_salt IS NULL) = (password_hash IS NULL))
);
-- Accounts Google made were verified by Google; password accounts have not been yet.
INSERT INTO users_new (id, guid, email, first_name, surname, phone_number, sex, user_type, user_auth,
                       password_salt, password_hash, created_at, last_login, email_verified_at)
  SELECT id, guid, email, first_name, surname, phone_number, sex, user_type, user_auth,
         password_salt, password_hash, created_at, last_login,
         CASE WHEN user_auth = 'google' THEN created_at END
  FROM users;
DROP TABLE users;
ALTER TABLE users_new RENAME TO users;
CREATE UNIQUE INDEX users_password_email ON users(email) WHERE password_hash IS NOT NULL;
CREATE INDEX users_email ON users(email);

CREATE TABLE email_verifications (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id),
  token_hash BLOB NOT NULL UNIQUE CHECK (length(token_hash) = 32),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL CHECK (expires_at > created_at),
  used_at    INTEGER
);
CREATE INDEX email_verifications_user ON email_verifications(user_id);
`;
