-- Growth archive: results a user obtained in activities, each with its certificate page; and where each
-- user's recommended-users rotation stands.

-- page_key is the prize page's id in its public address: random, so shared certificates can't be enumerated.
CREATE TABLE prizes (
  id INTEGER PRIMARY KEY,
  page_key TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  activity_id INTEGER NOT NULL REFERENCES activities(id) ON DELETE CASCADE,
  pupil_name TEXT NOT NULL,
  result TEXT NOT NULL,
  awarded_at INTEGER NOT NULL
);
CREATE INDEX prizes_by_user ON prizes(user_id, awarded_at DESC, id DESC);

-- The id of the last user shown in the previous recommended set; the next set starts after it.
CREATE TABLE recommend_cursors (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  last_user_id INTEGER NOT NULL
);
