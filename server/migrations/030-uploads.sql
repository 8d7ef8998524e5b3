-- Pictures uploaded through the app, by the file name the server gave them. The team is that of the
-- uploader at the time (none for a user without a team); its storage counter grew by `bytes`.
CREATE TABLE uploads (
  name TEXT PRIMARY KEY,
  company_id INTEGER REFERENCES companies(id) ON DELETE SET NULL,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  bytes INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX uploads_company ON uploads(company_id);
