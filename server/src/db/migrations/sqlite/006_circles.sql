-- Circles: topics, posts with pictures, comments with replies, and who follows whom.

CREATE TABLE topics (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  last_active_at INTEGER NOT NULL,
  posts_number INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX topics_by_activity ON topics(last_active_at DESC, id DESC);

CREATE TABLE posts (
  id INTEGER PRIMARY KEY,
  topic_id INTEGER NOT NULL REFERENCES topics(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX posts_by_time ON posts(created_at DESC, id DESC);
CREATE INDEX posts_by_topic ON posts(topic_id, created_at DESC, id DESC);
CREATE INDEX posts_by_user ON posts(user_id, created_at DESC, id DESC);

-- Title search: a trigram index, queried with GLOB so that matching is literal and served by the index.
CREATE VIRTUAL TABLE posts_title_index USING fts5(title, content = 'posts', content_rowid = 'id', tokenize = 'trigram case_sensitive 1');
CREATE TRIGGER posts_title_index_ai AFTER INSERT ON posts BEGIN
  INSERT INTO posts_title_index (rowid, title) VALUES (new.id, new.title);
END;
CREATE TRIGGER posts_title_index_ad AFTER DELETE ON posts BEGIN
  INSERT INTO posts_title_index (posts_title_index, rowid, title) VALUES ('delete', old.id, old.title);
END;
CREATE TRIGGER posts_title_index_au AFTER UPDATE OF title ON posts BEGIN
  INSERT INTO posts_title_index (posts_title_index, rowid, title) VALUES ('delete', old.id, old.title);
  INSERT INTO posts_title_index (rowid, title) VALUES (new.id, new.title);
END;

-- A post's pictures in their order; `path` is a stored path ("/files/...").
CREATE TABLE post_images (
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  path TEXT NOT NULL,
  PRIMARY KEY (post_id, position)
);

-- A comment may carry one reply (its text, who wrote it, when).
CREATE TABLE post_comments (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  comment TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  reply TEXT,
  reply_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  reply_at INTEGER
);
CREATE INDEX post_comments_by_post ON post_comments(post_id, created_at, id);
CREATE INDEX post_comments_by_user ON post_comments(user_id, created_at DESC, id DESC);

-- follower_id follows followee_id. A user's "friends" are the users they follow.
CREATE TABLE follows (
  follower_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  followee_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (follower_id, followee_id),
  CHECK (follower_id <> followee_id)
);
CREATE INDEX follows_by_followee ON follows(followee_id, created_at DESC);

-- The user page lists the activities a user joined.
CREATE INDEX IF NOT EXISTS activity_joins_by_user ON activity_joins(user_id, joined_at DESC);
