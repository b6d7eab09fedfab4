-- The board's posts gain a picture and the mark of their last edit; comments, likes, comment reports
-- and how far each member has looked at the board join them.

ALTER TABLE board_posts ADD COLUMN image_name TEXT;
ALTER TABLE board_posts ADD COLUMN image_type TEXT;
ALTER TABLE board_posts ADD COLUMN edited_by_id INTEGER REFERENCES users (id) ON DELETE SET NULL;
ALTER TABLE board_posts ADD COLUMN edited_at TEXT;

CREATE UNIQUE INDEX board_posts_image ON board_posts (image_name) WHERE image_name IS NOT NULL;

CREATE TABLE board_comments (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL REFERENCES board_posts (id) ON DELETE CASCADE,
  author_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  created_at TEXT NOT NULL,
  edited_by_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  edited_at TEXT
);

CREATE INDEX board_comments_post ON board_comments (post_id, id);

-- One row per member and post: a like cannot count twice.
CREATE TABLE board_likes (
  post_id INTEGER NOT NULL REFERENCES board_posts (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  PRIMARY KEY (post_id, user_id)
) WITHOUT ROWID;

-- A member reports a comment once; the moderators resolve reports later.
CREATE TABLE board_comment_reports (
  id INTEGER PRIMARY KEY,
  comment_id INTEGER NOT NULL REFERENCES board_comments (id) ON DELETE CASCADE,
  reporter_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  reason TEXT NOT NULL,
  created_at TEXT NOT NULL,
  resolved_at TEXT,
  UNIQUE (comment_id, reporter_id)
);

CREATE INDEX board_comment_reports_open ON board_comment_reports (resolved_at);

-- The newest post a member had when they last opened the board: newer posts by others count as news.
CREATE TABLE board_seen (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  last_post_id INTEGER NOT NULL
);

-- A row here means the welcome posts are still to be written (once the administrator exists).
CREATE TABLE board_welcome_due (id INTEGER PRIMARY KEY CHECK (id = 1));
INSERT INTO board_welcome_due (id) VALUES (1);
