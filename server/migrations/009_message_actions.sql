-- What people do with a room line: their emoji reactions, and reports for the moderators.

CREATE TABLE message_reactions (
  -- a line's reactions are listed by each emoji's oldest standing reaction
  id INTEGER PRIMARY KEY,
  message_id INTEGER NOT NULL REFERENCES room_messages (id) ON DELETE CASCADE,
  -- who reacted ("member:<id>" or "guest:<id>")
  reactor_key TEXT NOT NULL,
  emoji TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (message_id, reactor_key, emoji)
);

CREATE TABLE room_message_reports (
  id INTEGER PRIMARY KEY,
  message_id INTEGER NOT NULL REFERENCES room_messages (id) ON DELETE CASCADE,
  reporter_key TEXT NOT NULL,
  reporter_user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  -- kept as written, so that the report still names a guest after the guest is gone
  reporter_nickname TEXT NOT NULL,
  -- null: no reason given
  reason TEXT,
  created_at TEXT NOT NULL,
  resolved_at TEXT
);

-- One open report per person and line; reporting again replaces its reason.
CREATE UNIQUE INDEX room_message_reports_open ON room_message_reports (message_id, reporter_key) WHERE resolved_at IS NULL;
CREATE INDEX room_message_reports_unresolved ON room_message_reports (id) WHERE resolved_at IS NULL;
