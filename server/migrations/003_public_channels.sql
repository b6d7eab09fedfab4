-- The public channels and their rooms, created once; later changes are the administrators'.

INSERT INTO channels (slug, name, type, minimum_age, visibility, position, created_at) VALUES
  ('flirt', 'Flirt', 'public', 0, 'public', 1, strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  ('flirt-18', 'Flirt 18+', 'public', 18, 'public', 2, strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  ('kaffeeklatsch', 'Kaffeeklatsch', 'public', 0, 'public', 3, strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  ('spiele-quatsch', 'Spiele & Quatsch', 'public', 0, 'public', 4, strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  ('plauderecke', 'Plauderecke', 'public', 0, 'public', 5, strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  ('neu-hier', 'Neu hier', 'public', 0, 'public', 6, strftime('%Y-%m-%dT%H:%M:%fZ', 'now'));

WITH plan (slug, room_count, max_users) AS (
  VALUES ('flirt', 4, 25), ('flirt-18', 3, 20), ('kaffeeklatsch', 3, 30),
         ('spiele-quatsch', 3, 25), ('plauderecke', 2, 20), ('neu-hier', 1, 30)
),
numbers (n) AS (VALUES (1), (2), (3), (4))
INSERT INTO rooms (channel_id, room_number, label, max_users)
SELECT channels.id, numbers.n, 'Raum ' || numbers.n, plan.max_users
FROM plan
JOIN channels ON channels.slug = plan.slug
JOIN numbers ON numbers.n <= plan.room_count
ORDER BY channels.position, numbers.n;
