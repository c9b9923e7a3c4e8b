-- Activities, their organisers, categories and states; the home screen's advertisements; the city list;
-- the pupils' stages offered as search filters.

-- Organisers ("机构"). favorite_num is the follower count shown in lists.
CREATE TABLE agencies (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  intro TEXT NOT NULL DEFAULT '',
  favorite_num INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

-- Activity categories. recommended ones form the home screen's row, in position order; all of them are
-- offered as search filters.
CREATE TABLE activity_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  icon TEXT NOT NULL DEFAULT '',
  position INTEGER NOT NULL,
  recommended INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX activity_categories_order ON activity_categories(position, id);

-- Activity states. value is what search queries send; type picks the status tag's colour
-- (0 and 1 orange, 2 green, others unframed); name is the tag text.
CREATE TABLE activity_states (
  value INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  type INTEGER NOT NULL,
  position INTEGER NOT NULL
);

-- Pupils' stages ("适用学段") offered by the search filter (the sign-up form's grades are a separate list).
CREATE TABLE search_grades (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);

-- Activities. Pictures are stored paths (answers make them absolute): image is the detail header,
-- large_image the recommended card, small_image the square of grids and result lists.
-- cost_fen is the sign-up fee in fen (0 = free). status_value NULL means the activity has no status record;
-- status_message is its one-line state text. recommend_order / indexshow_order NULL = not on that home list.
-- Times are epoch milliseconds.
CREATE TABLE activities (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  large_image TEXT NOT NULL DEFAULT '',
  small_image TEXT NOT NULL DEFAULT '',
  agency_id INTEGER NOT NULL REFERENCES agencies(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES activity_categories(id),
  status_value INTEGER REFERENCES activity_states(value),
  status_message TEXT NOT NULL DEFAULT '',
  start_at INTEGER,
  end_at INTEGER,
  address TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  cost_fen INTEGER NOT NULL DEFAULT 0,
  recommend_order INTEGER,
  indexshow_order INTEGER,
  favorite_num INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX activities_recommended ON activities(recommend_order) WHERE recommend_order IS NOT NULL;
CREATE INDEX activities_indexshow ON activities(indexshow_order, id) WHERE indexshow_order IS NOT NULL;
-- Search results come newest first; each filter has an index that keeps that order.
CREATE INDEX activities_newest ON activities(created_at DESC, id DESC);
CREATE INDEX activities_category_newest ON activities(category_id, created_at DESC, id DESC);
CREATE INDEX activities_status_newest ON activities(status_value, created_at DESC, id DESC);
CREATE INDEX activities_agency ON activities(agency_id, created_at DESC, id DESC);
-- Keyword search scans this covering index of names rather than the table.
CREATE INDEX activities_name ON activities(name, id);

-- Which stages an activity suits.
CREATE TABLE activity_grades (
  activity_id INTEGER NOT NULL REFERENCES activities(id) ON DELETE CASCADE,
  grade_id INTEGER NOT NULL REFERENCES search_grades(id),
  PRIMARY KEY (activity_id, grade_id)
);
CREATE INDEX activity_grades_grade ON activity_grades(grade_id, activity_id);

-- Carousel entries. type 1 web page (url), 2 activity, 3 circle topic, 4 article (object_id); others do nothing.
CREATE TABLE advertisements (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL DEFAULT '',
  object_id INTEGER,
  img TEXT NOT NULL DEFAULT '',
  position INTEGER NOT NULL
);
CREATE INDEX advertisements_order ON advertisements(position, id);

-- Cities of the city picker, grouped by the initial letter of their pinyin; hot_order NULL = not a hot city.
CREATE TABLE cities (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  initial TEXT NOT NULL,
  hot_order INTEGER
);
CREATE INDEX cities_grouped ON cities(initial, id);
CREATE INDEX cities_hot ON cities(hot_order) WHERE hot_order IS NOT NULL;
