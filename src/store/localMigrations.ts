// What the cache gained after its first four tables, which stay as they
// were. A file remembers the last step it ran in SQLite's `user_version`;
// `connect` runs the steps after it, each in one transaction. Steps are only
// ever appended.
export const LOCAL_MIGRATIONS: readonly (readonly string[])[] = [
  // A cached message that corrects an earlier one of its conversation: keyed,
  // like its message, by conversation and time; `corrects` is the corrected
  // message's time.
  [
    'CREATE TABLE IF NOT EXISTS Corrections (conversationId INTEGER NOT NULL, ' +
      'timestamp INTEGER NOT NULL, corrects INTEGER NOT NULL, original TEXT NOT NULL, note TEXT, ' +
      'PRIMARY KEY (conversationId, timestamp))',
  ],
];

/** The tables the steps made; `reset` empties them with the first four. */
export const MIGRATED_TABLES = ['Corrections'] as const;
