-- Notices for one member (friend requests, moderation, ...). Rows written by other processes are pushed to
-- live connections by the dispatcher, which marks them delivered.

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  title TEXT,
  body TEXT,
  created_at TEXT NOT NULL,
  read_at TEXT,
  delivered INTEGER NOT NULL DEFAULT 0 CHECK (delivered IN (0, 1))
);

CREATE INDEX notifications_user ON notifications (user_id, created_at);
CREATE INDEX notifications_undelivered ON notifications (id) WHERE delivered = 0;
