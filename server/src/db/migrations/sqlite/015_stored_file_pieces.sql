-- Stored pictures are kept in pieces of 256 KiB, read one at a time as a client drains its answer, so a slow
-- reader holds one piece in memory, not the whole picture. A file is served only once `complete`: its pieces are
-- written one statement at a time, with no transaction holding the database meanwhile.
CREATE TABLE stored_file_pieces (
  name TEXT NOT NULL,
  seq INTEGER NOT NULL,
  data BLOB NOT NULL,
  PRIMARY KEY (name, seq)
);
WITH RECURSIVE piece (name, seq) AS (
  SELECT name, 0 FROM stored_files WHERE size > 0
  UNION ALL
  SELECT piece.name, piece.seq + 1 FROM piece JOIN stored_files AS f ON f.name = piece.name WHERE (piece.seq + 1) * 262144 < f.size
)
INSERT INTO stored_file_pieces (name, seq, data)
SELECT piece.name, piece.seq, substr(f.data, piece.seq * 262144 + 1, 262144) FROM piece JOIN stored_files AS f ON f.name = piece.name;
ALTER TABLE stored_files ADD COLUMN complete INTEGER NOT NULL DEFAULT 1;
ALTER TABLE stored_files DROP COLUMN data;

-- What each user sent to the upload routes (bytes and pictures), counted against the day's allowance before a
-- body is read, whether or not its pictures are then stored.
CREATE TABLE upload_sendings (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  bytes INTEGER NOT NULL,
  pictures INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX upload_sendings_user ON upload_sendings (user_id, created_at);
