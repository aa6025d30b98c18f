/*
 * Checks the way from cached messages to drawn rows: grouping marks first, then the label, picture
 * and corner worked out from each row and its next older neighbour. Lists run newest first
 * throughout, so index + 1 is the older message. The tests also hold the rows to object identity,
 * because a row that did not change must come back as the same object. The last groups cover the
 * summary handed over on closing and the corrections carried by rows. The clock is passed in as a
 * fixed time, so labels do not depend on the day of the run.
 */
import type { MessageRow } from '#/store/MessagesStore';

import {
  leavingSummary,
  messageKey,
  messageTimeLabel,
  rowLayout,
  shownMessagesOf,
  withPageMessages,
} from './messageRows';

// A fixed "now": Wednesday 15 May 2024, 18:00 local time.
const NOW = new Date(2024, 4, 15, 18, 0).getTime();
/**
 * Months count from 0, so 4 is May. Times are built in local time, the one the expected labels are
 * written in.
 */
const local = (day: number, hour: number, minute = 0) =>
  new Date(2024, 4, day, hour, minute).getTime();
const MINUTE = 60_000;

describe('the time label over a message', () => {
  test.each([
    [
      '59 minutes after the older one: no label',
      local(15, 12),
      local(15, 12) - 59 * MINUTE,
      undefined,
    ],
    [
      '60 minutes after the older one: a label',
      local(15, 12),
      local(15, 12) - 60 * MINUTE,
      '12:00',
    ],
    ['the oldest row always has one', local(15, 9, 5), undefined, '09:05'],
    ['yesterday', local(14, 23, 59), undefined, 'Yesterday  23:59'],
    ['two days back: the weekday', local(13, 8, 30), undefined, 'Monday  08:30'],
    ['six days back: the weekday', local(9, 8, 30), undefined, 'Thursday  08:30'],
    ['seven days back: the date', local(8, 8, 30), undefined, '08/05/2024  08:30'],
  ])('%s', (_name, timestamp, next, label) => {
    // Days are counted by calendar, not by 24 hours: 14 May 23:59 is just 18 hours and a minute
    // before `NOW`, yet it reads 'Yesterday'. Weekday names stop at six days back, because at
    // seven the name would be that of today.
    expect(messageTimeLabel(timestamp, next, 'Yesterday', NOW)).toBe(label);
  });
});

/**
 * The sender is 1 for the user and 0 for the other person, as cached; the shown rows turn it into
 * a boolean.
 */
function row(timestamp: number, sender: 0 | 1, message = `at ${timestamp}`): MessageRow {
  return { id: timestamp, conversationId: 7, message, timestamp, sender };
}

describe('rows of a conversation', () => {
  // Newest first, as the cache gives them: a run of three from the other
  // person (oldest first: 10:00, 10:01, 10:02) after one own message at 09:00.
  const rows = [
    row(local(15, 10, 2), 0),
    row(local(15, 10, 1), 0),
    row(local(15, 10), 0),
    row(local(15, 9), 1),
  ];

  // Lays out each row with the time of the next older one. The last row has no such neighbour and
  // gets `undefined`, which forces a label on it.
  function layouts(hasPicture = true) {
    const shown = shownMessagesOf(rows);
    return shown.map((message, index) =>
      rowLayout(
        {
          timestamp: message.timestamp,
          nextTimestamp: shown[index + 1]?.timestamp,
          same: message.sameSender,
          sender: message.sender,
          hasPicture,
        },
        'Yesterday',
        NOW,
      ),
    );
  }

  test('a run of three from the other person: one picture on its oldest, two sharp top-left corners', () => {
    const [newest, middle, oldest, own] = layouts();
    // The grouping mark looks at the older neighbour, so the run's oldest row, followed by an own
    // message, is the one without it. That puts the picture there and leaves its corner round.
    expect([newest.showAvatar, middle.showAvatar, oldest.showAvatar]).toEqual([false, false, true]);
    expect([newest.sharpCorner, middle.sharpCorner, oldest.sharpCorner]).toEqual([
      'topLeft',
      'topLeft',
      undefined,
    ]);
    // The run starts more than an hour after the own message: it has a label.
    expect(oldest.label).toBe('10:00');
    // Own rows have no picture even when one exists, and as the oldest row this one has a label in
    // any case.
    expect(own).toMatchObject({ label: '09:00', showAvatar: false, sharpCorner: undefined });
  });

  test('without a picture no avatar shows', () => {
    expect(layouts(false).some((layout) => layout.showAvatar)).toBe(false);
  });

  test('a label inside a run takes the sharp corner away but brings no picture back', () => {
    // The gaps are two hours and one minute: the first is over the hour and breaks the run with a
    // label, the second is not.
    const own = [row(local(15, 12), 1), row(local(15, 10), 1), row(local(15, 9, 59), 1)];
    const shown = shownMessagesOf(own);
    const result = shown.map((message, index) =>
      rowLayout(
        {
          timestamp: message.timestamp,
          nextTimestamp: shown[index + 1]?.timestamp,
          same: message.sameSender,
          sender: message.sender,
          hasPicture: true,
        },
        'Yesterday',
        NOW,
      ),
    );
    // The 12:00 row has the same sender as the one below it, but its label ends the continuation,
    // and the sharp corner goes with it. Own rows have theirs on the right.
    expect(result.map((layout) => [layout.label, layout.sharpCorner])).toEqual([
      ['12:00', undefined],
      [undefined, 'topRight'],
      ['09:59', undefined],
    ]);
  });

  test('unchanged messages keep their objects across reloads, so their rows draw once', () => {
    // Starts without the newest row, then adds it, as when a message arrives between two loads.
    const first = shownMessagesOf(rows.slice(1));
    const second = shownMessagesOf(rows, first);
    expect(second.slice(1)).toEqual(first);
    // `toBe` and not `toEqual`: equal copies would pass the check above but still make memoised
    // rows draw again.
    second.slice(1).forEach((message, index) => expect(message).toBe(first[index]));
    // A row whose grouping mark changed is a new object.
    const regrouped = shownMessagesOf([row(local(15, 10, 2), 1), ...rows.slice(1)], second);
    // A new sender on the newest row leaves this one alone, since a mark depends on the older
    // neighbour and never on the newer.
    expect(regrouped[1]).toBe(second[1]);
    expect(messageKey(regrouped[0])).toBe(`${local(15, 10, 2)}-1`);
  });
});

describe('what the chat hands the chat list as it closes', () => {
  test.each([
    [
      'own newest message',
      [row(local(15, 17), 1, 'bye')],
      local(15, 17),
      { message: 'bye', sender: true, time: '17:00' },
    ],
    [
      "the other person's newest",
      [row(local(15, 17), 0, 'hi')],
      local(15, 17),
      { message: '', sender: false, time: '17:00' },
    ],
    [
      'own newest without text',
      [row(local(14, 17), 1, '')],
      local(14, 17),
      { message: '', sender: false, time: 'Yesterday' },
    ],
    ['no message at all', [], undefined, { message: '', sender: false, time: '' }],
  ])('%s', (_name, cached, latest, expected) => {
    // The time comes from `latest` and not from the rows, and text and sender go together: an own
    // message without text is reported as `sender: false`.
    expect(leavingSummary(shownMessagesOf(cached), latest, 'Yesterday', NOW)).toEqual(expected);
  });
});

describe('corrections in the rows', () => {
  const fix = { corrects: 1000, original: 'I has', note: null };
  const rows = [
    { timestamp: 2000, message: 'I have', sender: 1, correction: fix },
    { timestamp: 1000, message: 'I has', sender: 0 },
  ];

  test('a row keeps its object while its correction stays, and is new when it changes', () => {
    const first = shownMessagesOf(rows);
    expect(first[0].correction).toEqual(fix);
    expect(first[1].correction).toBeUndefined();
    // Copied rows stand for a reload: the objects are new but the fields are equal, and the fields
    // decide.
    const again = shownMessagesOf(
      rows.map((row) => ({ ...row })),
      first,
    );
    expect(again[0]).toBe(first[0]);
    const changed = shownMessagesOf(
      [{ ...rows[0], correction: { ...fix, note: 'have' } }, rows[1]],
      first,
    );
    // Time and sender are the same, so the earlier row is found by its key; the differing note
    // alone makes it a new object.
    expect(changed[0]).not.toBe(first[0]);
    expect(changed[1]).toBe(first[1]);
  });

  test('a page drawn ahead of the cache carries its corrections, in the cached form', () => {
    // The page gives times as ISO text, and they have to come out as the numbers 3000 and 1000 to
    // be sorted and matched with the cached ones.
    const shown = withPageMessages(shownMessagesOf(rows), [
      {
        message: 'I have "one"',
        sender: false,
        createdAt: new Date(3000).toISOString(),
        corrects: new Date(1000).toISOString(),
        original: 'I has',
        note: 'say "have"',
      },
    ]);
    expect(shown.map((row) => [row.timestamp, row.correction])).toEqual([
      [3000, { corrects: 1000, original: 'I has', note: 'say \u201Dhave\u201D' }],
      [2000, fix],
      [1000, undefined],
    ]);
  });
});
