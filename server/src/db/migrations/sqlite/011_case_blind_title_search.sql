-- Title search ignores the case of Latin letters ("scratch" finds "Scratch"): the trigram index is rebuilt
-- without case sensitivity and queried with LIKE; the triggers of 006 keep filling it under the same name.
DROP TABLE posts_title_index;
CREATE VIRTUAL TABLE posts_title_index USING fts5(title, content = 'posts', content_rowid = 'id', tokenize = 'trigram case_sensitive 0');
INSERT INTO posts_title_index (posts_title_index) VALUES ('rebuild');
