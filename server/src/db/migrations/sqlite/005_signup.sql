-- Sign-up: the information organisers ask for, the users' stored answers, the region and grade lists the
-- sign-up form offers, orders (one per user and activity) and payment charges.

-- Regions of the sign-up form by administrative code: provinces (type 1, no parent), cities (2), counties (3).
CREATE TABLE regions (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES regions(id),
  name TEXT NOT NULL,
  type INTEGER NOT NULL,
  position INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX regions_children ON regions(type, parent_id, position, id);

-- Pupils' grades of the sign-up form (the search filter's stages are a separate list).
CREATE TABLE signup_grades (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);

-- The fields a sign-up can ask for. key_name is the form field name; type the input kind
-- ("text", "cellphone", "email", "gender", "grade", "region").
CREATE TABLE requirement_fields (
  key_name TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  type TEXT NOT NULL,
  position INTEGER NOT NULL
);

-- Which fields each activity asks for, in display order.
CREATE TABLE activity_requirements (
  activity_id INTEGER NOT NULL REFERENCES activities(id) ON DELETE CASCADE,
  key_name TEXT NOT NULL REFERENCES requirement_fields(key_name),
  position INTEGER NOT NULL,
  PRIMARY KEY (activity_id, key_name)
);
CREATE INDEX activity_requirements_order ON activity_requirements(activity_id, position);

-- A user's stored answers: value is the display text; object_id the region, grade or gender chosen.
CREATE TABLE user_requirements (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  key_name TEXT NOT NULL REFERENCES requirement_fields(key_name),
  value TEXT NOT NULL,
  object_id INTEGER,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, key_name)
);

-- Sign-up orders. pay_status 0 unpaid, 1 paid (free sign-ups are paid at once). amount_fen is the fee when
-- the order was made. The unique index is what keeps a second sign-up from making a second order.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_number TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  activity_id INTEGER NOT NULL REFERENCES activities(id) ON DELETE CASCADE,
  amount_fen INTEGER NOT NULL,
  pay_status INTEGER NOT NULL DEFAULT 0,
  pay_channel TEXT,
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE UNIQUE INDEX orders_one_per_user_activity ON orders(user_id, activity_id);
CREATE INDEX orders_user_newest ON orders(user_id, created_at DESC, id DESC);
CREATE INDEX orders_user_status_newest ON orders(user_id, pay_status, created_at DESC, id DESC);

-- Payment charges handed to the payment channel (the sandbox here). paid_at is set exactly once.
CREATE TABLE payment_charges (
  id TEXT PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  channel TEXT NOT NULL,
  amount_fen INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX payment_charges_order ON payment_charges(order_id);
