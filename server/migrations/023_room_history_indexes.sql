-- Reading a room's newest lines goes straight to the lines its reader sees, however many deleted lines and
-- whispers between other people lie before them. Neither index holds deleted lines: the first gives a
-- room's lines by audience (none: the whole room; a person: the whispers and notices to them), the second
-- the whispers a person wrote.

CREATE INDEX room_messages_audience ON room_messages (audience_key, room_id, id) WHERE deleted_at IS NULL;
CREATE INDEX room_messages_whispered ON room_messages (author_key, room_id, id)
  WHERE audience_key IS NOT NULL AND deleted_at IS NULL;
