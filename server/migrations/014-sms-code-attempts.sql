-- Wrong codes typed against a mobile's live codes; at five the codes are void, so a code cannot be guessed.
ALTER TABLE sms_codes ADD COLUMN attempts INTEGER NOT NULL DEFAULT 0;
