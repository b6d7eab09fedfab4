-- Members' block lists, and each person's whisper settings (the chat commands /stumm and /fauto).

CREATE TABLE blocks (
  id INTEGER PRIMARY KEY,
  blocker_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  blocked_user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  blocked_guest_id TEXT REFERENCES guests (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  CHECK ((blocked_user_id IS NULL) <> (blocked_guest_id IS NULL))
);

CREATE UNIQUE INDEX blocks_member ON blocks (blocker_id, blocked_user_id) WHERE blocked_user_id IS NOT NULL;
CREATE UNIQUE INDEX blocks_guest ON blocks (blocker_id, blocked_guest_id) WHERE blocked_guest_id IS NOT NULL;

-- 1: incoming whispers are refused (/stumm).
ALTER TABLE users ADD COLUMN whispers_muted INTEGER NOT NULL DEFAULT 0 CHECK (whispers_muted IN (0, 1));
ALTER TABLE guests ADD COLUMN whispers_muted INTEGER NOT NULL DEFAULT 0 CHECK (whispers_muted IN (0, 1));
-- The person every ordinary line is whispered to (/fauto), as a principal key; null: lines go to the room.
ALTER TABLE users ADD COLUMN auto_whisper_key TEXT;
ALTER TABLE guests ADD COLUMN auto_whisper_key TEXT;
