-- Feedback the users send, and their applications to cancel their accounts. A confirmed cancellation
-- disables the account and frees its mobile for a new registration (the number is kept beside it).
CREATE TABLE feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  channel TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL DEFAULT '',
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX feedback_user ON feedback(user_id);

CREATE TABLE account_cancellations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  applied_at INTEGER NOT NULL,
  state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'withdrawn', 'confirmed')),
  ended_at INTEGER
);
-- at most one pending application per user
CREATE UNIQUE INDEX account_cancellations_pending ON account_cancellations(user_id) WHERE state = 'pending';

ALTER TABLE users ADD COLUMN disabled_at INTEGER;
ALTER TABLE users ADD COLUMN cancelled_mobile TEXT NOT NULL DEFAULT '';
