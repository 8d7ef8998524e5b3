CREATE TABLE join_applications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  body TEXT NOT NULL,
  -- 0 waiting, 1 approved, -1 refused
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (-1, 0, 1)),
  created_at INTEGER NOT NULL,
  reviewed_at INTEGER,
  reviewed_by INTEGER REFERENCES users(id) ON DELETE SET NULL
);
CREATE INDEX join_applications_company ON join_applications(company_id, id);
-- One waiting application per user and team.
CREATE UNIQUE INDEX join_applications_waiting ON join_applications(user_id, company_id) WHERE status = 0;
