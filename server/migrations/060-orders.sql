-- Orders of a team: a paid membership ("vip") or an SMS pack ("sms"). The amount is whole yuan, the
-- server's own price; remarks is the order request as the app sent it (JSON), kept to pay again.
-- state: 0 waiting for payment, 1 paid, -1 cancelled. An order becomes paid once, by the payment
-- provider's signed notify, in the transaction that applies what it bought.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  -- the order number people see and the provider is told (out_trade_no)
  order_no TEXT NOT NULL UNIQUE,
  type TEXT NOT NULL CHECK (type IN ('vip', 'sms')),
  name TEXT NOT NULL,
  order_info TEXT NOT NULL,
  money INTEGER NOT NULL CHECK (money > 0),
  remarks TEXT NOT NULL,
  -- what a paid order applies: seats, storage (M) and months for "vip"; the SMS count for "sms"
  seats INTEGER,
  storage_mb INTEGER,
  months INTEGER,
  sms_count INTEGER,
  state INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1, -1)),
  -- the provider's trade number, set when the payment is confirmed
  trade_no TEXT,
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  cancelled_at INTEGER
);
CREATE INDEX orders_company ON orders(company_id, id);
