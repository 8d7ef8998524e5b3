-- A team's activities (a sign-up, a check-in or a questionnaire) and the submissions participants make
-- on their public pages. form is the JSON list of the participant's fields ({id, name, type, more,
-- is_required}; id -1 is the fixed phone field), imgsurl a JSON list of picture addresses.
CREATE TABLE activities (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  -- who created it
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  title TEXT NOT NULL,
  litpic TEXT NOT NULL DEFAULT '',
  body TEXT NOT NULL DEFAULT '',
  form TEXT NOT NULL DEFAULT '[]',
  imgsurl TEXT NOT NULL DEFAULT '[]',
  button_name TEXT NOT NULL DEFAULT '我要报名',
  time_start TEXT NOT NULL DEFAULT '',
  time_end TEXT NOT NULL DEFAULT '',
  -- the organiser's virtual counts and limit (0: none), shown to participants
  count_first INTEGER NOT NULL DEFAULT 0,
  count_max INTEGER NOT NULL DEFAULT 0,
  count_first_review INTEGER NOT NULL DEFAULT 0,
  is_show_list INTEGER NOT NULL DEFAULT 1 CHECK (is_show_list IN (0, 1)),
  is_commond INTEGER NOT NULL DEFAULT 0 CHECK (is_commond IN (0, 1)),
  is_only INTEGER NOT NULL DEFAULT 1 CHECK (is_only IN (0, 1)),
  -- the real counts: submissions (kept by the triggers below) and views of the public page
  count_sign INTEGER NOT NULL DEFAULT 0,
  count_review INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
-- the activity centre: a team's activities, pinned first, then newest
CREATE INDEX activities_list ON activities(company_id, is_commond DESC, id DESC);
CREATE INDEX activities_user ON activities(user_id);

-- One participant's submission. remark maps the text of a form field's id to the answer (the phone
-- field's answer is mobile); user_id is the promoter, the member whose shared address it came through.
CREATE TABLE submissions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  -- an activity with submissions is not removed
  activity_id INTEGER NOT NULL REFERENCES activities(id),
  mobile TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '{}',
  -- the check-in code the participant shows
  sign_code TEXT NOT NULL DEFAULT '',
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
);
-- the submissions of one activity and of all a team's activities, newest first
CREATE INDEX submissions_activity ON submissions(activity_id, company_id, id DESC);
CREATE INDEX submissions_team ON submissions(company_id, id DESC);
CREATE INDEX submissions_user ON submissions(user_id);

CREATE TRIGGER submissions_counted AFTER INSERT ON submissions BEGIN
  UPDATE activities SET count_sign = count_sign + 1 WHERE id = NEW.activity_id;
END;
CREATE TRIGGER submissions_uncounted AFTER DELETE ON submissions BEGIN
  UPDATE activities SET count_sign = count_sign - 1 WHERE id = OLD.activity_id;
END;
