-- Who besides its owner belongs to a separee: members invited in (/sepein) and its operators (/sepop).

CREATE TABLE separee_access (
  channel_id INTEGER NOT NULL REFERENCES channels (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  is_sepop INTEGER NOT NULL DEFAULT 0 CHECK (is_sepop IN (0, 1)),
  created_at TEXT NOT NULL,
  PRIMARY KEY (channel_id, user_id)
) WITHOUT ROWID;
