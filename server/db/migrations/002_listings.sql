-- The listings and the community: the area tree, projects with their agents, houses, favourites,
-- notes with their comments, likes, houses linked to demand posts, house records and materials.
-- Codes are four-digit texts; picture and file addresses are stored root-relative and joined
-- by "," where a record holds several (the first is the cover).

-- District tree ("1001": root 2, districts, business areas) and metro tree ("1002": root 1,
-- lines, stations). `coordinate` is "latitude,longitude".
CREATE TABLE areas (
  address_id   INTEGER PRIMARY KEY,
  parent_id    INTEGER REFERENCES areas(address_id) ON DELETE CASCADE,
  address_type TEXT NOT NULL CHECK (address_type IN ('1001', '1002')),
  address_name TEXT NOT NULL,
  coordinate   TEXT NOT NULL DEFAULT '',
  sort         INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX areas_children ON areas(parent_id, address_type, sort);

CREATE TABLE projects (
  project_id          INTEGER PRIMARY KEY,
  project_name        TEXT NOT NULL,
  -- kind of building or park; "1006" is a creative park
  project_type        TEXT NOT NULL DEFAULT '' CHECK (project_type = '' OR project_type GLOB '[0-9][0-9][0-9][0-9]'),
  project_status      TEXT NOT NULL DEFAULT '1002' CHECK (project_status IN ('1001', '1002')),
  project_address     TEXT NOT NULL DEFAULT '',
  coordinate          TEXT NOT NULL DEFAULT '',
  latitude            REAL GENERATED ALWAYS AS (
    CASE WHEN instr(coordinate, ',') > 0 THEN CAST(substr(coordinate, 1, instr(coordinate, ',') - 1) AS REAL) END
  ) VIRTUAL,
  longitude           REAL GENERATED ALWAYS AS (
    CASE WHEN instr(coordinate, ',') > 0 THEN CAST(substr(coordinate, instr(coordinate, ',') + 1) AS REAL) END
  ) VIRTUAL,
  district_id         INTEGER REFERENCES areas(address_id) ON DELETE SET NULL,
  area_id             INTEGER REFERENCES areas(address_id) ON DELETE SET NULL,   -- business area
  metro_station_id    INTEGER REFERENCES areas(address_id) ON DELETE SET NULL,
  metro_distance_line TEXT NOT NULL DEFAULT '',   -- nearest line and station, e.g. "1号线 高新园站"
  metro_distance      INTEGER CHECK (metro_distance IS NULL OR metro_distance >= 0), -- metres
  project_img         TEXT NOT NULL DEFAULT '',
  project_video       TEXT NOT NULL DEFAULT '',
  -- server-written HTML, sanitised by the app before it is shown
  project_parameter   TEXT NOT NULL DEFAULT '',
  project_cost        TEXT NOT NULL DEFAULT '',
  project_detail      TEXT NOT NULL DEFAULT '',
  click_count         INTEGER NOT NULL DEFAULT 0 CHECK (click_count >= 0),
  create_by           TEXT NOT NULL DEFAULT '',   -- the creating agent's user_name
  remark              TEXT NOT NULL DEFAULT '',
  create_time         TEXT NOT NULL DEFAULT (datetime('now')),
  update_date         TEXT NOT NULL DEFAULT (date('now'))
);
CREATE INDEX projects_status ON projects(project_status, project_id);
CREATE INDEX projects_area ON projects(area_id);
CREATE INDEX projects_district ON projects(district_id);
CREATE INDEX projects_station ON projects(metro_station_id);
CREATE INDEX projects_create_by ON projects(create_by);

-- The agents (users with an agent role) who manage a project.
CREATE TABLE project_agents (
  project_id INTEGER NOT NULL REFERENCES projects(project_id) ON DELETE CASCADE,
  user_id    INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  sort       INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (project_id, user_id)
);
CREATE INDEX project_agents_user ON project_agents(user_id);

-- A unit of a project. Units: `house_area` m² (co-working: workstations); rent unit price
-- yuan/m²/day (co-working: yuan/workstation/month); sale unit price yuan/m²; the totals in yuan
-- (rent per month, sale price); `house_property_total_price` = rent plus property fee per month.
CREATE TABLE houses (
  house_id                   INTEGER PRIMARY KEY,
  project_id                 INTEGER NOT NULL REFERENCES projects(project_id) ON DELETE CASCADE,
  house_status               TEXT NOT NULL DEFAULT '1002' CHECK (house_status IN ('1001', '1002')),
  house_type                 TEXT NOT NULL CHECK (house_type IN ('1001', '1002', '1003')),
  -- "1002" sale; anything else a rent ("1001" or "" as the agent form sends it)
  house_deal_form            TEXT NOT NULL DEFAULT '1001' CHECK (house_deal_form IN ('', '1001', '1002')),
  house_unit                 TEXT NOT NULL DEFAULT '',
  house_area                 REAL NOT NULL DEFAULT 0 CHECK (house_area >= 0),
  house_unit_price           REAL NOT NULL DEFAULT 0 CHECK (house_unit_price >= 0),
  house_property_fee         REAL NOT NULL DEFAULT 0 CHECK (house_property_fee >= 0),
  house_total_price          REAL NOT NULL DEFAULT 0 CHECK (house_total_price >= 0),
  house_property_total_price REAL CHECK (house_property_total_price IS NULL OR house_property_total_price >= 0),
  house_feature              TEXT NOT NULL DEFAULT '',
  house_img                  TEXT NOT NULL DEFAULT '',
  house_video                TEXT NOT NULL DEFAULT '',
  house_detail               TEXT NOT NULL DEFAULT '',   -- HTML
  click_count                INTEGER NOT NULL DEFAULT 0 CHECK (click_count >= 0),
  appointment_date           TEXT NOT NULL DEFAULT '',
  appointment_time           TEXT NOT NULL DEFAULT '',
  create_by                  INTEGER REFERENCES users(user_id) ON DELETE SET NULL,
  create_time                TEXT NOT NULL DEFAULT (datetime('now')),
  update_date                TEXT NOT NULL DEFAULT (date('now'))
);
-- The listing filters: by status and kind, then the range measures; per project for the rows
-- of one project and for the project list's aggregates.
CREATE INDEX houses_project ON houses(project_id, house_status, house_type, house_deal_form);
CREATE INDEX houses_status_kind ON houses(house_status, house_type, house_deal_form, house_unit_price);
CREATE INDEX houses_status_area ON houses(house_status, house_type, house_area);

-- A user's favourite: a project (`collect_type` "1002") or a house (""). Deleting the item
-- deletes the favourites of it (triggers below).
CREATE TABLE favourites (
  collect_id   INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  item_id      INTEGER NOT NULL CHECK (item_id > 0),
  collect_type TEXT NOT NULL DEFAULT '' CHECK (collect_type IN ('', '1002')),
  create_time  TEXT NOT NULL DEFAULT (datetime('now')),
  UNIQUE (user_id, collect_type, item_id)
);
CREATE INDEX favourites_item ON favourites(collect_type, item_id);

CREATE TRIGGER projects_drop_favourites AFTER DELETE ON projects BEGIN
  DELETE FROM favourites WHERE collect_type = '1002' AND item_id = OLD.project_id;
END;
CREATE TRIGGER houses_drop_favourites AFTER DELETE ON houses BEGIN
  DELETE FROM favourites WHERE collect_type = '' AND item_id = OLD.house_id;
END;

-- Community notes: photo notes ("推介"), city notes ("城市") and demand posts ("需求").
CREATE TABLE notes (
  note_id        INTEGER PRIMARY KEY,
  note_title     TEXT NOT NULL DEFAULT '',
  note_content   TEXT NOT NULL DEFAULT '',
  note_img       TEXT NOT NULL DEFAULT '',
  label_type     TEXT NOT NULL CHECK (label_type IN ('需求', '推介', '城市')),
  label_business TEXT NOT NULL DEFAULT '',   -- business chips by name, joined by ","
  create_by      INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  note_status    TEXT NOT NULL DEFAULT '1002' CHECK (note_status IN ('1001', '1002', '1003')),
  is_show        INTEGER NOT NULL DEFAULT 1 CHECK (is_show IN (0, 1)),
  is_recommend   INTEGER NOT NULL DEFAULT 0 CHECK (is_recommend IN (0, 1)),
  remark         TEXT NOT NULL DEFAULT '',    -- shown as a banner while the status is "1003"
  note_stage     TEXT NOT NULL DEFAULT '',    -- demand posts: the stage of the search
  create_time    TEXT NOT NULL DEFAULT (datetime('now')),
  update_time    TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX notes_feed ON notes(note_status, label_type, create_time);
CREATE INDEX notes_author ON notes(create_by, create_time);

-- Projects a note mentions.
CREATE TABLE note_projects (
  note_id    INTEGER NOT NULL REFERENCES notes(note_id) ON DELETE CASCADE,
  project_id INTEGER NOT NULL REFERENCES projects(project_id) ON DELETE CASCADE,
  sort       INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (note_id, project_id)
);
CREATE INDEX note_projects_project ON note_projects(project_id);

CREATE TABLE likes (
  like_id     INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  item_type   TEXT NOT NULL CHECK (item_type IN ('1001')),   -- "1001" a note
  item_id     INTEGER NOT NULL CHECK (item_id > 0),
  create_time TEXT NOT NULL DEFAULT (datetime('now')),
  UNIQUE (user_id, item_type, item_id)
);
CREATE INDEX likes_item ON likes(item_type, item_id);

CREATE TRIGGER notes_drop_likes AFTER DELETE ON notes BEGIN
  DELETE FROM likes WHERE item_type = '1001' AND item_id = OLD.note_id;
END;

-- Comments on a note, with one level of replies: a reply names its top-level comment in
-- `comment_parent_id` and the user it answers in `reply_user`.
CREATE TABLE note_comments (
  note_comment_id   INTEGER PRIMARY KEY,
  note_id           INTEGER NOT NULL REFERENCES notes(note_id) ON DELETE CASCADE,
  create_by         INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  comment_content   TEXT NOT NULL DEFAULT '',
  comment_img       TEXT NOT NULL DEFAULT '',
  house_id          INTEGER REFERENCES houses(house_id) ON DELETE SET NULL,   -- a cited house
  comment_parent_id INTEGER REFERENCES note_comments(note_comment_id) ON DELETE CASCADE,
  reply_user        INTEGER REFERENCES users(user_id) ON DELETE SET NULL,
  publish_date      TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX note_comments_thread ON note_comments(note_id, comment_parent_id, publish_date);
CREATE INDEX note_comments_parent ON note_comments(comment_parent_id);

CREATE TRIGGER note_comments_one_level BEFORE INSERT ON note_comments
WHEN NEW.comment_parent_id IS NOT NULL BEGIN
  SELECT RAISE(ABORT, 'reply must answer a top-level comment of the same note')
  WHERE NOT EXISTS (
    SELECT 1 FROM note_comments
    WHERE note_comment_id = NEW.comment_parent_id AND note_id = NEW.note_id AND comment_parent_id IS NULL
  );
END;

-- The question-and-answer thread of a house (`house_note_id`), shaped like note comments.
CREATE TABLE house_comments (
  house_comment_id  INTEGER PRIMARY KEY,
  house_note_id     INTEGER NOT NULL REFERENCES houses(house_id) ON DELETE CASCADE,
  create_by         INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  comment_content   TEXT NOT NULL DEFAULT '',
  comment_img       TEXT NOT NULL DEFAULT '',
  house_id          INTEGER REFERENCES houses(house_id) ON DELETE SET NULL,   -- a cited house
  comment_parent_id INTEGER REFERENCES house_comments(house_comment_id) ON DELETE CASCADE,
  reply_user        INTEGER REFERENCES users(user_id) ON DELETE SET NULL,
  publish_date      TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX house_comments_thread ON house_comments(house_note_id, comment_parent_id, publish_date);
CREATE INDEX house_comments_parent ON house_comments(comment_parent_id);

CREATE TRIGGER house_comments_one_level BEFORE INSERT ON house_comments
WHEN NEW.comment_parent_id IS NOT NULL BEGIN
  SELECT RAISE(ABORT, 'reply must answer a top-level comment of the same house')
  WHERE NOT EXISTS (
    SELECT 1 FROM house_comments
    WHERE house_comment_id = NEW.comment_parent_id AND house_note_id = NEW.house_note_id
      AND comment_parent_id IS NULL
  );
END;

-- Houses linked to a demand post; `is_recommend` marks those the author recommends.
CREATE TABLE note_houses (
  note_house_id INTEGER PRIMARY KEY,
  note_id       INTEGER NOT NULL REFERENCES notes(note_id) ON DELETE CASCADE,
  house_id      INTEGER NOT NULL REFERENCES houses(house_id) ON DELETE CASCADE,
  is_recommend  INTEGER NOT NULL DEFAULT 0 CHECK (is_recommend IN (0, 1)),
  create_by     INTEGER REFERENCES users(user_id) ON DELETE SET NULL,
  create_time   TEXT NOT NULL DEFAULT (datetime('now')),
  UNIQUE (note_id, house_id)
);
CREATE INDEX note_houses_house ON note_houses(house_id);

-- Record lines on a house linked to a demand post.
CREATE TABLE house_records (
  house_record_id INTEGER PRIMARY KEY,
  house_id        INTEGER NOT NULL REFERENCES houses(house_id) ON DELETE CASCADE,
  note_id         INTEGER NOT NULL REFERENCES notes(note_id) ON DELETE CASCADE,
  record_content  TEXT NOT NULL CHECK (length(record_content) > 0),
  create_by       INTEGER REFERENCES users(user_id) ON DELETE SET NULL,
  create_time     TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX house_records_link ON house_records(note_id, house_id);

-- Photo sets ("1001") and videos ("1002") that visitors publish for a project.
CREATE TABLE project_materials (
  project_material_id INTEGER PRIMARY KEY,
  project_id          INTEGER NOT NULL REFERENCES projects(project_id) ON DELETE CASCADE,
  create_by           INTEGER REFERENCES users(user_id) ON DELETE SET NULL,
  material_type       TEXT NOT NULL CHECK (material_type IN ('1001', '1002')),
  material_url        TEXT NOT NULL DEFAULT '',
  material_cover      TEXT NOT NULL DEFAULT '',
  remark              TEXT NOT NULL DEFAULT '',
  create_time         TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX project_materials_project ON project_materials(project_id, material_type, create_time);
CREATE INDEX project_materials_author ON project_materials(create_by, material_type);
