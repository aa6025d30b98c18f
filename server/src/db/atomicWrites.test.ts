/*
 * Runs multi-row changes of the users and conversations repositories against an in-memory database
 * while a trigger makes one of their statements fail. Each case takes a snapshot, installs the
 * trigger, expects the change to throw, and compares a second snapshot with the first. It then
 * drops the trigger and repeats the change to see it take effect. A separate test covers the time
 * given to a message that arrives with an older clock value.
 */
import { ConversationsRepo } from './conversations';
import { openDatabase, type Db } from './database';
import { UsersRepo } from './users';

// Each change below spans rows. A fault is injected at its later statement
// with a trigger that aborts it, as a crash there would; afterwards the
// database must hold what it held before the change, not half of it.

let db: Db;
let users: UsersRepo;
let conversations: ConversationsRepo;
let ana: number;
let bruno: number;
let conversationId: number;

// A new in-memory database for each test keeps an injected trigger or a changed row from reaching
// the next one. The message at 2000 is the baseline for the late-message test.
beforeEach(() => {
  db = openDatabase(':memory:');
  users = new UsersRepo(db);
  conversations = new ConversationsRepo(db);
  ana = users.create({ firstName: 'Ana', createdAt: 1000 });
  bruno = users.create({ firstName: 'Bruno', createdAt: 1000 });
  conversationId = conversations.open('chat', ana, bruno, null, 1000).conversation.id;
  conversations.addMessage(conversationId, ana, 'first', 2000);
  users.setLanguages(ana, 'teach', ['English', 'Spanish']);
  users.upsertLessonOffers(ana, [{ language: 'English', active: 1, price: 20, length: '1h' }]);
});

afterEach(() => db.close());

/**
 * Reads back through the repositories everything the cases may touch, so one comparison covers
 * them all.
 */
function state() {
  return {
    messages: conversations.historyPage(conversationId, null, 50).messages.map((m) => m.body),
    lastActivity: conversations.findById(conversationId)?.last_activity_at,
    teaches: users.languages(ana, 'teach'),
    offers: users.lessonOffers(ana),
  };
}

function failOn(trigger: string): void {
  db.exec(`CREATE TRIGGER injected_fault ${trigger} BEGIN SELECT RAISE(ABORT, 'crash'); END`);
}

/**
 * The callbacks read the ids and repositories when they run; this table is built before beforeEach
 * has assigned them.
 */
const CASES: [string, string, () => void][] = [
  [
    'a message whose last-activity update fails',
    'BEFORE UPDATE OF last_activity_at ON conversations',
    () => conversations.addMessage(conversationId, bruno, 'second', 3000),
  ],
  [
    'a language list whose second entry fails',
    "BEFORE INSERT ON user_languages WHEN NEW.language = 'French'",
    () => users.setLanguages(ana, 'teach', ['German', 'French']),
  ],
  [
    'lesson offers whose second offer fails',
    "BEFORE INSERT ON lesson_offers WHEN NEW.language = 'Spanish'",
    () =>
      users.upsertLessonOffers(ana, [
        { language: 'English', active: 0, price: null, length: '' },
        { language: 'Spanish', active: 1, price: 30, length: '2h' },
      ]),
  ],
];

describe('a change spanning rows', () => {
  test.each(CASES)('%s leaves nothing half done', (_label, trigger, change) => {
    const before = state();
    failOn(trigger);
    expect(change).toThrow('crash');
    expect(state()).toEqual(before);

    // Repeating the same change without the trigger shows that the fault, not the input, had
    // stopped it.
    db.exec('DROP TRIGGER injected_fault');
    change();
    expect(state()).not.toEqual(before);
  });

  test('after a stored message the conversation is as new as its newest message', () => {
    // The clock value 1500 lies before the stored message at 2000, so the new one gets 2000 + 1.
    const message = conversations.addMessage(conversationId, bruno, 'second', 1500);
    expect(message.created_at).toBe(2001);
    expect(conversations.findById(conversationId)?.last_activity_at).toBe(2001);
  });
});
