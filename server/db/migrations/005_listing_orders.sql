-- The lists' default order, newest first, read straight from an index: the first page of an
-- unfiltered list stops after its few rows instead of sorting every listed house or project.
-- IF NOT EXISTS: a database that already took these indexes under another number takes this file too.
CREATE INDEX IF NOT EXISTS houses_listed_order ON houses(house_status, update_date);
CREATE INDEX IF NOT EXISTS projects_listed_order ON projects(project_status, update_date);
