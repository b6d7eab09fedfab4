-- A friend-request notification names the requester, so that it is marked read once the request is answered
-- or withdrawn, and goes with the requester's account. Older rows name nobody.
ALTER TABLE notifications ADD COLUMN friend_requester_id INTEGER REFERENCES users (id) ON DELETE CASCADE;

CREATE INDEX notifications_friend_requester ON notifications (user_id, friend_requester_id) WHERE friend_requester_id IS NOT NULL;
