/** One live withdrawal code per customer, and the hour's requests counted from the codes themselves. */
export const sql = `
ALTER TABLE verification_codes ADD COLUMN created_at INTEGER NOT NULL DEFAULT 0;
ALTER TABLE verification_codes ADD COLUMN replaced_at INTEGER;
-- Codes issued before this version may all still be live: keep only each customer's newest.
UPDATE verification_codes SET replaced_at = expires_at
  WHERE used_at IS NULL AND id NOT IN (SELECT max(id) FROM verification_codes GROUP BY user_id);
CREATE UNIQUE INDEX verification_codes_one_live ON verification_codes(user_id)
  WHERE used_at IS NULL AND replaced_at IS NULL;
CREATE INDEX verification_codes_user_created ON verification_codes(user_id, created_at);
-- Sign-in limits are kept in memory now.
DROP TABLE login_attempts;
`;
