-- Uploaded pictures kept in the database, when the server is set to store them there.
CREATE TABLE stored_files (
  name TEXT PRIMARY KEY,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  data BLOB NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX stored_files_created ON stored_files (created_at);
