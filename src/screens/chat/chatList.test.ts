/*
 * Checks how cached chat rows become list entries, and what those entries lead to when a chat is
 * opened and closed. Rows from one builder go through `conversationEntries` with a fixed clock,
 * and the resulting entries feed the checks of list order, keys, route parameters and the update
 * after a chat. No cache, screen or service takes part, so each case depends only on its row, the
 * label text and `NOW`.
 */
import type { ChatRow } from '#/store/ChatsStore';

import {
  chatToOpen,
  conversationEntries,
  entryAfterChat,
  entryKey,
  listEntries,
  PENDING_DIVIDER,
} from './chatList';

/**
 * Months count from 0, so this is 15 May 2024 at 18:00 local time. The rows' times are built from
 * local parts too, which keeps "today" and "yesterday" on the same calendar.
 */
const NOW = new Date(2024, 4, 15, 18, 0).getTime();

/**
 * `change` is spread last, so a case can replace a default even with null, as the one without a
 * picture does.
 */
function chatRow(change: Partial<ChatRow>): ChatRow {
  return {
    conversationId: 1,
    userId: 10,
    isPro: 0,
    isUserPro: 0,
    firstName: 'Ana',
    profileImage: 'http://pictures/ana.png',
    last: 'hola',
    lastSender: 0,
    unread: 0,
    timestamp: new Date(2024, 4, 15, 9, 30).getTime(),
    ...change,
  };
}

describe('conversation entries', () => {
  // The case without a time has `unread: 0` yet expects true: a timestamp of 0 fails the `> 0`
  // test, which empties the label and forces unread.
  test.each([
    ['today: the clock', {}, { timestamp: '09:30', unread: false }],
    ['yesterday', { timestamp: new Date(2024, 4, 14, 9).getTime() }, { timestamp: 'Yesterday' }],
    ['a weekday', { timestamp: new Date(2024, 4, 12, 9).getTime() }, { timestamp: 'Sunday' }],
    ['a date', { timestamp: new Date(2024, 3, 2, 9).getTime() }, { timestamp: '02/04/2024' }],
    ['no time: no label and unread', { timestamp: 0, unread: 0 }, { timestamp: '', unread: true }],
    [
      'a lesson with a teacher',
      { isPro: 1, isUserPro: 1, lastSender: 1, unread: 1 },
      { pro: true, isUserPro: true, lastSender: true, unread: true },
    ],
    ['no picture', { profileImage: null }, { name: 'Ana', picture: '' }],
  ])('%s', (_name, change, expected) => {
    expect(conversationEntries([chatRow(change)], 'Yesterday', NOW)[0]).toMatchObject(expected);
  });
});

test('a row without its person is not drawn', () => {
  const rows = [
    chatRow({ conversationId: 1, firstName: 'Ana' }),
    chatRow({ conversationId: 2, firstName: null, last: '' }),
    chatRow({ conversationId: 3, firstName: '  ' }),
    // As a failing database can give back a row: none of its columns.
    {} as ChatRow,
    chatRow({ conversationId: 5, firstName: 'Bo' }),
  ];
  expect(conversationEntries(rows, 'Yesterday', NOW).map((entry) => entry.name)).toEqual([
    'Ana',
    'Bo',
  ]);
});

describe('the list', () => {
  // Built while the tests are being collected, because the `test.each` table below needs the entry
  // before any test runs.
  const [ana] = conversationEntries([chatRow({})], 'Yesterday', NOW);

  test.each([
    ['no likes: only the conversations', [ana], undefined, ['Ana']],
    ['an empty like list: only the conversations', [ana], [], ['Ana']],
    [
      'likes: the divider and then each like in order',
      [ana],
      [
        { userId: 3, name: 'Bo' },
        { userId: 4, name: 'Cy' },
      ],
      ['Ana', PENDING_DIVIDER, 'Bo', 'Cy'],
    ],
    ['likes without conversations', [], [{ userId: 3, name: 'Bo' }], [PENDING_DIVIDER, 'Bo']],
  ])('%s', (_name, conversations, likes, names) => {
    expect(listEntries(conversations, likes).map((entry) => entry.name)).toEqual(names);
  });

  test('an ordinary and a lesson conversation with one person have their own keys', () => {
    const [plain, lesson] = conversationEntries(
      [chatRow({}), chatRow({ conversationId: 2, isPro: 1 })],
      'Yesterday',
      NOW,
    );
    // Both rows share the name and user 10, so only the `pro` part keeps the keys apart.
    expect(entryKey(plain)).toBe('Ana-10-false');
    expect(entryKey(lesson)).toBe('Ana-10-true');
  });
});

describe('opening and coming back', () => {
  // The route follows `isUserPro` alone; `isPro: 1` with `isUserPro: 0` still gives Chat.
  test.each([
    ['an ordinary conversation opens Chat', {}, 'Chat', true],
    ['a lesson with a teacher opens ChatPro', { isPro: 1, isUserPro: 1 }, 'ChatPro', true],
    ["a teacher's own lesson opens Chat", { isPro: 1, isUserPro: 0 }, 'Chat', true],
    ['without messages: no messages', { last: '' }, 'Chat', false],
  ])('%s', (_name, change, route, hasMessages) => {
    const [entry] = conversationEntries([chatRow(change)], 'Yesterday', NOW);
    const opened = chatToOpen(entry);
    expect(opened.route).toBe(route);
    expect(opened.params).toEqual({
      conversationId: entry.conversationId,
      userId: 10,
      picture: 'http://pictures/ana.png',
      pro: entry.pro,
      title: 'Ana',
      hasMessages,
    });
  });

  // Starts unread, so the expected `unread: false` proves that the update cleared it.
  const [entry] = conversationEntries([chatRow({ unread: 1 })], 'Yesterday', NOW);
  test.each([
    ['changes with own newest text and time', true, 'bye', true, '17:59', true],
    ['no changes', false, 'bye', true, '17:59', false],
    ['no text', true, '', false, '17:59', false],
    ['no time', true, 'bye', true, '', false],
  ])('%s', (_name, changes, message, sender, time, updated) => {
    const after = entryAfterChat(entry, changes, message, sender, time);
    // `toBe` asks for the very same object: without an update the entry is returned uncopied.
    if (!updated) expect(after).toBe(entry);
    else
      expect(after).toMatchObject({
        lastMessage: 'bye',
        lastSender: true,
        unread: false,
        timestamp: '17:59',
      });
  });
});
