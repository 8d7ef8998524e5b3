-- When a session was last used: it ends after 30 days without use.
ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
UPDATE sessions SET last_used_at = created_at;
CREATE INDEX sessions_user_created ON sessions(user_id, created_at);
CREATE INDEX sessions_last_used ON sessions(last_used_at);

-- Failed sign-ins per mobile and client address, so that a stranger elsewhere cannot lock a user out.
-- A row is gone once expires_at has passed (the window or the lock is over).
DROP TABLE login_failures;
CREATE TABLE login_failures (
  mobile TEXT NOT NULL,
  address TEXT NOT NULL,
  failures INTEGER NOT NULL,
  first_at INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (mobile, address)
) WITHOUT ROWID;
CREATE INDEX login_failures_expiry ON login_failures(expires_at);

-- The client address a code was asked from, for the daily cap per address.
ALTER TABLE sms_codes ADD COLUMN address TEXT NOT NULL DEFAULT '';
CREATE INDEX sms_codes_address ON sms_codes(address, created_at);
