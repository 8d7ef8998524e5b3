-- A message of the message centre, addressed to one user.
CREATE TABLE messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  from_uid INTEGER REFERENCES users(id) ON DELETE SET NULL,
  -- The team the message concerns, if any.
  company_id INTEGER REFERENCES companies(id) ON DELETE CASCADE,
  -- What the message points at: 'help', 'join', 'client', 'vip', 'sms', 'login', or '' for nothing;
  -- aid is the id of that object (0 for none).
  model TEXT NOT NULL DEFAULT '',
  aid INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL DEFAULT '',
  info TEXT NOT NULL DEFAULT '',
  -- HTML
  body TEXT NOT NULL DEFAULT '',
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX messages_user ON messages(user_id, id);
