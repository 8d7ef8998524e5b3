-- A custom value carries its team, and its customer and its field must both belong to that team, so a
-- value can never tie one team's customer to another team's field. Removing either removes the value.
CREATE UNIQUE INDEX customers_team_id ON customers(company_id, id);
CREATE UNIQUE INDEX customer_fields_team_id ON customer_fields(company_id, id);

CREATE TABLE customer_field_values_by_team (
  company_id INTEGER NOT NULL,
  customer_id INTEGER NOT NULL,
  field_id INTEGER NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (customer_id, field_id),
  FOREIGN KEY (company_id, customer_id) REFERENCES customers(company_id, id) ON DELETE CASCADE,
  FOREIGN KEY (company_id, field_id) REFERENCES customer_fields(company_id, id) ON DELETE CASCADE
) WITHOUT ROWID;

-- Values that joined two teams were never shown to anyone; they are not carried over.
INSERT INTO customer_field_values_by_team (company_id, customer_id, field_id, value)
  SELECT c.company_id, v.customer_id, v.field_id, v.value
  FROM customer_field_values v
  JOIN customers c ON c.id = v.customer_id
  JOIN customer_fields f ON f.id = v.field_id AND f.company_id = c.company_id;

DROP TABLE customer_field_values;
ALTER TABLE customer_field_values_by_team RENAME TO customer_field_values;
CREATE INDEX customer_field_values_field ON customer_field_values(field_id);
