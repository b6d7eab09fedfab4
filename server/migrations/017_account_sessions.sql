-- Account management: member ids are never handed out again, each login is a session that a change of the
-- account's secrets can end, and a changed e-mail address waits for its confirmation by mail.

-- The users table is rebuilt with AUTOINCREMENT (SQLite cannot add it in place). The migration runner has
-- foreign keys switched off meanwhile, so dropping the old table cascades nothing; the references of the
-- other tables name "users" and point at the new table once it carries that name.
CREATE TABLE users_rebuilt (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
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
  created_at TEXT NOT NULL,
  -- each person's own grace period in minutes (the chat command /time); null: the service's default
  logout_minutes INTEGER CHECK (logout_minutes BETWEEN 1 AND 20),
  -- 1: incoming whispers are refused (/stumm)
  whispers_muted INTEGER NOT NULL DEFAULT 0 CHECK (whispers_muted IN (0, 1)),
  -- the person every ordinary line is whispered to (/fauto), as a principal key; null: lines go to the room
  auto_whisper_key TEXT,
  -- who may start a new private conversation with the member
  private_message_privacy TEXT NOT NULL DEFAULT 'friends'
    CHECK (private_message_privacy IN ('everyone', 'friends', 'friends_of_friends', 'nobody'))
);

INSERT INTO users_rebuilt (
  id, nickname, nickname_key, email, email_key, password_hash, password_salt, password_cost, role, gender,
  confirmed, profile_image, hobbies, about_me, status_text, nickname_color, birth_date, show_age,
  badword_filter_enabled, presence, like_count, chat_points, chat_rank, created_at, logout_minutes,
  whispers_muted, auto_whisper_key, private_message_privacy
)
SELECT
  id, nickname, nickname_key, email, email_key, password_hash, password_salt, password_cost, role, gender,
  confirmed, profile_image, hobbies, about_me, status_text, nickname_color, birth_date, show_age,
  badword_filter_enabled, presence, like_count, chat_points, chat_rank, created_at, logout_minutes,
  whispers_muted, auto_whisper_key, private_message_privacy
FROM users;

DROP TABLE users;
ALTER TABLE users_rebuilt RENAME TO users;

-- A login of a member; the token names it ("sid"). A token whose session is gone is refused.
CREATE TABLE sessions (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);

CREATE INDEX sessions_user ON sessions (user_id);

-- A new address waiting for its mailed link; only the digest of the link's secret is kept.
CREATE TABLE email_changes (
  token_digest TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  email TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE INDEX email_changes_user ON email_changes (user_id);
