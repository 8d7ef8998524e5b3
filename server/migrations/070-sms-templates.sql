-- SMS template categories and templates. A category of company_id 0 is the system's own: every team
-- sees it and picks it, none changes it. Category 1 "业务模板" always exists: new templates start in it
-- and the templates of a removed category move there.
CREATE TABLE sms_channels (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- 0: a system category; otherwise the team that keeps it
  company_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
-- the picker's list: the system's rows, then one team's, in the order they were made
CREATE INDEX sms_channels_company ON sms_channels(company_id, id);

INSERT INTO sms_channels (id, company_id, name, created_at) VALUES
(1, 0, '业务模板', 0),
(2, 0, '节日祝福', 0),
(3, 0, '通知提醒', 0);

CREATE TABLE sms_templates (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  -- a system category or one of the team's own
  channel_id INTEGER NOT NULL,
  context TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
-- the library: one team's templates of one category (or all of them), newest first
CREATE INDEX sms_templates_channel ON sms_templates(company_id, channel_id, id DESC);
