-- What the lists count, by table: a generation per table that every insert, delete and change
-- of its rows moves, but a visit (a change of `click_count` alone). The server keeps the count
-- of a list until the generation of a table its statement reads moves, so that a visit or a
-- login no longer has the next list count every house again.
CREATE TABLE table_generations (
  name       TEXT PRIMARY KEY,
  generation INTEGER NOT NULL DEFAULT 0
) WITHOUT ROWID;
INSERT INTO table_generations (name) VALUES ('projects'), ('houses'), ('areas'), ('favourites'), ('project_agents'), ('notes'), ('users'), ('note_houses'), ('note_projects'), ('project_materials');

CREATE TRIGGER projects_generation_insert AFTER INSERT ON projects BEGIN UPDATE table_generations SET generation = generation + 1 WHERE name = 'projects'; END;
CREATE TRIGGER projects_generation_delete AFTER DELETE ON projects BEGIN UPDATE table_generations SET generation = generation + 1 WHERE name = 'projects'; END;
-- every column but the visits' click_count
CREATE TRIGGER projects_generation_update AFTER UPDATE OF project_name, project_type, project_status, project_address, coordinate, district_id, area_id, metro_station_id, metro_distance_line, metro_distance, project_img, project_video, project_parameter, project_cost, project_detail, create_by, remark, create_time, update_date, project_id ON projects
BEGIN UPDATE table_generations SET generation = generation + 1 WHERE name = 'projects'; END;
CREATE TRIGGER houses_generation_insert AFTER INSERT ON houses BEGIN UPDATE table_generations SET generation = generation + 1 WHERE name = 'houses'; END;
CREATE TRIGGER houses_generation_delete AFTER DELETE ON houses BEGIN UPDATE table_generations SET generation = generation + 1 WHERE name = 'houses'; END;
-- every column but the visits' click_count
CREATE TRIGGER houses_generation_update AFTER UPDATE OF project_id, house_status, house_type, house_deal_form, house_unit, house_area, house_unit_price, house_property_fee, house_total_price, house_property_total_price, house_feature, house_img, house_video, house_detail, appointment_date, appointment_time, create_by, create_time, update_date, house_id ON houses
BEGIN UPDATE table_generations SET generation = generation + 1 WHERE name = 'houses'; END;
CREATE TRIGGER areas_generation_insert AFTER INSERT ON areas BEGIN UPDATE table_generations SET generation = generation + 1 WHERE name = 'areas'; END;
CREATE TRIGGER areas_generation_delete AFTER DELETE ON areas BEGIN UPDATE table_generations SET generation = generation + 1 WHERE name = 'areas'; END;
CREATE TRIGGER areas_generation_update AFTER UPDATE ON areas BEGIN UPDATE table_generations SET generation = generation + 1 WHERE name = 'areas'; END;
CREATE TRIGGER favourites_generation_insert AFTER INSERT ON favourites BEGIN UPDATE table_generations SET generation = generation + 1 WHERE name = 'favourites'; END;
CREATE TRIGGER favourites_generation_delete AFTER DELETE ON favourites BEGIN UPDATE table_generations SET generation = generation + 1 WHERE name = 'favourites'; END;
CREATE TRIGGER favourites_generation_update AFTER UPDATE ON favourites BEGIN UPDATE table_generations SET generation = generation + 1 WHERE name = 'favourites'; END;
CREATE TRIGGER project_agents_generation_insert AFTER INSERT ON project_agents BEGIN UPDATE table_generations SET generation = generation + 1 WHERE name = 'project_agents'; END;
CREATE TRIGGER project_agents_generation_delete AFTER DELETE ON project_agents BEGIN UPDATE table_generations SET generation = generation + 1 WHERE name = 'project_agents'; END;
CREATE TRIGGER project_agents_generation_update AFTER UPDATE ON project_agents BEGIN UPDATE table_generations SET generation = generation + 1 WHERE name = 'project_agents'; END;
CREATE TRIGGER notes_generation_insert AFTER INSERT ON notes BEGIN UPDATE table_generations SET generation = generation + 1 WHERE name = 'notes'; END;
CREATE TRIGGER notes_generation_delete AFTER DELETE ON notes BEGIN UPDATE table_generations SET generation = generation + 1 WHERE name = 'notes'; END;
CREATE TRIGGER notes_generation_update AFTER UPDATE ON notes BEGIN UPDATE table_generations SET generation = generation + 1 WHERE name = 'notes'; END;
CREATE TRIGGER users_generation_insert AFTER INSERT ON users BEGIN UPDATE table_generations SET generation = generation + 1 WHERE name = 'users'; END;
CREATE TRIGGER users_generation_delete AFTER DELETE ON users BEGIN UPDATE table_generations SET generation = generation + 1 WHERE name = 'users'; END;
CREATE TRIGGER users_generation_update AFTER UPDATE ON users BEGIN UPDATE table_generations SET generation = generation + 1 WHERE name = 'users'; END;
CREATE TRIGGER note_houses_generation_insert AFTER INSERT ON note_houses BEGIN UPDATE table_generations SET generation = generation + 1 WHERE name = 'note_houses'; END;
CREATE TRIGGER note_houses_generation_delete AFTER DELETE ON note_houses BEGIN UPDATE table_generations SET generation = generation + 1 WHERE name = 'note_houses'; END;
CREATE TRIGGER note_houses_generation_update AFTER UPDATE ON note_houses BEGIN UPDATE table_generations SET generation = generation + 1 WHERE name = 'note_houses'; END;
CREATE TRIGGER note_projects_generation_insert AFTER INSERT ON note_projects BEGIN UPDATE table_generations SET generation = generation + 1 WHERE name = 'note_projects'; END;
CREATE TRIGGER note_projects_generation_delete AFTER DELETE ON note_projects BEGIN UPDATE table_generations SET generation = generation + 1 WHERE name = 'note_projects'; END;
CREATE TRIGGER note_projects_generation_update AFTER UPDATE ON note_projects BEGIN UPDATE table_generations SET generation = generation + 1 WHERE name = 'note_projects'; END;
CREATE TRIGGER project_materials_generation_insert AFTER INSERT ON project_materials BEGIN UPDATE table_generations SET generation = generation + 1 WHERE name = 'project_materials'; END;
CREATE TRIGGER project_materials_generation_delete AFTER DELETE ON project_materials BEGIN UPDATE table_generations SET generation = generation + 1 WHERE name = 'project_materials'; END;
CREATE TRIGGER project_materials_generation_update AFTER UPDATE ON project_materials BEGIN UPDATE table_generations SET generation = generation + 1 WHERE name = 'project_materials'; END;
