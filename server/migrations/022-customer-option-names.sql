-- Levels and stages are picked, renamed and ordered by name, so a name is unique within a team.
CREATE UNIQUE INDEX customer_levels_name ON customer_levels(company_id, name);
CREATE UNIQUE INDEX customer_stages_name ON customer_stages(company_id, name);
