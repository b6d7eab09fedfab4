-- What private conversations need beyond 005: each member's own view of a conversation, the encrypted
-- pictures, and the two facts that decide who may start one (friendships and the privacy choice).

-- A member's settings for one conversation; a missing row means neither archived nor muted.
CREATE TABLE private_conversation_settings (
  conversation_id INTEGER NOT NULL REFERENCES private_conversations (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  archived INTEGER NOT NULL DEFAULT 0 CHECK (archived IN (0, 1)),
  muted INTEGER NOT NULL DEFAULT 0 CHECK (muted IN (0, 1)),
  PRIMARY KEY (conversation_id, user_id)
);

-- Encrypted picture blobs: the bytes lie in the data folder under the random 128-bit name (32 hex digits).
-- The rows go with their conversation or uploader; the files are left behind and are never served again.
CREATE TABLE private_images (
  name TEXT PRIMARY KEY CHECK (length(name) = 32 AND name NOT GLOB '*[^0-9a-f]*'),
  conversation_id INTEGER NOT NULL REFERENCES private_conversations (id) ON DELETE CASCADE,
  uploader_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  size INTEGER NOT NULL,
  created_at TEXT NOT NULL
);

CREATE INDEX private_images_conversation ON private_images (conversation_id);
CREATE INDEX private_images_uploader ON private_images (uploader_id);

-- The conversations of a member are looked up from either side of the pair.
CREATE INDEX private_conversations_second ON private_conversations (second_user_id);

-- Two members who are friends, the pair in ascending order so each pair has one row.
CREATE TABLE friendships (
  first_user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  second_user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  CHECK (first_user_id < second_user_id),
  PRIMARY KEY (first_user_id, second_user_id)
);

CREATE INDEX friendships_second ON friendships (second_user_id);

-- Who may start a new private conversation with the member.
ALTER TABLE users ADD COLUMN private_message_privacy TEXT NOT NULL DEFAULT 'friends'
  CHECK (private_message_privacy IN ('everyone', 'friends', 'friends_of_friends', 'nobody'));
