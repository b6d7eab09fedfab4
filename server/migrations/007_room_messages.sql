-- The lines of a room: members' and guests' messages, whispers, and the service's own lines ("Velmor").

CREATE TABLE room_messages (
  -- never reused, so a reply never comes to quote a later message under an old id
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  room_id INTEGER NOT NULL REFERENCES rooms (id) ON DELETE CASCADE,
  -- who wrote it ("member:<id>" or "guest:<id>"); null for the service's own lines
  author_key TEXT,
  -- the author's account, for the picture and colour shown with the line
  author_user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  -- the name shown: the author's nickname when writing, "Velmor" for the service's lines
  nickname TEXT NOT NULL,
  message_kind TEXT NOT NULL DEFAULT 'message' CHECK (message_kind IN ('message', 'system', 'warning')),
  content_type TEXT NOT NULL DEFAULT 'text' CHECK (content_type IN ('text', 'image')),
  content TEXT NOT NULL,
  -- the quoted line; kept when that line is deleted, so the reply still shows as one
  reply_to_id INTEGER,
  -- null: the whole room sees the line; otherwise only this person and the author (whispers, notices)
  audience_key TEXT,
  created_at TEXT NOT NULL,
  edited_at TEXT,
  -- a deleted line is kept for replies and reports, but no longer shown
  deleted_at TEXT
);

CREATE INDEX room_messages_room ON room_messages (room_id, id);

-- Each person's own grace period in minutes (the chat command /time); null: the service's default.
ALTER TABLE users ADD COLUMN logout_minutes INTEGER CHECK (logout_minutes BETWEEN 1 AND 20);
ALTER TABLE guests ADD COLUMN logout_minutes INTEGER CHECK (logout_minutes BETWEEN 1 AND 20);
