-- A successor token's first use retires the token it replaced, found by its successor: without this index every
-- such start-up read the whole table.
CREATE INDEX login_tokens_successor ON login_tokens (successor_hash) WHERE successor_hash IS NOT NULL;
