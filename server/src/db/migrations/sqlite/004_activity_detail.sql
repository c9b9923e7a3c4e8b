-- An activity's detail: sign-up settings, steps, regions, extra pages, joined users, comments and follows.
-- Side tables keyed by the activity (or organiser), so the list tables stay as they are.

-- Sign-up settings and consult phone of an activity (the fee is the activity's cost_fen).
-- Sign-up is over ("expired") from reg_deadline on; reg_enabled 0 closes it earlier (e.g. full).
CREATE TABLE activity_details (
  activity_id INTEGER PRIMARY KEY REFERENCES activities(id) ON DELETE CASCADE,
  contact_phone TEXT NOT NULL DEFAULT '',
  reg_enabled INTEGER NOT NULL DEFAULT 1,
  reg_deadline INTEGER,
  intro_html TEXT NOT NULL DEFAULT ''
);

CREATE TABLE activity_steps (
  id INTEGER PRIMARY KEY,
  activity_id INTEGER NOT NULL REFERENCES activities(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  time_text TEXT NOT NULL DEFAULT '',
  is_current INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX activity_steps_order ON activity_steps(activity_id, position);

-- Where one can sign up: region rows (administrative codes as ids; type 1 province, 2 city, 3 county).
CREATE TABLE activity_regions (
  activity_id INTEGER NOT NULL REFERENCES activities(id) ON DELETE CASCADE,
  region_id INTEGER NOT NULL,
  parent_id INTEGER,
  name TEXT NOT NULL,
  type INTEGER NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (activity_id, region_id)
);
CREATE INDEX activity_regions_order ON activity_regions(activity_id, position);

CREATE TABLE activity_pages (
  id INTEGER PRIMARY KEY,
  activity_id INTEGER NOT NULL REFERENCES activities(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  body_html TEXT NOT NULL
);
CREATE INDEX activity_pages_order ON activity_pages(activity_id, position);

-- Users who joined an activity.
CREATE TABLE activity_joins (
  activity_id INTEGER NOT NULL REFERENCES activities(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  joined_at INTEGER NOT NULL,
  PRIMARY KEY (activity_id, user_id)
);
CREATE INDEX activity_joins_newest ON activity_joins(activity_id, joined_at DESC, user_id);

-- Comments, each with at most one answer (from the organiser or another user). Text is stored as typed.
CREATE TABLE activity_comments (
  id INTEGER PRIMARY KEY,
  activity_id INTEGER NOT NULL REFERENCES activities(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  comment TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  reply TEXT,
  reply_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  replied_at INTEGER
);
CREATE INDEX activity_comments_newest ON activity_comments(activity_id, created_at DESC, id DESC);

CREATE TABLE activity_favorites (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  activity_id INTEGER NOT NULL REFERENCES activities(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, activity_id)
);
CREATE INDEX activity_favorites_newest ON activity_favorites(user_id, created_at DESC, activity_id DESC);

-- An organiser's own page (its address is the organiser's).
CREATE TABLE agency_details (
  agency_id INTEGER PRIMARY KEY REFERENCES agencies(id) ON DELETE CASCADE,
  page_html TEXT NOT NULL DEFAULT ''
);

CREATE TABLE agency_favorites (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  agency_id INTEGER NOT NULL REFERENCES agencies(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, agency_id)
);
CREATE INDEX agency_favorites_newest ON agency_favorites(user_id, created_at DESC, agency_id DESC);
