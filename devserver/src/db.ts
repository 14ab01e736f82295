import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { seed } from './seed';

export type DB = Database.Database;

const SCHEMA_VERSION = 2;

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
  expires_at INTEGER NOT NULL
);
CREATE TABLE sms_code (
  phone TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  type INTEGER NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);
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
  db.pragma('foreign_keys = ON');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (reset || version !== SCHEMA_VERSION) reseed(db);
  return db;
}

export function reseed(db: DB): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as {
    name: string;
  }[];
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    // Names come from sqlite_master itself, never from a request.
    for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
    db.exec(SCHEMA);
    db.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES ('member', 10000)").run();
    seed(db, new Date());
  })();
  db.pragma('foreign_keys = ON');
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}
