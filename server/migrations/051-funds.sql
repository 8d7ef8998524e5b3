-- Money entries of a team's customers. Amounts are whole cents. kind: 0 receivable (the customer pays
-- in), 1 expense (the team spends on the customer); pay_state: 2 paid, 1 pending, -1 abandoned.
-- bucket is the total an entry counts into: 1 received, 2 still to come in, 3 spent, 0 none (an
-- abandoned receivable or an abandoned expense); the list's filters read along it too.
CREATE TABLE funds (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  kind INTEGER NOT NULL CHECK (kind IN (0, 1)),
  pay_state INTEGER NOT NULL CHECK (pay_state IN (2, 1, -1)),
  way TEXT NOT NULL,
  cents INTEGER NOT NULL CHECK (cents > 0),
  body TEXT NOT NULL,
  imgsurl TEXT NOT NULL DEFAULT '[]',
  is_top INTEGER NOT NULL DEFAULT 0,
  state TEXT NOT NULL DEFAULT '',
  time_end TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  bucket INTEGER GENERATED ALWAYS AS (
    CASE WHEN kind = 0 AND pay_state = 2 THEN 1
         WHEN kind = 0 AND pay_state = 1 THEN 2
         WHEN kind = 1 AND pay_state <> -1 THEN 3
         ELSE 0 END) STORED
);
-- A customer's list in its order (pinned first, then newest), whole or by one total; the totals are
-- summed from the third alone.
CREATE INDEX funds_list ON funds(customer_id, company_id, is_top, id);
CREATE INDEX funds_bucket_list ON funds(customer_id, company_id, bucket, is_top, id);
CREATE INDEX funds_totals ON funds(customer_id, company_id, bucket, cents);
CREATE INDEX funds_user ON funds(user_id);

-- Kept by the money entries, in the transaction of each change.
ALTER TABLE customers ADD COLUMN funds_count INTEGER NOT NULL DEFAULT 0;

-- The statistics count a team's customers from a moment on.
CREATE INDEX customers_by_entry ON customers(company_id, created_at);
