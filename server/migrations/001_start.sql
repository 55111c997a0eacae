-- Accounts, sessions and the shared data. Every shared row keeps the app's own record as
-- jsonb (`data`) beside the columns the server filters on.

CREATE TABLE users (
  id text PRIMARY KEY,
  email text NOT NULL UNIQUE,
  name text NOT NULL,
  role text NOT NULL CHECK (role IN ('parent', 'center')),
  pass text NOT NULL,
  status text NOT NULL CHECK (status IN ('active', 'pending')),
  center_id text,
  application jsonb,
  created_at bigint NOT NULL
);

CREATE TABLE sessions (
  token_hash text PRIMARY KEY,
  user_id text NOT NULL REFERENCES users (id),
  expires_at bigint NOT NULL
);
CREATE INDEX sessions_user ON sessions (user_id);

CREATE TABLE centers (
  id text PRIMARY KEY,
  owner_id text NOT NULL UNIQUE REFERENCES users (id),
  data jsonb NOT NULL
);

CREATE TABLE activities (
  id text PRIMARY KEY,
  center_id text NOT NULL REFERENCES centers (id),
  hidden boolean NOT NULL,
  data jsonb NOT NULL
);
CREATE INDEX activities_center ON activities (center_id);

CREATE TABLE requests (
  id text PRIMARY KEY,
  parent_id text NOT NULL REFERENCES users (id),
  center_id text NOT NULL REFERENCES centers (id),
  activity_id text NOT NULL REFERENCES activities (id),
  status text NOT NULL,
  data jsonb NOT NULL
);
CREATE INDEX requests_parent ON requests (parent_id, activity_id);
CREATE INDEX requests_center ON requests (center_id);

CREATE TABLE threads (
  id text PRIMARY KEY,
  parent_id text NOT NULL REFERENCES users (id),
  center_id text NOT NULL REFERENCES centers (id),
  data jsonb NOT NULL,
  unread_parent integer NOT NULL DEFAULT 0,
  unread_center integer NOT NULL DEFAULT 0,
  blocked_by text,
  UNIQUE (parent_id, center_id)
);
CREATE INDEX threads_center ON threads (center_id);

CREATE TABLE reports (
  id bigserial PRIMARY KEY,
  thread_id text NOT NULL REFERENCES threads (id),
  msg_id text,
  user_id text NOT NULL REFERENCES users (id),
  reason text NOT NULL,
  at bigint NOT NULL
);

CREATE TABLE notifs (
  id text PRIMARY KEY,
  user_id text NOT NULL REFERENCES users (id),
  data jsonb NOT NULL
);
CREATE INDEX notifs_user ON notifs (user_id);

-- The first answer to each command, by the device's id for it.
CREATE TABLE commands (
  user_id text NOT NULL REFERENCES users (id),
  id text NOT NULL,
  status integer NOT NULL,
  body jsonb NOT NULL,
  PRIMARY KEY (user_id, id)
);

-- Every changed row, in commit order. `viewers` holds the users who may see it; NULL is everyone.
CREATE TABLE changes (
  seq bigserial PRIMARY KEY,
  kind text NOT NULL,
  row_id text NOT NULL,
  viewers text[],
  data jsonb NOT NULL
);
