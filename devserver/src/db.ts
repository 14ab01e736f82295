/*
 * Opens the devserver's SQLite file and brings it to the current schema before handing it out. The
 * number in `user_version` picks the route: a current file is used as it is, a version 2 file is
 * migrated in place, and others are dropped, rebuilt and filled by `seed`. Both routes do their
 * table work in one transaction and stamp the version afterwards. The `setting` table also backs a
 * small store of random secrets, whose rows are carried over when the data is rebuilt.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { checkinCode, seed } from './seed';

export type DB = Database.Database;

/**
 * Raise this with every change to the tables: a file that already carries the current number is
 * opened without a look at its contents. Raising it to 4 alone would make version 3 files reseed,
 * and `migrateFrom2` would stamp version 2 files as 4 without the new changes.
 */
const SCHEMA_VERSION = 3;

// Tables added in version 3; an older data folder gets them by migration.
const SECURITY_TABLES = `
CREATE TABLE setting (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE sms_code (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  type INTEGER NOT NULL,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  UNIQUE (phone, type)
);
-- Sends and wrong guesses, kept for a day so the budgets outlive any one code.
CREATE TABLE sms_event (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  phone TEXT NOT NULL,
  client TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX sms_event_phone ON sms_event (kind, phone, at);
CREATE INDEX sms_event_client ON sms_event (kind, client, at);
CREATE TABLE exam_try (
  id INTEGER PRIMARY KEY,
  user_chapter_id INTEGER NOT NULL REFERENCES user_chapter(id) ON DELETE CASCADE,
  at INTEGER NOT NULL
);
CREATE INDEX exam_try_chapter ON exam_try (user_chapter_id, at);
`;

/**
 * Deleting a member cascades to sessions, signups, chapter records (and through them exam tries),
 * job conversations with their messages, and notices. The SMS tables hold a phone number rather
 * than a member reference, so their rows outlast the member. `exam_try` is created ahead of the
 * `user_chapter` it refers to, which SQLite allows, since a reference is resolved only when rows
 * change.
 */
const SCHEMA = `
CREATE TABLE article (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content_type TEXT,
  cover TEXT,
  author TEXT NOT NULL,
  summary TEXT,
  content TEXT NOT NULL,
  tag_id INTEGER,
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);
CREATE TABLE member (
  -- AUTOINCREMENT so a cancelled member's number is never handed to somebody else
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL UNIQUE,
  username TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL DEFAULT '',
  sex INTEGER NOT NULL DEFAULT 2,
  avatar TEXT,
  email TEXT,
  uuid TEXT NOT NULL,
  source TEXT NOT NULL DEFAULT 'app',
  created_at TEXT NOT NULL
);
CREATE TABLE session (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX session_member ON session (member_id, created_at);
${SECURITY_TABLES}
CREATE TABLE activity (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  cover TEXT NOT NULL,
  tags TEXT,
  city TEXT NOT NULL,
  address TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  status INTEGER NOT NULL,
  signup_open INTEGER NOT NULL,
  base_signups INTEGER NOT NULL,
  checkin_code TEXT NOT NULL,
  content TEXT NOT NULL
);
CREATE TABLE banner (
  id INTEGER PRIMARY KEY,
  activity_id INTEGER NOT NULL REFERENCES activity(id),
  title TEXT NOT NULL,
  image TEXT NOT NULL
);
CREATE TABLE signup (
  id INTEGER PRIMARY KEY,
  activity_id INTEGER NOT NULL REFERENCES activity(id),
  member_id INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  state INTEGER NOT NULL,
  name TEXT, phone TEXT, wechat TEXT, email TEXT, gender INTEGER,
  emergency_contact TEXT, other_requirements TEXT,
  checked_in INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  UNIQUE (activity_id, member_id)
);
CREATE TABLE course (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  cover TEXT NOT NULL,
  tags TEXT,
  views INTEGER NOT NULL,
  learners INTEGER NOT NULL,
  likes INTEGER NOT NULL,
  stars INTEGER NOT NULL,
  grow_num INTEGER NOT NULL,
  summary TEXT NOT NULL,
  summary_html TEXT NOT NULL
);
CREATE TABLE chapter (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES course(id),
  sort INTEGER NOT NULL,
  title TEXT NOT NULL,
  grow_num INTEGER NOT NULL,
  questions TEXT NOT NULL
);
CREATE TABLE user_chapter (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  chapter_id INTEGER NOT NULL REFERENCES chapter(id),
  status INTEGER NOT NULL,
  exam_passed INTEGER NOT NULL DEFAULT 0,
  UNIQUE (member_id, chapter_id)
);
CREATE TABLE job (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  cover TEXT NOT NULL,
  company_name TEXT NOT NULL,
  company_logo TEXT NOT NULL,
  status INTEGER NOT NULL,
  tags TEXT,
  salary TEXT NOT NULL,
  recruits INTEGER NOT NULL,
  deadline TEXT NOT NULL,
  is_long_time INTEGER NOT NULL,
  payment_method TEXT NOT NULL,
  work_type INTEGER NOT NULL,
  work_address TEXT,
  summary_html TEXT NOT NULL,
  views INTEGER NOT NULL,
  stars INTEGER NOT NULL,
  shares INTEGER NOT NULL,
  base_joined INTEGER NOT NULL,
  course_id INTEGER REFERENCES course(id)
);
CREATE TABLE job_condition (
  id INTEGER PRIMARY KEY,
  job_id INTEGER NOT NULL REFERENCES job(id),
  sort INTEGER NOT NULL,
  content TEXT NOT NULL,
  course_id INTEGER NOT NULL REFERENCES course(id)
);
CREATE TABLE biz_opp (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  job_id INTEGER NOT NULL REFERENCES job(id),
  finished INTEGER NOT NULL DEFAULT 0,
  unread INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  UNIQUE (member_id, job_id)
);
CREATE TABLE biz_opp_message (
  id INTEGER PRIMARY KEY,
  biz_opp_id INTEGER NOT NULL REFERENCES biz_opp(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  img TEXT NOT NULL,
  content TEXT NOT NULL
);
CREATE TABLE message (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  msg_type INTEGER NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  send_time TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0
);
`;

export function openDatabase(dataDir: string, reset: boolean): DB {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, 'devserver.sqlite');
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // Enforcement belongs to the connection, not to the file, so it is set at each open; without it
  // the ON DELETE CASCADE clauses do nothing.
  db.pragma('foreign_keys = ON');
  const version = db.pragma('user_version', { simple: true }) as number;
  // A file just created reads as version 0 and so takes the reseed branch, as does one with a
  // number above the current. With `reset`, even a version 2 file is rebuilt rather than migrated.
  if (reset || (version !== SCHEMA_VERSION && version !== 2)) reseed(db);
  else if (version === 2) migrateFrom2(db);
  return db;
}

/** Keeps a developer's members and progress: adds the version 3 tables and columns in place. */
function migrateFrom2(db: DB): void {
  db.transaction(() => {
    // The old one-code-per-number table held only codes minutes from expiry.
    db.exec('DROP TABLE IF EXISTS sms_code');
    // Creates `sms_code` again in its new shape, so the old table has to be gone first or this
    // statement fails.
    db.exec(SECURITY_TABLES);
    db.exec('ALTER TABLE session ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0');
    // The new column starts at 0, which would read as last used in 1970; the creation time is the
    // nearest known value for sessions that already exist.
    db.exec('UPDATE session SET last_used_at = created_at');
    db.exec('CREATE INDEX session_member ON session (member_id, created_at)');
    const setCode = db.prepare('UPDATE activity SET checkin_code = ? WHERE id = ?');
    // `all()` loads the ids before the loop starts, so no read is still open on `activity` while
    // its rows are updated.
    for (const { id } of db.prepare('SELECT id FROM activity').all() as { id: number }[]) {
      setCode.run(checkinCode(), id);
    }
  })();
  // Reached only when the transaction committed: after a failure the file still says 2 and the
  // next open tries again.
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}

export function reseed(db: DB): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as {
    name: string;
  }[];
  // The stored secrets (the organisers' key above all) outlive a reseed, so printed links keep working.
  const kept = tables.some((t) => t.name === 'setting')
    ? (db.prepare('SELECT name, value FROM setting').all() as { name: string; value: string }[])
    : [];
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    // Names come from sqlite_master itself, never from a request.
    for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
    db.exec(SCHEMA);
    const keep = db.prepare('INSERT INTO setting (name, value) VALUES (?, ?)');
    for (const row of kept) keep.run(row.name, row.value);
    // `sqlite_sequence` exists only once a table with AUTOINCREMENT has been created, so this
    // follows the schema. The next member inserted without an id gets at least 10001.
    db.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES ('member', 10000)").run();
    seed(db, new Date());
  })();
  db.pragma('foreign_keys = ON');
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}

/** A random value kept with the data, made on first use; a reseed makes a new one. */
export function storedSecret(db: DB, name: string): string {
  const row = db.prepare('SELECT value FROM setting WHERE name = ?').get(name) as
    { value: string } | undefined;
  if (row) return row.value;
  // 32 random bytes become 43 base64url characters. Later calls with the same name return this
  // row, which keeps values derived from it, such as the exam ticket's HMAC, valid across
  // restarts.
  const value = crypto.randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO setting (name, value) VALUES (?, ?)').run(name, value);
  return value;
}
