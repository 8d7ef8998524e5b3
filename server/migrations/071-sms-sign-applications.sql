-- A manager's request to change the team's SMS signature. It waits for the operator's review; only
-- an approved one changes companies.sms_sign. A team has at most one waiting request.
CREATE TABLE sms_sign_applications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  sign TEXT NOT NULL,
  -- 0 waiting, 1 approved, -1 refused
  status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  reviewed_at INTEGER
);
CREATE UNIQUE INDEX sms_sign_applications_waiting ON sms_sign_applications(company_id) WHERE status = 0;
