-- Sign-in attempts in the current minute, per e-mail and per address, counted here so that every
-- exchange process on the database keeps one count (and a restarted process forgets none).
-- `key` is a hash of what is counted, never the address or the e-mail itself.
CREATE TABLE login_attempts (
  key text PRIMARY KEY,
  started bigint NOT NULL,
  n integer NOT NULL
);
