-- Reports that users send from the app: the problem described and the pictures they attached.

CREATE TABLE reports (
  report_id      INTEGER PRIMARY KEY,
  user_id        INTEGER REFERENCES users(user_id) ON DELETE SET NULL,
  report_content TEXT NOT NULL,
  report_img     TEXT NOT NULL DEFAULT '',   -- comma-joined addresses, root-relative
  created_at     TEXT NOT NULL DEFAULT (datetime('now'))
);
