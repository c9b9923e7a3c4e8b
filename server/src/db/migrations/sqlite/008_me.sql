-- Personal centre: the hobbies on offer, each user's chosen hobbies, and users' messages.

CREATE TABLE hobbies (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  sort_order INTEGER NOT NULL
);
CREATE INDEX hobbies_by_order ON hobbies(sort_order, id);

-- A user's choice, in the order it was saved.
CREATE TABLE user_hobbies (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  hobby_id INTEGER NOT NULL REFERENCES hobbies(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (user_id, hobby_id)
);
CREATE INDEX user_hobbies_by_position ON user_hobbies(user_id, position);

CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX messages_by_user ON messages(user_id, created_at DESC, id DESC);
