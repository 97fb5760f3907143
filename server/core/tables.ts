import { SHIP_SECONDS } from './orders';

/**
 * The tables every area shares: meta, members, sessions, guessing limits, the ledger, orders with
 * their shipping queue, uploads and payments.
 */
export const CORE_TABLES = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS members (
  user_id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL UNIQUE,
  password TEXT NOT NULL DEFAULT '',
  pay_password TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  user_flag TEXT NOT NULL DEFAULT '',
  parent TEXT NOT NULL DEFAULT '',
  parent_id INTEGER REFERENCES members(user_id),
  verified INTEGER NOT NULL DEFAULT 0,
  money REAL NOT NULL DEFAULT 0,
  cloud REAL NOT NULL DEFAULT 0,
  integral REAL NOT NULL DEFAULT 0,
  group_num INTEGER NOT NULL DEFAULT 0,
  contribution REAL NOT NULL DEFAULT 0,
  vip_level INTEGER NOT NULL DEFAULT 0,
  today_num INTEGER NOT NULL DEFAULT 0,
  createtime INTEGER NOT NULL,
  real_name TEXT, id_number TEXT, bank_name TEXT, bank_card_number TEXT,
  ali_name TEXT, ali_card TEXT,
  node_until INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS sessions (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES members(user_id),
  createtime INTEGER NOT NULL,
  expires INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_member ON sessions (user_id, createtime);
CREATE TABLE IF NOT EXISTS throttles (key TEXT PRIMARY KEY, failures INTEGER NOT NULL, locked_until INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS ledger (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES members(user_id),
  kind TEXT NOT NULL, type TEXT NOT NULL, amount REAL NOT NULL, memo TEXT NOT NULL, createtime INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS ledger_member ON ledger (user_id, kind, createtime);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_sn TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES members(user_id),
  source TEXT NOT NULL,
  order_status TEXT NOT NULL,
  groupon_id INTEGER, goods_id INTEGER,
  goods_name TEXT NOT NULL, image TEXT NOT NULL DEFAULT '',
  price REAL NOT NULL DEFAULT 0, line_price REAL NOT NULL DEFAULT 0, num INTEGER NOT NULL DEFAULT 1,
  remark TEXT NOT NULL DEFAULT '',
  address_name TEXT NOT NULL DEFAULT '', address_phone TEXT NOT NULL DEFAULT '', address_detail TEXT NOT NULL DEFAULT '',
  createtime INTEGER NOT NULL,
  pay_method TEXT NOT NULL DEFAULT '',
  integral REAL NOT NULL DEFAULT 0,
  auto_accept_time INTEGER NOT NULL DEFAULT 0,
  resale_price REAL NOT NULL DEFAULT 0, resale_time INTEGER NOT NULL DEFAULT 0, resale_status TEXT NOT NULL DEFAULT '',
  resale_from INTEGER REFERENCES orders(id), bought_time INTEGER NOT NULL DEFAULT 0,
  delivery_time INTEGER NOT NULL DEFAULT 0, receiving_time INTEGER NOT NULL DEFAULT 0,
  express_company TEXT NOT NULL DEFAULT '', express_no TEXT NOT NULL DEFAULT '',
  order_invoice_id INTEGER
);
CREATE INDEX IF NOT EXISTS orders_member ON orders (user_id, order_status);
-- An order awaiting shipment ("default") has its row from the moment it gets that status, so the
-- time step reads only the rows that are due; a row goes once its time has come.
CREATE TABLE IF NOT EXISTS order_shipping (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id),
  ship_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS order_shipping_due ON order_shipping (ship_at);
-- At each start: an order an older data folder left ready for shipment without a row (the server
-- stopped before the step that queued it) gets one.
INSERT INTO order_shipping (order_id, ship_at)
  SELECT id, createtime + ${SHIP_SECONDS} FROM orders
  WHERE order_status = 'default' AND NOT EXISTS (SELECT 1 FROM order_shipping WHERE order_id = orders.id);
CREATE TABLE IF NOT EXISTS uploads (
  path TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES members(user_id),
  type TEXT NOT NULL, size INTEGER NOT NULL, createtime INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS payments (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES members(user_id),
  amount REAL NOT NULL, provider TEXT NOT NULL, purpose TEXT NOT NULL, ref TEXT NOT NULL,
  settled INTEGER NOT NULL DEFAULT 0, createtime INTEGER NOT NULL
);
`;
