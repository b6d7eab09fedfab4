-- The administrators' side of the public channels: each channel's look (a colour theme and a motif, by
-- key) and whether it is one of the community's fixed channels, which cannot be deleted.

ALTER TABLE channels ADD COLUMN theme_key TEXT NOT NULL DEFAULT 'lobby';
ALTER TABLE channels ADD COLUMN motif_key TEXT NOT NULL DEFAULT 'forum';
ALTER TABLE channels ADD COLUMN is_permanent INTEGER NOT NULL DEFAULT 0 CHECK (is_permanent IN (0, 1));

-- The channels created at the first start, with the looks the home screen has always given them.
UPDATE channels SET is_permanent = 1
WHERE type = 'public' AND slug IN ('flirt', 'flirt-18', 'kaffeeklatsch', 'spiele-quatsch', 'plauderecke', 'neu-hier');

UPDATE channels SET theme_key = 'flirt', motif_key = 'hearts' WHERE type = 'public' AND slug = 'flirt';
UPDATE channels SET theme_key = 'nightlife', motif_key = 'cocktail' WHERE type = 'public' AND slug = 'flirt-18';
UPDATE channels SET theme_key = 'coffee', motif_key = 'coffee-cup' WHERE type = 'public' AND slug = 'kaffeeklatsch';
UPDATE channels SET theme_key = 'games', motif_key = 'controller' WHERE type = 'public' AND slug = 'spiele-quatsch';
