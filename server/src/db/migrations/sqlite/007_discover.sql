-- Discover: articles, their comments (with an optional answer) and the users' collected articles.
CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  source TEXT NOT NULL DEFAULT '',
  -- 'parenting' | 'study' | 'activities': recommendations prefer the same topic.
  topic TEXT NOT NULL DEFAULT '',
  -- Trusted markup written by editors; empty when the article has no page.
  body_html TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX articles_newest ON articles(created_at DESC, id DESC);
CREATE INDEX articles_topic_newest ON articles(topic, created_at DESC, id DESC);

CREATE TABLE article_comments (
  id INTEGER PRIMARY KEY,
  article_id INTEGER NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  comment TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  reply TEXT,
  reply_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  replied_at INTEGER
);
CREATE INDEX article_comments_newest ON article_comments(article_id, created_at DESC, id DESC);

CREATE TABLE article_favorites (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  article_id INTEGER NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, article_id)
);
CREATE INDEX article_favorites_newest ON article_favorites(user_id, created_at DESC, article_id DESC);
