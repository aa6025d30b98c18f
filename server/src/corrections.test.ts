import Database from 'better-sqlite3';

import { migrationsFor, SQLITE_DIALECT } from './db/schema';
import { migrate } from './db/sqlite/database';
import type { RunningService } from './service';
import {
  chatSocket,
  closeSockets,
  joinChat,
  onboard,
  recorder,
  startTestService,
  type Person,
} from './testing/harness';

interface HistoryRecord {
  message: string;
  sender: boolean;
  createdAt: string;
  corrects?: string;
  original?: string;
  note?: string;
}

let service: RunningService;
let base: string;
let ana: Person;
let bruno: Person;
let carl: Person;
let teacher: Person;

async function match(a: Person, b: Person): Promise<void> {
  await a.post('api/matches/like', { liked: 1, user: b.userId });
  await b.post('api/matches/like', { liked: 1, user: a.userId });
}

async function history(reader: Person, peer: Person, lesson = false): Promise<HistoryRecord[]> {
  const path = lesson ? 'api/pro/chat/messageHistory' : 'api/chat/messageHistory';
  const answer = await reader.post(path, { peer: peer.userId });
  expect(answer.status).toBe(200);
  return (answer.body as { data: HistoryRecord[] }).data;
}

/** Sends a message and answers its time in milliseconds, as the devices know it. */
async function say(from: Person, to: Person, message: string, lesson = false): Promise<number> {
  const path = lesson ? 'api/pro/chat/sendMessage' : 'api/chat/sendMessage';
  expect((await from.post(path, { peer: to.userId, message })).status).toBe(200);
  const records = await history(from, to, lesson);
  return Date.parse(records[records.length - 1].createdAt);
}

beforeAll(async () => {
  service = await startTestService();
  base = service.url;
  ana = await onboard(base, 'Ana');
  bruno = await onboard(base, 'Bruno');
  carl = await onboard(base, 'Carl');
  teacher = await onboard(base, 'Tea', { teach: ['French'] });
  await teacher.post('api/user/saveSettings', {
    isPro: 1,
    proLanguages: [{ language: 'French', active: 1, price: '20', length: '1h' }],
  });
  await match(ana, bruno);
  await match(ana, carl);
  await ana.post('api/pro/matches/add', { user: teacher.userId });
});

afterAll(async () => {
  closeSockets();
  await service.close();
});

describe('a correction', () => {
  test('travels as a message: a plain reader sees the corrected sentence, a new one its fields', async () => {
    const anaSocket = await chatSocket(base, ana.token);
    const brunoSocket = await chatSocket(base, bruno.token);
    expect(await joinChat(anaSocket, bruno.userId, false)).toEqual({ ok: true });
    expect(await joinChat(brunoSocket, ana.userId, false)).toEqual({ ok: true });
    const anaEvents = recorder(anaSocket, 'chat-event');
    const brunoEvents = recorder(brunoSocket, 'chat-event');

    const wrong = await say(ana, bruno, 'Yo tengo veinte años y "vivo" en Madrid');
    await brunoEvents.waitFor(1);
    const sent = await bruno.post('api/chat/sendMessage', {
      peer: ana.userId,
      message: 'Tengo veinte años y vivo en Madrid',
      corrects: wrong,
      original: 'Yo tengo veinte años y ”vivo” en Madrid',
      note: 'No hace falta «yo»',
    });
    expect(sent).toEqual({ status: 200, body: { ok: true } });
    expect(await anaEvents.waitFor(2)).toEqual([
      { event: 'new-message' },
      { event: 'new-message' },
    ]);
    await brunoEvents.waitFor(2);

    // The reader that knows only message, sender and createdAt gets a plain message.
    const [original, correction] = await history(ana, bruno);
    expect({
      message: correction.message,
      sender: correction.sender,
      createdAt: correction.createdAt,
    }).toEqual({
      message: 'Tengo veinte años y vivo en Madrid',
      sender: false,
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT.*Z$/),
    });
    // The original's text is the service's own, whatever the device sent.
    expect(correction).toEqual({
      message: 'Tengo veinte años y vivo en Madrid',
      sender: false,
      createdAt: correction.createdAt,
      corrects: original.createdAt,
      original: 'Yo tengo veinte años y "vivo" en Madrid',
      note: 'No hace falta «yo»',
    });
    expect(original).toEqual({
      message: 'Yo tengo veinte años y "vivo" en Madrid',
      sender: true,
      createdAt: original.createdAt,
    });
    const brunoSide = await history(bruno, ana);
    expect(brunoSide[1]).toMatchObject({ sender: true, corrects: original.createdAt });

    const matches = (await ana.get('api/matches')).body as {
      data: { conversation: number; lastMessage: string }[];
    };
    expect(matches.data.find((row) => row.conversation === bruno.userId)?.lastMessage).toBe(
      'Tengo veinte años y vivo en Madrid',
    );
  });

  test('without a note, or with a blank one, carries none', async () => {
    const wrong = await say(bruno, ana, 'I has a cat');
    for (const note of [undefined, '   ']) {
      await ana.post('api/chat/sendMessage', {
        peer: bruno.userId,
        message: 'I have a cat',
        corrects: wrong,
        ...(note === undefined ? {} : { note }),
      });
      const records = await history(bruno, ana);
      const last = records[records.length - 1];
      expect(last).toEqual({
        message: 'I have a cat',
        sender: false,
        createdAt: last.createdAt,
        corrects: new Date(wrong).toISOString(),
        original: 'I has a cat',
      });
    }
  });

  test('of a correction corrects the original', async () => {
    const wrong = await say(ana, bruno, 'Je suis allé à le marché');
    await bruno.post('api/chat/sendMessage', {
      peer: ana.userId,
      message: 'Je suis allé au marchés',
      corrects: wrong,
    });
    const firstCorrection = (await history(ana, bruno)).at(-1);
    // Ana answers Bruno's correction with a better one: it still corrects her message.
    const answer = await ana.post('api/chat/sendMessage', {
      peer: bruno.userId,
      message: 'Je suis allée au marché',
      corrects: Date.parse(firstCorrection?.createdAt ?? ''),
      note: 'allée: I am a woman',
    });
    expect(answer.status).toBe(200);
    expect((await history(bruno, ana)).at(-1)).toMatchObject({
      message: 'Je suis allée au marché',
      sender: false,
      corrects: new Date(wrong).toISOString(),
      original: 'Je suis allé à le marché',
    });
  });

  test('works in a lesson conversation', async () => {
    const wrong = await say(ana, teacher, 'Bonjour, je veux apprendre le française', true);
    const answer = await teacher.post('api/pro/chat/sendMessage', {
      peer: ana.userId,
      message: 'Bonjour, je veux apprendre le français',
      corrects: wrong,
    });
    expect(answer.status).toBe(200);
    expect((await history(ana, teacher, true)).at(-1)).toMatchObject({
      sender: false,
      corrects: new Date(wrong).toISOString(),
      original: 'Bonjour, je veux apprendre le française',
    });
  });
});

describe('the service refuses a correction', () => {
  const long = (n: number) => 'a'.repeat(n);

  test.each<[string, () => Promise<Record<string, unknown>>, number]>([
    ['of her own message', async () => ({ corrects: await say(ana, bruno, 'my own words') }), 400],
    [
      'of a message of another conversation',
      async () => ({ corrects: await say(carl, ana, 'Carl writes to Ana') }),
      404,
    ],
    ['of a message that does not exist', async () => ({ corrects: 1234 }), 404],
    [
      'of a message of the lesson with the same person',
      async () => ({ corrects: await say(teacher, ana, 'lesson words', true) }),
      404,
    ],
    ['with a time given as text', async () => ({ corrects: 'yesterday' }), 400],
    ['with a fractional time', async () => ({ corrects: 1.5 }), 400],
    [
      'with an original of 4001 characters',
      async () => ({ corrects: await say(bruno, ana, 'fine'), original: long(4001) }),
      400,
    ],
    [
      'with a note of 4001 characters',
      async () => ({ corrects: await say(bruno, ana, 'fine'), note: long(4001) }),
      400,
    ],
    [
      'with a note holding a control character',
      async () => ({ corrects: await say(bruno, ana, 'fine'), note: 'a\u0007b' }),
      400,
    ],
    ['with a note but nothing corrected', async () => ({ note: 'a note alone' }), 400],
    ['with an original but nothing corrected', async () => ({ original: 'words' }), 400],
  ])('%s', async (_label, fields, status) => {
    const extra = await fields();
    const before = await history(bruno, ana);
    const answer = await ana.post('api/chat/sendMessage', {
      peer: bruno.userId,
      message: 'a correction',
      ...extra,
    });
    expect(answer.status).toBe(status);
    expect(await history(bruno, ana)).toEqual(before);
  });

  test('whose text is empty', async () => {
    const wrong = await say(bruno, ana, 'something');
    const answer = await ana.post('api/chat/sendMessage', {
      peer: bruno.userId,
      message: '  ',
      corrects: wrong,
    });
    expect(answer.status).toBe(400);
  });
});

test('the schema step keeps the messages stored before it', () => {
  const MIGRATIONS = migrationsFor(SQLITE_DIALECT);
  const db = new Database(':memory:');
  db.pragma('foreign_keys = ON');
  migrate(db, MIGRATIONS.slice(0, 1));
  db.exec(`
    INSERT INTO users (id, first_name, created_at) VALUES (1, 'Ana', 0), (2, 'Bruno', 0);
    INSERT INTO conversations (kind, user_low, user_high, created_at, last_activity_at)
      VALUES ('chat', 1, 2, 0, 0);
    INSERT INTO messages (conversation_id, sender_id, body, created_at) VALUES (1, 1, 'hola', 5);
  `);
  expect(migrate(db, MIGRATIONS)).toBe(MIGRATIONS.length);
  expect(db.prepare('SELECT body, created_at, corrects_id, note FROM messages').all()).toEqual([
    { body: 'hola', created_at: 5, corrects_id: null, note: null },
  ]);
  // A conversation removed takes its corrections with its messages.
  db.exec(`INSERT INTO messages (conversation_id, sender_id, body, created_at, corrects_id)
    VALUES (1, 2, 'Hola', 6, 1)`);
  db.exec('DELETE FROM conversations');
  expect(db.prepare('SELECT COUNT(*) AS n FROM messages').get()).toEqual({ n: 0 });
});
