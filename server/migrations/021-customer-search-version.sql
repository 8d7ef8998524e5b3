-- A counter per team that moves whenever one of its customers is written, so that the keyword
-- finder's in-memory copy of the team knows when it is out of date, whoever wrote the row.
CREATE TABLE customer_versions (
  company_id INTEGER PRIMARY KEY,
  version INTEGER NOT NULL
);

CREATE TRIGGER customers_version_insert AFTER INSERT ON customers BEGIN
  INSERT INTO customer_versions (company_id, version) VALUES (NEW.company_id, 1)
    ON CONFLICT (company_id) DO UPDATE SET version = version + 1;
END;

CREATE TRIGGER customers_version_update AFTER UPDATE ON customers BEGIN
  INSERT INTO customer_versions (company_id, version) VALUES (NEW.company_id, 1)
    ON CONFLICT (company_id) DO UPDATE SET version = version + 1;
  INSERT INTO customer_versions (company_id, version) SELECT OLD.company_id, 1 WHERE OLD.company_id <> NEW.company_id
    ON CONFLICT (company_id) DO UPDATE SET version = version + 1;
END;

CREATE TRIGGER customers_version_delete AFTER DELETE ON customers BEGIN
  INSERT INTO customer_versions (company_id, version) VALUES (OLD.company_id, 1)
    ON CONFLICT (company_id) DO UPDATE SET version = version + 1;
END;
