-- Sanctions of the staff: the log of people thrown out of a room, bans from the whole chat, and the last
-- address each member and guest used (the staff see only a keyed digest of it, admins the address too).
--
-- The log and the bans keep the nicknames as they were written, so they stay readable when an account is
-- deleted: its ids there become null, nothing else of the account stays. A guest's ban and hint end with
-- the guest entry, which no token can use once it has expired.

CREATE TABLE kicks (
  id INTEGER PRIMARY KEY,
  kicked_nickname TEXT NOT NULL,
  kicked_user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  kicked_by_nickname TEXT NOT NULL,
  kicked_by_user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  channel_id INTEGER REFERENCES channels (id) ON DELETE SET NULL,
  channel_name TEXT NOT NULL,
  reason TEXT,
  created_at TEXT NOT NULL
);

CREATE INDEX kicks_newest ON kicks (created_at, id);

CREATE TABLE bans (
  id INTEGER PRIMARY KEY,
  target_user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  target_guest_id TEXT REFERENCES guests (id) ON DELETE CASCADE,
  target_nickname TEXT NOT NULL,
  -- lower-cased nickname, to lift a ban whose account is gone by the nickname it was written under
  target_nickname_key TEXT NOT NULL,
  reason TEXT,
  banned_by_nickname TEXT NOT NULL,
  banned_by_user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  created_at TEXT NOT NULL,
  lifted_at TEXT,
  lifted_by_nickname TEXT,
  lifted_by_user_id INTEGER REFERENCES users (id) ON DELETE SET NULL
);

-- One active ban per member and per guest.
CREATE UNIQUE INDEX bans_active_member ON bans (target_user_id) WHERE lifted_at IS NULL AND target_user_id IS NOT NULL;
CREATE UNIQUE INDEX bans_active_guest ON bans (target_guest_id) WHERE lifted_at IS NULL AND target_guest_id IS NOT NULL;
CREATE INDEX bans_active_nickname ON bans (target_nickname_key) WHERE lifted_at IS NULL;

-- The last address of each member (written at password login and when a live connection authenticates)
-- and of each guest (at entry and when a live connection authenticates).
CREATE TABLE connection_hints (
  id INTEGER PRIMARY KEY,
  user_id INTEGER UNIQUE REFERENCES users (id) ON DELETE CASCADE,
  guest_id TEXT UNIQUE REFERENCES guests (id) ON DELETE CASCADE,
  address TEXT NOT NULL,
  seen_at TEXT NOT NULL,
  CHECK ((user_id IS NULL) <> (guest_id IS NULL))
);

CREATE INDEX connection_hints_address ON connection_hints (address);
