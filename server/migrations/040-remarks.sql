-- Each user's own to-do notes: never shown to anyone else, teammates and managers included.
CREATE TABLE remarks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  body TEXT NOT NULL,
  -- JSON list of picture addresses
  imgsurl TEXT NOT NULL DEFAULT '[]',
  -- 0 in hand, 1 done, 2 set aside, 3 given up
  type INTEGER NOT NULL DEFAULT 0,
  is_commond INTEGER NOT NULL DEFAULT 0,
  is_notice INTEGER NOT NULL DEFAULT 0,
  time_over TEXT NOT NULL DEFAULT '',
  time_over2 TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
-- the list: one owner's notes, pinned first, then newest
CREATE INDEX remarks_owner_list ON remarks(company_id, user_id, is_commond DESC, id DESC);
