-- How a help call ended: accepted by a member of staff, or withdrawn by its caller.

ALTER TABLE op_calls ADD COLUMN resolution TEXT CHECK (resolution IN ('accepted', 'cancelled'));
ALTER TABLE op_calls ADD COLUMN resolved_by_user_id INTEGER REFERENCES users (id) ON DELETE SET NULL;
