/*
 * Opens the SQLite database file of the dev server and makes sure its tables exist. Each call
 * gives a new connection, with its settings applied before the schema runs; the server opens two
 * on the same file, one for the services and one for the realtime store. The caller owns the
 * connection and closes it.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

export const DATABASE_FILE = 'orvanta.sqlite';

/**
 * Every statement says IF NOT EXISTS, so the script can run at each open and leaves existing
 * tables as they are. That also means a column changed here does not reach a database file created
 * earlier.
 */
const schema = `
CREATE TABLE IF NOT EXISTS stations (
  id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  station_name TEXT NOT NULL,
  description TEXT,
  url TEXT NOT NULL,
  low_url TEXT NOT NULL,
  email_json TEXT NOT NULL,
  thumbnail TEXT NOT NULL,
  paypal_id TEXT,
  phone_numbers_json TEXT NOT NULL,
  donateurl TEXT,
  weburl TEXT,
  scheduleurl TEXT,
  vorpexcode TEXT,
  is_dvr_enabled INTEGER NOT NULL,
  is_live_chat_enabled INTEGER NOT NULL,
  num_of_comments INTEGER NOT NULL,
  is_login_required INTEGER NOT NULL,
  chat_room TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS categories (
  unique_id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS videos (
  video_id TEXT PRIMARY KEY,
  category_id TEXT NOT NULL REFERENCES categories(unique_id),
  title TEXT NOT NULL,
  owner_id TEXT NOT NULL,
  owner_name TEXT NOT NULL,
  banner TEXT NOT NULL,
  file TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS videos_by_category ON videos (category_id, created_at);
CREATE TABLE IF NOT EXISTS sections (
  section_id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  title TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS section_videos (
  section_id TEXT NOT NULL REFERENCES sections(section_id),
  position INTEGER NOT NULL,
  video_id TEXT NOT NULL REFERENCES videos(video_id),
  PRIMARY KEY (section_id, position)
);
CREATE TABLE IF NOT EXISTS programmes (
  station_id TEXT NOT NULL REFERENCES stations(id),
  day TEXT NOT NULL,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  PRIMARY KEY (station_id, day, position)
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  unique_id TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  email_key TEXT NOT NULL UNIQUE,
  country TEXT NOT NULL,
  created_at TEXT NOT NULL,
  activated_at TEXT
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS recently_viewed (
  user_id INTEGER NOT NULL REFERENCES users(id),
  station_id TEXT NOT NULL REFERENCES stations(id),
  seq INTEGER NOT NULL,
  PRIMARY KEY (user_id, station_id)
);
CREATE TABLE IF NOT EXISTS subscriptions (
  user_id INTEGER NOT NULL REFERENCES users(id),
  station_id TEXT NOT NULL REFERENCES stations(id),
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, station_id)
);
CREATE TABLE IF NOT EXISTS activation_codes (
  code_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS mails (
  id INTEGER PRIMARY KEY,
  recipient TEXT NOT NULL,
  name TEXT NOT NULL,
  subject TEXT NOT NULL,
  station_name TEXT NOT NULL,
  activation_path TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

/** Opens (and creates when needed) the dev server's database in `dataDir`. */
export function openDatabase(dataDir: string): Db {
  // SQLite creates a missing file but not a missing directory; with recursive, an existing
  // directory is no error.
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, DATABASE_FILE));
  // WAL lets one connection read while another writes, which matters with two connections open on
  // the file; writers still take turns.
  db.pragma('journal_mode = WAL');
  // A write is acknowledged once stored: WAL's default (NORMAL) may lose the last ones to a
  // power cut.
  db.pragma('synchronous = FULL');
  // Kept per connection, not in the file, so it must be set at every open. It makes the REFERENCES
  // clauses bind: a section_videos row naming an unknown video is refused.
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  return db;
}
