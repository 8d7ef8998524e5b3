-- The keyword finder keeps each searched team's customers in memory and brings its copy up to date
-- from this list of changed customers (written by triggers, whoever writes the row), one entry per
-- change, instead of rebuilding the copy. Applied entries are pruned by the finder.
DROP TRIGGER customers_version_insert;
DROP TRIGGER customers_version_update;
DROP TRIGGER customers_version_delete;
DROP TABLE customer_versions;

CREATE TABLE customer_changes (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL,
  customer_id INTEGER NOT NULL
);
CREATE INDEX customer_changes_team ON customer_changes(company_id, seq);

CREATE TRIGGER customers_changed_insert AFTER INSERT ON customers BEGIN
  INSERT INTO customer_changes (company_id, customer_id) VALUES (NEW.company_id, NEW.id);
END;

-- Only what the finder holds: the searched text, the list filters and the list order.
CREATE TRIGGER customers_changed_update
AFTER UPDATE OF company_id, name, mobile, company_name, address, channel_id, step_id, is_top, follow_count, created_at ON customers BEGIN
  INSERT INTO customer_changes (company_id, customer_id) VALUES (NEW.company_id, NEW.id);
  INSERT INTO customer_changes (company_id, customer_id) SELECT OLD.company_id, OLD.id WHERE OLD.company_id <> NEW.company_id;
END;

CREATE TRIGGER customers_changed_delete AFTER DELETE ON customers BEGIN
  INSERT INTO customer_changes (company_id, customer_id) VALUES (OLD.company_id, OLD.id);
END;
