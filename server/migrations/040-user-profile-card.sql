-- The profile a user edits (sex "0" female, "1" male, "2" not told; the birthday as the date wheel
-- writes it) and the contact lines of the business card that the share page shows.
ALTER TABLE users ADD COLUMN sex TEXT NOT NULL DEFAULT '2';
ALTER TABLE users ADD COLUMN birthday TEXT NOT NULL DEFAULT '';
ALTER TABLE users ADD COLUMN address TEXT NOT NULL DEFAULT '';
ALTER TABLE users ADD COLUMN card_wechat TEXT NOT NULL DEFAULT '';
ALTER TABLE users ADD COLUMN card_email TEXT NOT NULL DEFAULT '';
ALTER TABLE users ADD COLUMN card_qq TEXT NOT NULL DEFAULT '';
ALTER TABLE users ADD COLUMN card_wechat_img TEXT NOT NULL DEFAULT '';
