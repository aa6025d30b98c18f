import { testEngines, type Fault, type TestStorage } from '../testing/storages';
import type { Storage } from './storage';

// Each change below spans rows. A fault is planted at its later statement
// with a trigger that aborts it, as a crash there would; afterwards the
// database must hold what it held before the change, not half of it.

describe.each(testEngines())('a change spanning rows on $name', (engine) => {
  let opened: TestStorage;
  let storage: Storage;
  let ana: number;
  let bruno: number;
  let conversationId: number;

  beforeEach(async () => {
    opened = await engine.open();
    storage = opened.storage;
    ana = await storage.users.create({ firstName: 'Ana', createdAt: 1000 });
    bruno = await storage.users.create({ firstName: 'Bruno', createdAt: 1000 });
    conversationId = (await storage.conversations.open('chat', ana, bruno, null, 1000)).conversation
      .id;
    await storage.conversations.addMessage(conversationId, ana, 'first', 2000);
    await storage.users.saveSettings(ana, {
      columns: {},
      teach: ['English', 'Spanish'],
      offers: [{ language: 'English', active: 1, price: 20, length: '1h' }],
    });
  });

  afterEach(() => opened.close());

  async function state() {
    return {
      messages: (await storage.conversations.historyPage(conversationId, null, 50)).messages.map(
        (message) => message.body,
      ),
      lastActivity: (await storage.conversations.findById(conversationId))?.last_activity_at,
      name: (await storage.users.get(ana))?.first_name,
      languages: await storage.users.languages(ana),
      offers: await storage.users.lessonOffers(ana),
    };
  }

  const CASES: [string, Fault, () => Promise<unknown>][] = [
    [
      'a message whose last-activity update fails',
      { table: 'conversations', event: 'UPDATE OF last_activity_at' },
      () => storage.conversations.addMessage(conversationId, bruno, 'second', 3000),
    ],
    [
      'a language list whose second entry fails',
      { table: 'user_languages', event: 'INSERT', when: "NEW.language = 'French'" },
      () => storage.users.saveSettings(ana, { columns: {}, teach: ['German', 'French'] }),
    ],
    [
      'lesson offers whose second offer fails',
      { table: 'lesson_offers', event: 'INSERT', when: "NEW.language = 'Spanish'" },
      () =>
        storage.users.saveSettings(ana, {
          columns: {},
          offers: [
            { language: 'English', active: 0, price: null, length: '' },
            { language: 'Spanish', active: 1, price: 30, length: '2h' },
          ],
        }),
    ],
    [
      'a settings save whose offers fail after its name and languages',
      { table: 'lesson_offers', event: 'INSERT', when: "NEW.language = 'Spanish'" },
      () =>
        storage.users.saveSettings(ana, {
          columns: { first_name: 'Anna' },
          learn: ['French'],
          offers: [{ language: 'Spanish', active: 1, price: 30, length: '2h' }],
        }),
    ],
  ];

  test.each(CASES)('%s leaves nothing half done', async (_label, fault, change) => {
    const before = await state();
    await opened.plant(fault);
    // Matched by its message: the engine's error may come from another test file's realm.
    await expect(change()).rejects.toMatchObject({ message: expect.stringContaining('crash') });
    expect(await state()).toEqual(before);

    await opened.clear();
    await change();
    expect(await state()).not.toEqual(before);
  });

  test('after a stored message the conversation is as new as its newest message', async () => {
    const message = await storage.conversations.addMessage(conversationId, bruno, 'second', 1500);
    expect(message.created_at).toBe(2001);
    expect((await storage.conversations.findById(conversationId))?.last_activity_at).toBe(2001);
  });
});
