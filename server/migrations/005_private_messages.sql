-- Private conversations between two members, their end-to-end-encrypted messages, and the members' public keys.

CREATE TABLE private_conversations (
  id INTEGER PRIMARY KEY,
  -- the pair in ascending order, so each pair has one conversation
  first_user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  second_user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  CHECK (first_user_id < second_user_id),
  UNIQUE (first_user_id, second_user_id)
);

CREATE TABLE private_messages (
  id INTEGER PRIMARY KEY,
  conversation_id INTEGER NOT NULL REFERENCES private_conversations (id) ON DELETE CASCADE,
  sender_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  recipient_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  encrypted_payload TEXT NOT NULL,
  created_at TEXT NOT NULL,
  read_at TEXT,
  CHECK (sender_id <> recipient_id)
);

CREATE INDEX private_messages_conversation ON private_messages (conversation_id, id);
CREATE INDEX private_messages_unread ON private_messages (recipient_id) WHERE read_at IS NULL;

-- The public half of each member's key pair (Base64 of 32 bytes); the private half never leaves the device.
CREATE TABLE private_public_keys (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  public_key TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
