-- A team's profile, its switches and its membership limits. Column names follow what they mean here;
-- the API names some of them differently (see records.ts).

-- The team id people type, scan and see ("企业ID"); never the row id, so ids are not guessable in order.
ALTER TABLE companies ADD COLUMN public_id INTEGER;
UPDATE companies SET public_id = 1000000 + id WHERE public_id IS NULL;
CREATE UNIQUE INDEX companies_public_id ON companies(public_id);
-- New ids are drawn from 100000-999999; a row written without one still gets a unique id.
CREATE TRIGGER companies_public_id_fallback AFTER INSERT ON companies WHEN NEW.public_id IS NULL
BEGIN
  UPDATE companies SET public_id = 1000000 + NEW.id WHERE id = NEW.id;
END;

-- The user who created the team.
ALTER TABLE companies ADD COLUMN user_id INTEGER REFERENCES users(id) ON DELETE SET NULL;

ALTER TABLE companies ADD COLUMN channel TEXT NOT NULL DEFAULT '';
ALTER TABLE companies ADD COLUMN scale TEXT NOT NULL DEFAULT '';
ALTER TABLE companies ADD COLUMN area TEXT NOT NULL DEFAULT '';
ALTER TABLE companies ADD COLUMN area_id TEXT NOT NULL DEFAULT '';
ALTER TABLE companies ADD COLUMN address TEXT NOT NULL DEFAULT '';
ALTER TABLE companies ADD COLUMN contact TEXT NOT NULL DEFAULT '';
-- The creator's post when the team was made.
ALTER TABLE companies ADD COLUMN position TEXT NOT NULL DEFAULT '';
ALTER TABLE companies ADD COLUMN litpic TEXT NOT NULL DEFAULT '';
-- SMS signature and balance (messages left).
ALTER TABLE companies ADD COLUMN sms_sign TEXT NOT NULL DEFAULT '';
ALTER TABLE companies ADD COLUMN sms_balance INTEGER NOT NULL DEFAULT 0;
-- Bytes of storage in use.
ALTER TABLE companies ADD COLUMN storage_used INTEGER NOT NULL DEFAULT 0;
-- 1: the team cannot be found by its name (it can still be found by its team id).
ALTER TABLE companies ADD COLUMN search_hidden INTEGER NOT NULL DEFAULT 0;
-- 1: members other than managers may not use the team's SMS.
ALTER TABLE companies ADD COLUMN staff_sms_forbidden INTEGER NOT NULL DEFAULT 0;
-- Paid membership: until when (ms), and the seats and storage it buys. While none is running the
-- team has the free limits.
ALTER TABLE companies ADD COLUMN vip_until INTEGER;
ALTER TABLE companies ADD COLUMN vip_seats INTEGER;
ALTER TABLE companies ADD COLUMN vip_storage_mb INTEGER;

CREATE INDEX companies_name ON companies(name);
CREATE INDEX users_company_manage ON users(company_id, is_manage);
