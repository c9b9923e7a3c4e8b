-- Activity search answered from indexes: names by a case-blind trigram index (keywords of three characters
-- or more) and a table of the one- and two-character pieces of each name (shorter keywords); filters by
-- indexes that keep the newest-first order, so that a page is a walk along one index range.

-- Keywords of three characters or more. Candidates found here are checked against the name itself, so the
-- answer stays that of a plain substring test that ignores the case of Latin letters.
CREATE VIRTUAL TABLE activities_name_index USING fts5(name, content = 'activities', content_rowid = 'id', tokenize = 'trigram case_sensitive 0');
INSERT INTO activities_name_index (activities_name_index) VALUES ('rebuild');
CREATE TRIGGER activities_name_index_ai AFTER INSERT ON activities BEGIN
  INSERT INTO activities_name_index (rowid, name) VALUES (new.id, new.name);
END;
CREATE TRIGGER activities_name_index_ad AFTER DELETE ON activities BEGIN
  INSERT INTO activities_name_index (activities_name_index, rowid, name) VALUES ('delete', old.id, old.name);
END;
CREATE TRIGGER activities_name_index_au AFTER UPDATE OF name ON activities BEGIN
  INSERT INTO activities_name_index (activities_name_index, rowid, name) VALUES ('delete', old.id, old.name);
  INSERT INTO activities_name_index (rowid, name) VALUES (new.id, new.name);
END;

-- Keywords of one or two characters: every distinct piece of one and of two characters of each name, Latin
-- letters lower-cased (lower() folds only those, as LIKE does), so that a lookup is the substring test.
CREATE TABLE activity_name_grams (
  gram TEXT NOT NULL,
  activity_id INTEGER NOT NULL,
  PRIMARY KEY (gram, activity_id)
) WITHOUT ROWID;
-- Character positions 1..500 that the triggers cut names at (triggers can't count by themselves).
CREATE TABLE activity_name_positions (n INTEGER PRIMARY KEY);
INSERT INTO activity_name_positions (n)
  WITH RECURSIVE p(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM p WHERE n < 500) SELECT n FROM p;
INSERT OR IGNORE INTO activity_name_grams (gram, activity_id)
  SELECT substr(lower(a.name), p.n, 1), a.id FROM activities a JOIN activity_name_positions p ON p.n <= length(a.name)
  UNION ALL
  SELECT substr(lower(a.name), p.n, 2), a.id FROM activities a JOIN activity_name_positions p ON p.n < length(a.name);
CREATE TRIGGER activity_name_grams_ai AFTER INSERT ON activities BEGIN
  SELECT RAISE(ABORT, 'activity name longer than 500 characters') WHERE length(new.name) > 500;
  INSERT OR IGNORE INTO activity_name_grams (gram, activity_id)
    SELECT substr(lower(new.name), n, 1), new.id FROM activity_name_positions WHERE n <= length(new.name)
    UNION ALL
    SELECT substr(lower(new.name), n, 2), new.id FROM activity_name_positions WHERE n < length(new.name);
END;
CREATE TRIGGER activity_name_grams_ad AFTER DELETE ON activities BEGIN
  DELETE FROM activity_name_grams WHERE activity_id = old.id AND gram IN (
    SELECT substr(lower(old.name), n, 1) FROM activity_name_positions WHERE n <= length(old.name)
    UNION ALL
    SELECT substr(lower(old.name), n, 2) FROM activity_name_positions WHERE n < length(old.name));
END;
CREATE TRIGGER activity_name_grams_au AFTER UPDATE OF name ON activities BEGIN
  SELECT RAISE(ABORT, 'activity name longer than 500 characters') WHERE length(new.name) > 500;
  DELETE FROM activity_name_grams WHERE activity_id = old.id AND gram IN (
    SELECT substr(lower(old.name), n, 1) FROM activity_name_positions WHERE n <= length(old.name)
    UNION ALL
    SELECT substr(lower(old.name), n, 2) FROM activity_name_positions WHERE n < length(old.name));
  INSERT OR IGNORE INTO activity_name_grams (gram, activity_id)
    SELECT substr(lower(new.name), n, 1), new.id FROM activity_name_positions WHERE n <= length(new.name)
    UNION ALL
    SELECT substr(lower(new.name), n, 2), new.id FROM activity_name_positions WHERE n < length(new.name);
END;

-- A category and a state together.
CREATE INDEX activities_category_status_newest ON activities(category_id, status_value, created_at DESC, id DESC);

-- Stages are many per activity: this copy of activity_grades carries the activity's category, state and
-- creation time, so that a stage filter (with or without the others) is one index range, newest first.
CREATE TABLE activity_grade_listing (
  grade_id INTEGER NOT NULL,
  activity_id INTEGER NOT NULL REFERENCES activities(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL,
  status_value INTEGER,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (grade_id, activity_id)
) WITHOUT ROWID;
CREATE INDEX activity_grade_listing_newest ON activity_grade_listing(grade_id, created_at DESC, activity_id DESC);
CREATE INDEX activity_grade_listing_category ON activity_grade_listing(grade_id, category_id, created_at DESC, activity_id DESC);
CREATE INDEX activity_grade_listing_status ON activity_grade_listing(grade_id, status_value, created_at DESC, activity_id DESC);
CREATE INDEX activity_grade_listing_category_status ON activity_grade_listing(grade_id, category_id, status_value, created_at DESC, activity_id DESC);
CREATE INDEX activity_grade_listing_activity ON activity_grade_listing(activity_id);
INSERT INTO activity_grade_listing (grade_id, activity_id, category_id, status_value, created_at)
  SELECT g.grade_id, a.id, a.category_id, a.status_value, a.created_at FROM activity_grades g JOIN activities a ON a.id = g.activity_id;
CREATE TRIGGER activity_grade_listing_ai AFTER INSERT ON activity_grades BEGIN
  INSERT OR REPLACE INTO activity_grade_listing (grade_id, activity_id, category_id, status_value, created_at)
    SELECT new.grade_id, a.id, a.category_id, a.status_value, a.created_at FROM activities a WHERE a.id = new.activity_id;
END;
CREATE TRIGGER activity_grade_listing_ad AFTER DELETE ON activity_grades BEGIN
  DELETE FROM activity_grade_listing WHERE grade_id = old.grade_id AND activity_id = old.activity_id;
END;
CREATE TRIGGER activity_grade_listing_au AFTER UPDATE ON activity_grades BEGIN
  DELETE FROM activity_grade_listing WHERE grade_id = old.grade_id AND activity_id = old.activity_id;
  INSERT OR REPLACE INTO activity_grade_listing (grade_id, activity_id, category_id, status_value, created_at)
    SELECT new.grade_id, a.id, a.category_id, a.status_value, a.created_at FROM activities a WHERE a.id = new.activity_id;
END;
CREATE TRIGGER activity_grade_listing_activity_au AFTER UPDATE OF category_id, status_value, created_at ON activities BEGIN
  UPDATE activity_grade_listing SET category_id = new.category_id, status_value = new.status_value, created_at = new.created_at
    WHERE activity_id = new.id;
END;
