-- The map asks for the projects nearest to a point: the position index answers the projects in
-- a box around it without reading every project.
CREATE INDEX projects_position ON projects(latitude, longitude);
