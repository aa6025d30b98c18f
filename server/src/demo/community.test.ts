/*
 * Starts one service with the demo community switched on and uses it as the app would, over HTTP
 * and sockets. The tests first check what seeding produced (ages, distances, languages, offers,
 * ratings, genders), then that demo people answer in the chat and in the lesson chat. All tests
 * share the service and its data, so each onboards a person of its own, whose shown marks and
 * likes start out empty.
 */
import { DEFAULT_POSITION } from '../config';
import { LANGUAGE_KEYS } from '../domain/languages';
import type { RunningService } from '../service';
import {
  chatSocket,
  closeSockets,
  joinChat,
  onboard,
  pushSocket,
  recorder,
  startTestService,
  type Person,
} from '../testing/harness';

let service: RunningService;
let base: string;

beforeAll(async () => {
  // A pause of 30 ms still sends the reply through the timer but keeps the tests quick.
  service = await startTestService({ demo: true, demoReplyDelayMs: 30 });
  base = service.url;
});

afterAll(async () => {
  closeSockets();
  await service.close();
});

/**
 * The parts of a feed card that the tests read. `Teaches` and `teaches` differ in more than case:
 * the first holds language names, the second the lesson offers with price and length.
 */
interface Card {
  idUser: number;
  firstName: string;
  age: number;
  distance: number;
  profilePicture: string;
  Learns?: { Language: { name: string } }[];
  Teaches?: { Language: { name: string } }[];
  teaches?: { Language: { name: string }; priceLesson: number; lengthLesson: string }[];
}

/**
 * Ends at the first empty batch, which comes only because shown people drop out of the feed;
 * without the marking the same batch would return forever.
 */
async function everyone(person: Person, path: string): Promise<Card[]> {
  // Page through the whole feed, marking each batch shown as the app does.
  const all: Card[] = [];
  for (;;) {
    // The age limits leave nobody out: seeded ages start at 19, and 9999 is out of reach.
    const answer = await person.post(path, { radius: 1, lowest_age: 18, highest_age: 9999 });
    const batch = (answer.body as { data: Card[] }).data;
    if (batch.length === 0) return all;
    all.push(...batch);
    // Keeps the prefix, so `api/pro/matches/discover` marks through `api/pro/matches/userShown`
    // and the two feeds stay apart.
    const shownPath = path.replace('discover', 'userShown');
    // All marks must be stored before the next page is asked for, or people of this batch could
    // come again.
    await Promise.all(batch.map((card) => person.post(shownPath, { user: card.idUser })));
  }
}

describe('the demo community', () => {
  test('a newcomer finds demo people of every kind nearby, nearest first', async () => {
    const newcomer = await onboard(base, 'Nora', {}, DEFAULT_POSITION);
    // This batch isn't marked as shown, so the walk through the whole feed further down still
    // meets these people.
    const first = await newcomer.post('api/matches/discover', {
      radius: 1,
      lowest_age: 20,
      highest_age: 50,
    });
    const batch = (first.body as { data: Card[] }).data;
    expect(batch.length).toBeGreaterThan(3);
    const distances = batch.map((card) => card.distance);
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself. The comparator is needed too: by default 10 sorts before 9.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    for (const card of batch) {
      expect(card.age).toBeGreaterThanOrEqual(20);
      expect(card.age).toBeLessThanOrEqual(50);
    }

    const people = await everyone(newcomer, 'api/matches/discover');
    expect(people.length).toBeGreaterThanOrEqual(55);
    // As many distinct ids as cards means that nobody came up twice while paging.
    expect(new Set(people.map((card) => card.idUser)).size).toBe(people.length);
    const ages = people.map((card) => card.age);
    // The bounds are those from which seeding draws ages.
    expect(Math.min(...ages)).toBeGreaterThanOrEqual(19);
    expect(Math.max(...ages)).toBeLessThanOrEqual(64);
    for (const card of people) {
      expect(card.distance).toBeLessThanOrEqual(30);
      for (const entry of [...(card.Learns ?? []), ...(card.Teaches ?? [])]) {
        expect([...LANGUAGE_KEYS, 'pro']).toContain(entry.Language.name);
      }
    }
    const picture = await fetch(people[0].profilePicture);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of the PNG signature spell the name in ASCII; byte 0 is 0x89 and is left out.
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');

    const teachers = await everyone(newcomer, 'api/pro/matches/discover');
    expect(teachers.length).toBeGreaterThanOrEqual(10);
    for (const teacher of teachers) {
      expect(teacher.teaches?.length).toBeGreaterThan(0);
      for (const offer of teacher.teaches ?? []) {
        expect(offer.priceLesson).toBeGreaterThanOrEqual(1);
        // Accepts lengths such as `45m`, `1h` or `1h30m`.
        expect(offer.lengthLesson).toMatch(/^(\d+h)?(\d+m)?$/);
      }
    }
    const profile = (await newcomer.get(`api/profile/${teachers[0].idUser}`)).body as {
      pro: { thumbs: { up: number; down: number } };
    };
    // Only the sum is sure to be positive: seeding gives each teacher at least three ratings, but
    // each is up or down by chance.
    expect(profile.pro.thumbs.up + profile.pro.thumbs.down).toBeGreaterThan(0);
  });

  test('demo people are spread over the three gender values', async () => {
    const viewer = await onboard(base, 'Viktor', { interestGender: 'male' });
    const men = await everyone(viewer, 'api/matches/discover');
    await viewer.post('api/user/saveSettings', { interestGender: 'female' });
    await viewer.get('api/matches/resetShown');
    const women = await everyone(viewer, 'api/matches/discover');
    expect(men.length).toBeGreaterThan(10);
    expect(women.length).toBeGreaterThan(10);
    const menIds = new Set(men.map((card) => card.idUser));
    expect(women.some((card) => menIds.has(card.idUser))).toBe(false);
    // Anyone also finds the people whose own gender is "all".
    await viewer.post('api/user/saveSettings', { interestGender: 'all' });
    // Without the reset, the men and women already paged through would be missing, and the count
    // would cover only the rest.
    await viewer.get('api/matches/resetShown');
    const all = await everyone(viewer, 'api/matches/discover');
    // The two earlier lists share nobody, so a larger total proves that some people were in
    // neither of them.
    expect(all.length).toBeGreaterThan(men.length + women.length);
  });

  test('a message to a demo match gets a reply by the live road', async () => {
    const olga = await onboard(base, 'Olga');
    const cards = (
      (await olga.post('api/matches/discover', { radius: 1, lowest_age: 18, highest_age: 9999 }))
        .body as { data: Card[] }
    ).data;
    let match: Card | undefined;
    let likes = 0;
    // Likes one card after another until someone has liked back, since only a match opens the chat
    // used below.
    for (const card of cards) {
      likes++;
      const answer = await olga.post('api/matches/like', { liked: 1, user: card.idUser });
      if ((answer.body as { matched: boolean }).matched) {
        match = card;
        break;
      }
    }
    expect(match).toBeDefined();
    if (!match) return;
    // About one in three likes every newcomer.
    expect(likes).toBeLessThanOrEqual(6);

    // The push socket and its recorder are ready before the message goes out, so the notification
    // can't be missed. The token must be the one registered on the next line.
    const push = recorder(await pushSocket(base, 'olga-web-push-token-00000001'), 'notification');
    await olga.post('api/user/updatePushToken', { token: 'olga-web-push-token-00000001' });
    const socket = await chatSocket(base, olga.token);
    expect(await joinChat(socket, match.idUser, false)).toEqual({ ok: true });
    // Attached before sending, so that both events are counted.
    const events = recorder(socket, 'chat-event');

    await olga.post('api/chat/sendMessage', { peer: match.idUser, message: 'Hola!' });
    // Her own message, then the reply.
    expect(await events.waitFor(2)).toEqual([{ event: 'new-message' }, { event: 'new-message' }]);
    expect(await push.waitFor(1)).toEqual([
      {
        title: 'Velmor',
        body: `${match.firstName} sent you a message!`,
        data: { name: match.firstName, kind: 'message' },
      },
    ]);
    const history = (await olga.post('api/chat/messageHistory', { peer: match.idUser })).body as {
      data: { message: string; sender: boolean }[];
    };
    expect(history.data).toHaveLength(2);
    expect(history.data[0]).toMatchObject({ message: 'Hola!', sender: true });
    expect(history.data[1].sender).toBe(false);
    expect(history.data[1].message.length).toBeGreaterThan(0);
    const matches = (await olga.get('api/matches')).body as {
      data: { conversation: number; lastMessage: string; lastMessageSender: boolean }[];
    };
    // `conversation` carries the id of the other person, not that of a conversation row.
    expect(matches.data).toEqual([
      expect.objectContaining({
        conversation: match.idUser,
        lastMessage: history.data[1].message,
        lastMessageSender: false,
      }),
    ]);
  });

  test('a demo teacher answers in the lesson chat too', async () => {
    const pia = await onboard(base, 'Pia');
    const teachers = (
      (await pia.post('api/pro/matches/discover', { radius: 1, lowest_age: 18, highest_age: 9999 }))
        .body as { data: Card[] }
    ).data;
    const teacher = teachers[0];
    // No search for a match is needed here: adding the first teacher in the feed is enough to join
    // the lesson chat, which the `true` below selects.
    await pia.post('api/pro/matches/add', { user: teacher.idUser });
    const socket = await chatSocket(base, pia.token);
    expect(await joinChat(socket, teacher.idUser, true)).toEqual({ ok: true });
    const events = recorder(socket, 'chat-event');
    await pia.post('api/pro/chat/sendMessage', { peer: teacher.idUser, message: 'Can we start?' });
    // Waits for the event of her own message and that of the reply, so the history is read only
    // once both are stored.
    await events.waitFor(2);
    const history = (await pia.post('api/pro/chat/messageHistory', { peer: teacher.idUser }))
      .body as { data: { sender: boolean }[] };
    expect(history.data.map((message) => message.sender)).toEqual([true, false]);
  });
});
