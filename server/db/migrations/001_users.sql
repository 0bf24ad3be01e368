-- Users, their roles, login sessions, SMS codes and uploaded files.

CREATE TABLE users (
  user_id      INTEGER PRIMARY KEY,
  user_name    TEXT NOT NULL,                 -- account name; agents' projects carry it in create_by
  nick_name    TEXT NOT NULL DEFAULT '',
  avatar       TEXT NOT NULL DEFAULT '',
  phonenumber  TEXT UNIQUE,
  sex          TEXT NOT NULL DEFAULT '1' CHECK (sex IN ('0', '1', '2')),
  open_id      TEXT NOT NULL DEFAULT '',
  union_id     TEXT NOT NULL DEFAULT '',
  dept_id      INTEGER,
  company_name TEXT NOT NULL DEFAULT '',
  created_at   TEXT NOT NULL DEFAULT (datetime('now'))
);

CREATE TABLE user_roles (
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  role_id INTEGER NOT NULL,
  PRIMARY KEY (user_id, role_id)
);

-- A session is known by the SHA-256 of its token; the token itself is never stored.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions(user_id);

-- The latest code sent to a number, kept as a hash with its expiry and the tries left.
CREATE TABLE sms_codes (
  phonenumber TEXT PRIMARY KEY,
  code_hash   TEXT NOT NULL,
  sent_at     INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL,
  tries_left  INTEGER NOT NULL
);

CREATE TABLE uploads (
  upload_id     INTEGER PRIMARY KEY,
  stored_name   TEXT NOT NULL UNIQUE,
  content_type  TEXT NOT NULL,
  size          INTEGER NOT NULL,
  uploaded_by   INTEGER REFERENCES users(user_id) ON DELETE SET NULL,
  created_at    TEXT NOT NULL DEFAULT (datetime('now'))
);
