-- Custom field values carry their customer's team, like every table of a team's rows, and are read
-- through it.
CREATE TABLE customer_field_values_by_team (
  company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  field_id INTEGER NOT NULL REFERENCES customer_fields(id) ON DELETE CASCADE,
  value TEXT NOT NULL,
  PRIMARY KEY (company_id, customer_id, field_id)
) WITHOUT ROWID;
INSERT INTO customer_field_values_by_team (company_id, customer_id, field_id, value)
  SELECT c.company_id, v.customer_id, v.field_id, v.value FROM customer_field_values v JOIN customers c ON c.id = v.customer_id;
DROP TABLE customer_field_values;
ALTER TABLE customer_field_values_by_team RENAME TO customer_field_values;
CREATE INDEX customer_field_values_field ON customer_field_values(field_id);
CREATE INDEX customer_field_values_customer ON customer_field_values(customer_id);
