-- Pending sign-ins of the web version: the web page shows a code holding a token, the phone's signed-in
-- user confirms it once, which binds the token to that user. Only the token's SHA-256 is kept.
CREATE TABLE web_logins (
  token_hash TEXT PRIMARY KEY,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  confirmed_at INTEGER
);
