// The schema, as an ordered list of steps. A database remembers the last step
// it ran in `schema_version`; start-up runs the steps that follow, each in its
// own transaction. Steps are only ever appended.
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    first_name TEXT NOT NULL,
    birthday_ms INTEGER,
    birth_day TEXT,
    gender TEXT NOT NULL DEFAULT 'all',
    interest_gender TEXT NOT NULL DEFAULT 'all',
    description TEXT NOT NULL DEFAULT '',
    activities TEXT NOT NULL DEFAULT '',
    picture TEXT,
    is_pro INTEGER NOT NULL DEFAULT 0,
    pro_biography TEXT,
    latitude REAL,
    longitude REAL,
    location_allowed INTEGER,
    is_demo INTEGER NOT NULL DEFAULT 0,
    likes_everyone INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX users_discovery ON users (birth_day, gender);
  CREATE INDEX users_teachers ON users (is_pro, birth_day);

  CREATE TABLE user_languages (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    role TEXT NOT NULL CHECK (role IN ('learn', 'teach')),
    language TEXT NOT NULL,
    position INTEGER NOT NULL,
    PRIMARY KEY (user_id, role, language)
  );

  CREATE TABLE lesson_offers (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    language TEXT NOT NULL,
    active INTEGER NOT NULL,
    price INTEGER,
    length TEXT NOT NULL DEFAULT '',
    position INTEGER NOT NULL,
    PRIMARY KEY (user_id, language)
  );

  CREATE TABLE identities (
    provider TEXT NOT NULL,
    subject TEXT NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    PRIMARY KEY (provider, subject)
  );
  CREATE INDEX identities_user ON identities (user_id);

  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    last_used_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_user ON sessions (user_id);

  CREATE TABLE shown (
    viewer_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    feed TEXT NOT NULL CHECK (feed IN ('people', 'teachers')),
    target_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    PRIMARY KEY (viewer_id, feed, target_id)
  );
  CREATE INDEX shown_target ON shown (target_id);

  CREATE TABLE likes (
    from_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    to_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (from_id, to_id)
  );
  CREATE INDEX likes_to ON likes (to_id);

  CREATE TABLE conversations (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    kind TEXT NOT NULL CHECK (kind IN ('chat', 'lesson')),
    user_low INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    user_high INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    student_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    last_activity_at INTEGER NOT NULL,
    UNIQUE (kind, user_low, user_high),
    CHECK (user_low < user_high)
  );
  CREATE INDEX conversations_high ON conversations (user_high, kind);

  CREATE TABLE messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    conversation_id INTEGER NOT NULL REFERENCES conversations (id) ON DELETE CASCADE,
    sender_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX messages_history ON messages (conversation_id, created_at);

  CREATE TABLE thumbs (
    student_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    teacher_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    up INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (student_id, teacher_id)
  );
  CREATE INDEX thumbs_teacher ON thumbs (teacher_id);

  CREATE TABLE push_tokens (
    token TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    session_id INTEGER REFERENCES sessions (id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX push_tokens_user ON push_tokens (user_id);
  CREATE INDEX push_tokens_session ON push_tokens (session_id);

  CREATE TABLE bug_reports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    message TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  // The platform a session signed in from (its version text: android-, ios-,
  // web-), and the channel that delivers a push token tied through it.
  `
  ALTER TABLE sessions ADD COLUMN platform TEXT;
  ALTER TABLE push_tokens ADD COLUMN channel TEXT NOT NULL DEFAULT 'web';
  `,
  // A message may correct an earlier message of the same conversation: it
  // names the corrected message (always an original, never a correction) and
  // may carry a short note. The original's text is read from that message.
  `
  ALTER TABLE messages ADD COLUMN corrects_id INTEGER REFERENCES messages (id) ON DELETE CASCADE;
  ALTER TABLE messages ADD COLUMN note TEXT;
  `,
];
