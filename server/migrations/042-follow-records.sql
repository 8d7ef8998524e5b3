-- Follow-up records and follow-up plans of a team's customers: two tables of one shape, a plan having
-- `use_notice` besides. imgsurl is a JSON array of texts; time_voice_str the date text the app's date
-- picker writes. The author is user_id; a removed user leaves the record without one.
CREATE TABLE follow_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  channel TEXT NOT NULL DEFAULT '',
  body TEXT NOT NULL DEFAULT '',
  imgsurl TEXT NOT NULL DEFAULT '[]',
  remark TEXT NOT NULL DEFAULT '',
  time_voice TEXT NOT NULL DEFAULT '',
  time_voice_str TEXT NOT NULL DEFAULT '',
  is_top INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
-- A customer's page in list order (pinned first, then newest) is read along the first; the newest
-- record's time, after a removal, from the second.
CREATE INDEX follow_records_list ON follow_records(customer_id, is_top, created_at, id);
CREATE INDEX follow_records_latest ON follow_records(customer_id, created_at);
CREATE INDEX follow_records_user ON follow_records(user_id);

CREATE TABLE follow_plans (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  channel TEXT NOT NULL DEFAULT '',
  body TEXT NOT NULL DEFAULT '',
  imgsurl TEXT NOT NULL DEFAULT '[]',
  remark TEXT NOT NULL DEFAULT '',
  time_voice TEXT NOT NULL DEFAULT '',
  time_voice_str TEXT NOT NULL DEFAULT '',
  use_notice INTEGER NOT NULL DEFAULT 0,
  is_top INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX follow_plans_list ON follow_plans(customer_id, is_top, created_at, id);
CREATE INDEX follow_plans_user ON follow_plans(user_id);

-- Kept by the plans beside follow_count and last_follow_at, in the transaction of each change.
ALTER TABLE customers ADD COLUMN plan_count INTEGER NOT NULL DEFAULT 0;
