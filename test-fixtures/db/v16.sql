-- Version 16: past the category renaming (its old names are left as they are); no is_from_cloud, no Kali columns.
CREATE TABLE glossary (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT,
  translations TEXT,
  category TEXT,
  position INTEGER,
  removal TEXT,
  hit_type TEXT,
  possible_type_attack TEXT,
  possible_level TEXT,
  possible_direction TEXT
);
CREATE TABLE series (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT,
  category TEXT,
  type TEXT,
  attack_method TEXT,
  notes TEXT,
  is_system INTEGER DEFAULT 0
);
CREATE TABLE series_moves (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  series_id INTEGER,
  glossary_id INTEGER,
  counter_glossary_id INTEGER,
  name TEXT,
  category TEXT,
  side TEXT,
  level TEXT,
  sub_letter TEXT,
  is_feint INTEGER,
  special_action TEXT,
  translations TEXT,
  repetitions INTEGER,
  counter_name TEXT,
  counter_category TEXT,
  counter_side TEXT,
  counter_level TEXT,
  counter_special_action TEXT,
  counter_is_feint INTEGER DEFAULT 0,
  counter_translations TEXT,
  counter_sub_moves_json TEXT,
  counter_chain_json TEXT,
  sub_moves_json TEXT,
  chain_json TEXT,
  position INTEGER,
  FOREIGN KEY (series_id) REFERENCES series (id) ON DELETE CASCADE
);
CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT);
CREATE TABLE voice_records (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, file_path TEXT, created_at TEXT);
CREATE INDEX idx_series_moves_series_id ON series_moves (series_id);
CREATE INDEX idx_glossary_name ON glossary (name);
CREATE TABLE training_programs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  description TEXT,
  difficulty_level TEXT,
  duration_days INTEGER NOT NULL,
  is_system INTEGER DEFAULT 1,
  created_at TEXT
);
CREATE TABLE program_days (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  program_id INTEGER NOT NULL,
  day_number INTEGER NOT NULL,
  series_ids TEXT NOT NULL,
  series_assignments TEXT,
  notes TEXT,
  is_rest_day INTEGER DEFAULT 0,
  FOREIGN KEY (program_id) REFERENCES training_programs (id) ON DELETE CASCADE
);
CREATE TABLE user_program_progress (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  program_id INTEGER NOT NULL,
  started_at TEXT NOT NULL,
  current_day INTEGER DEFAULT 1,
  completed_days TEXT,
  completed_series_json TEXT DEFAULT '{}',
  status TEXT DEFAULT 'active',
  completed_at TEXT,
  FOREIGN KEY (program_id) REFERENCES training_programs (id)
);
CREATE TABLE day_completions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  progress_id INTEGER NOT NULL,
  day_number INTEGER NOT NULL,
  completed_at TEXT NOT NULL,
  duration_seconds INTEGER,
  notes TEXT,
  FOREIGN KEY (progress_id) REFERENCES user_program_progress (id) ON DELETE CASCADE
);
INSERT INTO glossary (id, name, translations, category, position, removal, hit_type, possible_type_attack, possible_level, possible_direction)
  VALUES (1, 'Old Step', '{"en":"Old step"}', 'move', 0, '{}', NULL, NULL, 'H,M,L', NULL);
INSERT INTO series (id, title, category, type, attack_method, notes, is_system)
  VALUES (1, 'Old System Series', 'Tarvo Gung Fu', 'Attack', NULL, '', 1);
INSERT INTO series (id, title, category, type, attack_method, notes, is_system)
  VALUES (2, 'My Footwork', 'Vekro Moves', 'Defense', 'SDA', 'my notes', 0);
INSERT INTO series_moves (series_id, glossary_id, name, category, side, level, is_feint, translations, repetitions, counter_name, counter_category, position)
  VALUES (1, NULL, 'Jab', 'punch', 'L', 'High', 0, '{}', 1, NULL, NULL, 0);
INSERT INTO series_moves (series_id, glossary_id, name, category, side, level, is_feint, translations, repetitions, counter_name, counter_category, position)
  VALUES (2, 1, 'Old Step', 'vekro_moves', '', '', 0, '{"en":"Old step"}', 2, 'Old Step', 'vekro_moves', 0);
INSERT INTO settings (key, value) VALUES ('language', 'fr');
INSERT INTO voice_records (name, file_path, created_at) VALUES ('Note', 'voice_notes/note.m4a', '2025-04-01T10:00:00.000');
INSERT INTO training_programs (id, title, description, difficulty_level, duration_days, is_system, created_at)
  VALUES (1, 'My Plan', '', 'beginner', 3, 0, '2025-04-01T10:00:00.000');
INSERT INTO program_days (program_id, day_number, series_ids, series_assignments, notes, is_rest_day)
  VALUES (1, 1, '[2]', '[{"series_id":2,"item_range":null}]', NULL, 0);
INSERT INTO user_program_progress (program_id, started_at, current_day, completed_days, completed_series_json, status)
  VALUES (1, '2025-04-02T08:00:00.000', 1, '[]', '{}', 'active');
INSERT INTO day_completions (progress_id, day_number, completed_at) VALUES (1, 1, '2025-04-02T09:00:00.000');
PRAGMA user_version = 16;
