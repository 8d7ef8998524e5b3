-- What the public page of an activity needs beyond its tables: the form a submission came from (a
-- second post of one form is the same submission), the lookups of the submit checks, and the views,
-- counted once per visitor and day (China time) into activities.count_review.
ALTER TABLE submissions ADD COLUMN form_token TEXT;
CREATE UNIQUE INDEX submissions_form ON submissions(activity_id, form_token) WHERE form_token IS NOT NULL;
-- one submission per mobile (is_only) and a check-in code unique in its activity are checked with these
CREATE INDEX submissions_mobile ON submissions(activity_id, mobile);
CREATE INDEX submissions_code ON submissions(activity_id, sign_code);

CREATE TABLE activity_views (
  company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  activity_id INTEGER NOT NULL REFERENCES activities(id) ON DELETE CASCADE,
  -- the first moment of the day in China, ms
  day INTEGER NOT NULL,
  -- the browser's own key (a cookie of ours), or a hash of its address and kind when it sends none
  visitor TEXT NOT NULL,
  PRIMARY KEY (activity_id, day, visitor)
) WITHOUT ROWID;
