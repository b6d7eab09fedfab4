-- Member accounts with their profile, guests, account mails and uploaded pictures.

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  nickname TEXT NOT NULL,
  -- lower-cased nickname and address: uniqueness ignores case, umlauts included
  nickname_key TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL,
  email_key TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  password_salt TEXT NOT NULL,
  password_cost INTEGER NOT NULL,
  role TEXT NOT NULL DEFAULT 'user',
  gender TEXT NOT NULL DEFAULT 'unspecified' CHECK (gender IN ('unspecified', 'male', 'female', 'diverse')),
  confirmed INTEGER NOT NULL DEFAULT 0 CHECK (confirmed IN (0, 1)),
  profile_image TEXT,
  hobbies TEXT,
  about_me TEXT,
  status_text TEXT,
  nickname_color TEXT,
  birth_date TEXT,
  show_age INTEGER NOT NULL DEFAULT 0 CHECK (show_age IN (0, 1)),
  badword_filter_enabled INTEGER NOT NULL DEFAULT 1 CHECK (badword_filter_enabled IN (0, 1)),
  presence TEXT NOT NULL DEFAULT 'online',
  like_count INTEGER NOT NULL DEFAULT 0,
  chat_points INTEGER NOT NULL DEFAULT 0,
  chat_rank TEXT NOT NULL DEFAULT 'Newbie',
  created_at TEXT NOT NULL
);

CREATE TABLE guests (
  id TEXT PRIMARY KEY,
  nickname TEXT NOT NULL,
  nickname_key TEXT NOT NULL UNIQUE,
  expires_at INTEGER NOT NULL
);

-- Only digests of the mailed secrets are kept.
CREATE TABLE email_confirmations (
  token_digest TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);

CREATE TABLE password_resets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  code_digest TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0 CHECK (used IN (0, 1))
);

CREATE INDEX password_resets_user ON password_resets (user_id);

CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE uploads (
  name TEXT PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
