-- A room's label names its channel ("Kaffeeklatsch 1" instead of "Raum 1"), so it is clear wherever it
-- stands alone, in a help call for instance. Labels that were given another name stay as they are.

UPDATE rooms
SET label = (SELECT channels.name FROM channels WHERE channels.id = rooms.channel_id) || ' ' || rooms.room_number
WHERE label = 'Raum ' || rooms.room_number;
