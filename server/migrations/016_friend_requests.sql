-- Asking a member for friendship. A pair has at most one open request in each direction; answering it
-- removes the row (an accepted one becomes a row of friendships).
CREATE TABLE friend_requests (
  requester_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  addressee_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  CHECK (requester_id <> addressee_id),
  PRIMARY KEY (requester_id, addressee_id)
);

CREATE INDEX friend_requests_addressee ON friend_requests (addressee_id, created_at);
