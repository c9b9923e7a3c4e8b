-- Uploaded pictures kept in the database, when the server is set to store them there.
CREATE TABLE stored_files (
  name TEXT PRIMARY KEY,
  mime TEXT NOT NULL,
  size BIGINT NOT NULL,
  data BYTEA NOT NULL,
  created_at BIGINT NOT NULL
);
CREATE INDEX stored_files_created ON stored_files (created_at);
