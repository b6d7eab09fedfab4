-- Calls for help to the operators (/opcall), made from a room by a member or a guest.

CREATE TABLE op_calls (
  id INTEGER PRIMARY KEY,
  caller_user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  caller_guest_id TEXT REFERENCES guests (id) ON DELETE CASCADE,
  nickname TEXT NOT NULL,
  room_id INTEGER NOT NULL REFERENCES rooms (id) ON DELETE CASCADE,
  reason TEXT,
  created_at TEXT NOT NULL,
  resolved_at TEXT,
  CHECK ((caller_user_id IS NULL) <> (caller_guest_id IS NULL))
);

-- One waiting call per caller.
CREATE UNIQUE INDEX op_calls_open_member ON op_calls (caller_user_id) WHERE resolved_at IS NULL AND caller_user_id IS NOT NULL;
CREATE UNIQUE INDEX op_calls_open_guest ON op_calls (caller_guest_id) WHERE resolved_at IS NULL AND caller_guest_id IS NOT NULL;
