-- The sweep of unused uploads asks, for each upload, whether a line or a profile still shows it.
CREATE INDEX room_messages_image ON room_messages (content) WHERE content_type = 'image';
CREATE INDEX users_profile_image ON users (profile_image) WHERE profile_image IS NOT NULL;
