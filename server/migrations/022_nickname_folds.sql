-- Each member's nickname in its folded form, so a look-alike of a taken nickname is found by one lookup:
-- lower-cased, the digits that pass for letters read as those letters, "i" read as "l", separators dropped.
-- Nicknames hold ASCII letters, umlauts, ß, digits, "-" and "_"; lower() folds only ASCII, so the umlauts
-- are lower-cased here by hand. Not unique: earlier registrations may already hold look-alikes.
ALTER TABLE users ADD COLUMN nickname_fold TEXT;

UPDATE users SET nickname_fold =
  replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(
    lower(nickname), 'Ä', 'ä'), 'Ö', 'ö'), 'Ü', 'ü'), '-', ''), '_', ''),
    '0', 'o'), '1', 'l'), '3', 'e'), '4', 'a'), '5', 's'), '7', 't'), 'i', 'l');

CREATE INDEX users_nickname_fold ON users (nickname_fold);
