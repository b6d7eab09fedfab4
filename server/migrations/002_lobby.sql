-- Channels (public ones and temporary ones created by members), their numbered rooms, and who sits where.

CREATE TABLE channels (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  type TEXT NOT NULL DEFAULT 'public' CHECK (type IN ('public', 'temporary')),
  minimum_age INTEGER NOT NULL DEFAULT 0 CHECK (minimum_age >= 0),
  visibility TEXT NOT NULL DEFAULT 'public' CHECK (visibility IN ('public', 'private')),
  -- the member who created a temporary channel; public channels belong to nobody
  owner_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  -- order of the channel list
  position INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  CHECK (type = 'temporary' OR owner_id IS NULL)
);

CREATE TABLE rooms (
  id INTEGER PRIMARY KEY,
  channel_id INTEGER NOT NULL REFERENCES channels (id) ON DELETE CASCADE,
  room_number INTEGER NOT NULL CHECK (room_number >= 1),
  label TEXT NOT NULL,
  max_users INTEGER NOT NULL CHECK (max_users >= 1),
  UNIQUE (channel_id, room_number),
  -- lets a membership name its room together with the room's channel
  UNIQUE (id, channel_id)
);

-- A seat in a room: a member or a guest, in at most one room per channel.
CREATE TABLE memberships (
  id INTEGER PRIMARY KEY,
  channel_id INTEGER NOT NULL,
  room_id INTEGER NOT NULL,
  user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  guest_id TEXT REFERENCES guests (id) ON DELETE CASCADE,
  joined_at TEXT NOT NULL,
  FOREIGN KEY (room_id, channel_id) REFERENCES rooms (id, channel_id) ON DELETE CASCADE,
  CHECK ((user_id IS NULL) <> (guest_id IS NULL))
);

CREATE UNIQUE INDEX memberships_user ON memberships (channel_id, user_id) WHERE user_id IS NOT NULL;
CREATE UNIQUE INDEX memberships_guest ON memberships (channel_id, guest_id) WHERE guest_id IS NOT NULL;
CREATE INDEX memberships_room ON memberships (room_id);
