-- Activity search answered from indexes: names by a trigram index (keywords of three characters or more) and a
-- table of the one- and two-character pieces of each name (shorter keywords); filters by indexes that keep the
-- newest-first order, so that a page is a walk along one index range.

-- Keywords of three characters or more. Candidates found here are checked against the name itself.
CREATE EXTENSION IF NOT EXISTS pg_trgm;
CREATE INDEX activities_name_trgm ON activities USING gin (name gin_trgm_ops);

-- Lower-cases the Latin letters A-Z and nothing else, as the SQLite database's lower() and LIKE do, so that the
-- pieces of a name are the same on both engines whatever the server's locale.
CREATE FUNCTION ascii_lower(s TEXT) RETURNS TEXT LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE
  AS $$ SELECT translate(s, 'ABCDEFGHIJKLMNOPQRSTUVWXYZ', 'abcdefghijklmnopqrstuvwxyz') $$;

-- Keywords of one or two characters: every distinct piece of one and of two characters of each name, Latin
-- letters lower-cased, so that a lookup is the substring test.
CREATE TABLE activity_name_grams (
  gram TEXT NOT NULL,
  activity_id BIGINT NOT NULL,
  PRIMARY KEY (gram, activity_id)
);
-- Character positions 1..500 that names are cut at; longer names are refused.
CREATE TABLE activity_name_positions (n BIGINT PRIMARY KEY);
INSERT INTO activity_name_positions (n) SELECT generate_series(1, 500);
INSERT INTO activity_name_grams (gram, activity_id)
  SELECT substr(ascii_lower(a.name), p.n::int, 1), a.id FROM activities a JOIN activity_name_positions p ON p.n <= length(a.name)
  UNION ALL
  SELECT substr(ascii_lower(a.name), p.n::int, 2), a.id FROM activities a JOIN activity_name_positions p ON p.n < length(a.name)
  ON CONFLICT DO NOTHING;

CREATE FUNCTION activity_name_grams_add(aid BIGINT, aname TEXT) RETURNS void LANGUAGE plpgsql AS $$
BEGIN
  IF length(aname) > 500 THEN
    RAISE EXCEPTION 'activity name longer than 500 characters' USING ERRCODE = 'check_violation';
  END IF;
  INSERT INTO activity_name_grams (gram, activity_id)
    SELECT substr(ascii_lower(aname), p.n::int, 1), aid FROM activity_name_positions p WHERE p.n <= length(aname)
    UNION ALL
    SELECT substr(ascii_lower(aname), p.n::int, 2), aid FROM activity_name_positions p WHERE p.n < length(aname)
    ON CONFLICT DO NOTHING;
END $$;

CREATE FUNCTION activity_name_grams_remove(aid BIGINT, aname TEXT) RETURNS void LANGUAGE plpgsql AS $$
BEGIN
  DELETE FROM activity_name_grams g WHERE g.activity_id = aid AND g.gram IN (
    SELECT substr(ascii_lower(aname), p.n::int, 1) FROM activity_name_positions p WHERE p.n <= length(aname)
    UNION ALL
    SELECT substr(ascii_lower(aname), p.n::int, 2) FROM activity_name_positions p WHERE p.n < length(aname));
END $$;

CREATE FUNCTION activity_name_grams_ai() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM activity_name_grams_add(NEW.id, NEW.name);
  RETURN NULL;
END $$;
CREATE TRIGGER activity_name_grams_ai AFTER INSERT ON activities
  FOR EACH ROW EXECUTE FUNCTION activity_name_grams_ai();

CREATE FUNCTION activity_name_grams_ad() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM activity_name_grams_remove(OLD.id, OLD.name);
  RETURN NULL;
END $$;
CREATE TRIGGER activity_name_grams_ad AFTER DELETE ON activities
  FOR EACH ROW EXECUTE FUNCTION activity_name_grams_ad();

CREATE FUNCTION activity_name_grams_au() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM activity_name_grams_remove(OLD.id, OLD.name);
  PERFORM activity_name_grams_add(NEW.id, NEW.name);
  RETURN NULL;
END $$;
CREATE TRIGGER activity_name_grams_au AFTER UPDATE OF name ON activities
  FOR EACH ROW EXECUTE FUNCTION activity_name_grams_au();

-- A category and a state together.
CREATE INDEX activities_category_status_newest ON activities(category_id, status_value, created_at DESC, id DESC);

-- Stages are many per activity: this copy of activity_grades carries the activity's category, state and
-- creation time, so that a stage filter (with or without the others) is one index range, newest first.
CREATE TABLE activity_grade_listing (
  grade_id BIGINT NOT NULL,
  activity_id BIGINT NOT NULL REFERENCES activities(id) ON DELETE CASCADE,
  category_id BIGINT NOT NULL,
  status_value BIGINT,
  created_at BIGINT NOT NULL,
  PRIMARY KEY (grade_id, activity_id)
);
CREATE INDEX activity_grade_listing_newest ON activity_grade_listing(grade_id, created_at DESC, activity_id DESC);
CREATE INDEX activity_grade_listing_category ON activity_grade_listing(grade_id, category_id, created_at DESC, activity_id DESC);
CREATE INDEX activity_grade_listing_status ON activity_grade_listing(grade_id, status_value, created_at DESC, activity_id DESC);
CREATE INDEX activity_grade_listing_category_status ON activity_grade_listing(grade_id, category_id, status_value, created_at DESC, activity_id DESC);
CREATE INDEX activity_grade_listing_activity ON activity_grade_listing(activity_id);
INSERT INTO activity_grade_listing (grade_id, activity_id, category_id, status_value, created_at)
  SELECT g.grade_id, a.id, a.category_id, a.status_value, a.created_at FROM activity_grades g JOIN activities a ON a.id = g.activity_id;

CREATE FUNCTION activity_grade_listing_put(gid BIGINT, aid BIGINT) RETURNS void LANGUAGE plpgsql AS $$
BEGIN
  INSERT INTO activity_grade_listing (grade_id, activity_id, category_id, status_value, created_at)
    SELECT gid, a.id, a.category_id, a.status_value, a.created_at FROM activities a WHERE a.id = aid
    ON CONFLICT (grade_id, activity_id) DO UPDATE
      SET category_id = excluded.category_id, status_value = excluded.status_value, created_at = excluded.created_at;
END $$;

CREATE FUNCTION activity_grade_listing_ai() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM activity_grade_listing_put(NEW.grade_id, NEW.activity_id);
  RETURN NULL;
END $$;
CREATE TRIGGER activity_grade_listing_ai AFTER INSERT ON activity_grades
  FOR EACH ROW EXECUTE FUNCTION activity_grade_listing_ai();

CREATE FUNCTION activity_grade_listing_ad() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  DELETE FROM activity_grade_listing l WHERE l.grade_id = OLD.grade_id AND l.activity_id = OLD.activity_id;
  RETURN NULL;
END $$;
CREATE TRIGGER activity_grade_listing_ad AFTER DELETE ON activity_grades
  FOR EACH ROW EXECUTE FUNCTION activity_grade_listing_ad();

CREATE FUNCTION activity_grade_listing_au() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  DELETE FROM activity_grade_listing l WHERE l.grade_id = OLD.grade_id AND l.activity_id = OLD.activity_id;
  PERFORM activity_grade_listing_put(NEW.grade_id, NEW.activity_id);
  RETURN NULL;
END $$;
CREATE TRIGGER activity_grade_listing_au AFTER UPDATE ON activity_grades
  FOR EACH ROW EXECUTE FUNCTION activity_grade_listing_au();

CREATE FUNCTION activity_grade_listing_activity_au() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE activity_grade_listing l SET category_id = NEW.category_id, status_value = NEW.status_value, created_at = NEW.created_at
    WHERE l.activity_id = NEW.id;
  RETURN NULL;
END $$;
CREATE TRIGGER activity_grade_listing_activity_au AFTER UPDATE OF category_id, status_value, created_at ON activities
  FOR EACH ROW EXECUTE FUNCTION activity_grade_listing_activity_au();
