-- A house may have no kind code: a sale, or a house whose agent unselected the kind chip,
-- carries house_type "". SQLite changes a CHECK only by rebuilding the table: the rows keep
-- their ids, so every comment, link, record and favourite that names a house keeps naming it
-- (the runner holds foreign keys off while the table is swapped and checks them afterwards).
CREATE TABLE houses_rebuilt (
  house_id                   INTEGER PRIMARY KEY,
  project_id                 INTEGER NOT NULL REFERENCES projects(project_id) ON DELETE CASCADE,
  house_status               TEXT NOT NULL DEFAULT '1002' CHECK (house_status IN ('1001', '1002')),
  house_type                 TEXT NOT NULL DEFAULT '' CHECK (house_type IN ('', '1001', '1002', '1003')),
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

INSERT INTO houses_rebuilt (house_id, project_id, house_status, house_type, house_deal_form, house_unit, house_area,
  house_unit_price, house_property_fee, house_total_price, house_property_total_price, house_feature, house_img,
  house_video, house_detail, click_count, appointment_date, appointment_time, create_by, create_time, update_date)
SELECT house_id, project_id, house_status, house_type, house_deal_form, house_unit, house_area,
  house_unit_price, house_property_fee, house_total_price, house_property_total_price, house_feature, house_img,
  house_video, house_detail, click_count, appointment_date, appointment_time, create_by, create_time, update_date
FROM houses;

DROP TABLE houses;
ALTER TABLE houses_rebuilt RENAME TO houses;

CREATE INDEX houses_project ON houses(project_id, house_status, house_type, house_deal_form);
CREATE INDEX houses_status_kind ON houses(house_status, house_type, house_deal_form, house_unit_price);
CREATE INDEX houses_status_area ON houses(house_status, house_type, house_area);
CREATE INDEX houses_listed_order ON houses(house_status, update_date);

CREATE TRIGGER houses_drop_favourites AFTER DELETE ON houses BEGIN
  DELETE FROM favourites WHERE collect_type = '' AND item_id = OLD.house_id;
END;
