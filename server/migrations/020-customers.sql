-- Customers of a team and the lists that describe them: levels (channels), follow-up stages, tags and
-- custom fields. Lists are kept in their display order by `position`, ties broken by id.

CREATE TABLE customer_levels (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX customer_levels_company ON customer_levels(company_id, position, id);

CREATE TABLE customer_stages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  info TEXT NOT NULL DEFAULT '',
  position INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX customer_stages_company ON customer_stages(company_id, position, id);

-- A team's tags are plain texts, unique within the team.
CREATE TABLE customer_tags (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  UNIQUE (company_id, name)
);
CREATE INDEX customer_tags_company ON customer_tags(company_id, position, id);

-- type: 0 text, 1 number, 2 long text, 3 single choice, 4 multiple choice, 5 date, 6 image.
-- options: the choices of types 3 and 4, joined by ",".
CREATE TABLE customer_fields (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  type INTEGER NOT NULL DEFAULT 0,
  options TEXT NOT NULL DEFAULT '',
  is_required INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX customer_fields_company ON customer_fields(company_id, position, id);

-- Teams that have been given the starting levels and stages, so that a team which later removes them
-- all is not handed them again.
CREATE TABLE customer_defaults (
  company_id INTEGER PRIMARY KEY REFERENCES companies(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);

-- channel_id and step_id are NULL for none (the API says 0); removing a level or stage clears it here.
-- tags and imgsurl are JSON arrays of texts. follow_count and last_follow_at are kept by the follow-up
-- records, so that the list can sort on them without counting. search_text is what a keyword is looked
-- for in, as one column so that the team's list indexes can carry it.
CREATE TABLE customers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  company_name TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  lat REAL NOT NULL DEFAULT 0,
  lon REAL NOT NULL DEFAULT 0,
  channel_id INTEGER REFERENCES customer_levels(id) ON DELETE SET NULL,
  step_id INTEGER REFERENCES customer_stages(id) ON DELETE SET NULL,
  tags TEXT NOT NULL DEFAULT '[]',
  remark TEXT NOT NULL DEFAULT '',
  imgsurl TEXT NOT NULL DEFAULT '[]',
  is_top INTEGER NOT NULL DEFAULT 0,
  follow_count INTEGER NOT NULL DEFAULT 0,
  last_follow_at INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  search_text TEXT GENERATED ALWAYS AS (name || char(10) || mobile || char(10) || company_name || char(10) || address) STORED
);
-- One index per list order, for the whole team and per level or stage. A page's ids are read from the
-- index alone in list order, stopping after the page, and only those rows are fetched. Levels and stages
-- lead their indexes so that removing one finds its customers quickly.
CREATE INDEX customers_by_time ON customers(company_id, is_top, created_at, id, search_text);
CREATE INDEX customers_by_follows ON customers(company_id, is_top, follow_count, created_at, id, search_text);
CREATE INDEX customers_level_by_time ON customers(channel_id, company_id, is_top, created_at, id, step_id);
CREATE INDEX customers_level_by_follows ON customers(channel_id, company_id, is_top, follow_count, created_at, id, step_id);
CREATE INDEX customers_stage_by_time ON customers(step_id, company_id, is_top, created_at, id);
CREATE INDEX customers_stage_by_follows ON customers(step_id, company_id, is_top, follow_count, created_at, id);
CREATE INDEX customers_user ON customers(user_id);

-- Custom field values, as text; a field without a value has no row.
CREATE TABLE customer_field_values (
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  field_id INTEGER NOT NULL REFERENCES customer_fields(id) ON DELETE CASCADE,
  value TEXT NOT NULL,
  PRIMARY KEY (customer_id, field_id)
) WITHOUT ROWID;
CREATE INDEX customer_field_values_field ON customer_field_values(field_id);
