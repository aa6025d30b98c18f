/*
 * Drives a running service from the outside, over HTTP and sockets, through whole user stories:
 * matching and chatting, booking and rating a lesson, and deleting an account. Each test gets its
 * own service, so accounts, likes and messages never carry over. Within a test the steps build on
 * each other, and their order matters. Recorders are attached before the action whose events they
 * should catch, and later expectations count on what earlier steps stored.
 */
import type { RunningService } from './service';
import {
  chatSocket,
  closeSockets,
  joinChat,
  onboard,
  pushSocket,
  recorder,
  settle,
  signIn,
  startTestService,
  type Person,
} from './testing/harness';

let service: RunningService;
/**
 * Ends with a slash, since paths such as pictures/ are appended directly.
 */
let base: string;

beforeEach(async () => {
  service = await startTestService();
  base = service.url;
});

// Client sockets are closed before the service they are connected to.
afterEach(async () => {
  closeSockets();
  await service.close();
});

interface Summary {
  idUser: number;
  firstName: string;
  distance: number;
}

/**
 * Returns the ids in feed order. The range 20 to 50 takes in the age of 30 that onboarded people
 * have in these tests, so an empty result comes from some other filter.
 */
async function discoverIds(person: Person, path = 'api/matches/discover'): Promise<number[]> {
  const answer = await person.post(path, { radius: 1, lowest_age: 20, highest_age: 50 });
  expect(answer.status).toBe(200);
  return (answer.body as { data: Summary[] }).data.map((summary) => summary.idUser);
}

describe('two people', () => {
  test('sign in, find each other, match, chat live and page the history', async () => {
    const ana = await onboard(
      base,
      'Ana',
      { gender: 'female', interestGender: 'male', teach: ['Spanish'], learn: ['English'] },
      { latitude: 41.39, longitude: 2.17 },
    );
    const bruno = await onboard(
      base,
      'Bruno',
      { gender: 'male', interestGender: 'female', teach: ['English'], learn: ['Spanish'] },
      { latitude: 41.48, longitude: 2.17 },
    );

    // Discovery: each finds the other with the discovery names and the distance.
    const found = await ana.post('api/matches/discover', {
      radius: 1,
      lowest_age: '18',
      highest_age: 9999,
    });
    // The lower bound went out as text and the upper one as 9999, so this covers both the digit
    // form and the open range. The two places differ by 0.09 degrees of latitude at about 111 km
    // each, which gives the distance of 10.
    expect(found.body).toEqual({
      ok: true,
      data: [
        {
          idUser: bruno.userId,
          firstName: 'Bruno',
          age: 30,
          distance: 10,
          profilePicture: `${base}pictures/avatar-${bruno.userId}.png`,
          Learns: [{ Language: { name: 'Spanish' } }],
          Teaches: [{ Language: { name: 'English' } }],
        },
      ],
    });
    expect(await discoverIds(bruno)).toEqual([ana.userId]);

    // A card shown is not shown again until the marks are reset.
    expect((await ana.post('api/matches/userShown', { user: bruno.userId })).body).toEqual({
      ok: true,
    });
    expect(await discoverIds(ana)).toEqual([]);
    expect((await ana.get('api/matches/resetShown')).status).toBe(200);
    expect(await discoverIds(ana)).toEqual([bruno.userId]);

    // A like waits for an answer; the answering like makes the match.
    expect((await ana.post('api/matches/like', { liked: 1, user: bruno.userId })).body).toEqual({
      ok: true,
      matched: false,
    });
    // The list holds people Ana has liked who have not answered yet, not people who like her.
    expect((await ana.get('api/pendingMatches')).body).toEqual({
      ok: true,
      data: {
        likes: [
          {
            userId: bruno.userId,
            name: 'Bruno',
            profile: `${base}pictures/avatar-${bruno.userId}.png`,
          },
        ],
      },
    });
    // The marks were reset and Bruno was not marked again, so it is the like alone that keeps him
    // out of the feed.
    expect(await discoverIds(ana)).toEqual([]);
    // Both push sockets listen before Bruno answers, so the match notification cannot slip past.
    // Ana's earlier like came before either token was registered.
    const brunoPush = recorder(
      await pushSocket(base, 'bruno-browser-push-token-0001'),
      'notification',
    );
    await bruno.post('api/user/updatePushToken', { token: 'bruno-browser-push-token-0001' });
    const anaPush = recorder(
      await pushSocket(base, 'ana-browser-push-token-00001'),
      'notification',
    );
    await ana.post('api/user/updatePushToken', { token: 'ana-browser-push-token-00001' });

    expect((await bruno.post('api/matches/like', { liked: 1, user: ana.userId })).body).toEqual({
      ok: true,
      matched: true,
    });
    // Ana liked first, so she is the one told about the new connection.
    expect(await anaPush.waitFor(1)).toEqual([
      {
        title: 'Velmor',
        body: 'You have a new connection, say aloha!',
        data: { kind: 'match' },
      },
    ]);
    // The answered like moves from the pending list to the matches checked next.
    expect((await ana.get('api/pendingMatches')).body).toEqual({ ok: true, data: { likes: [] } });

    // The const assertion keeps each row a tuple, so me and other stay persons and name stays a
    // string. A fresh match must look the same from both sides: no message text and nothing
    // unread.
    for (const [me, other, name] of [
      [ana, bruno, 'Bruno'],
      [bruno, ana, 'Ana'],
    ] as const) {
      const matches = await me.get('api/matches');
      expect(matches.body).toEqual({
        ok: true,
        data: [
          {
            conversation: other.userId,
            name,
            profile: `${base}pictures/avatar-${other.userId}.png`,
            lastMessage: '',
            lastMessageSender: false,
            timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
            unread: false,
            isPro: false,
          },
        ],
      });
    }

    // Both open the chat; a message reaches both sockets as an event without text.
    const anaSocket = await chatSocket(base, ana.token);
    const brunoSocket = await chatSocket(base, bruno.token);
    // Both joins are acknowledged before the message is sent; otherwise its event could go out
    // before a socket is in the chat.
    expect(await joinChat(anaSocket, bruno.userId, false)).toEqual({ ok: true });
    expect(await joinChat(brunoSocket, ana.userId, false)).toEqual({ ok: true });
    const anaEvents = recorder(anaSocket, 'chat-event');
    const brunoEvents = recorder(brunoSocket, 'chat-event');

    expect(
      (await ana.post('api/chat/sendMessage', { peer: bruno.userId, message: 'Hola "Bruno"!' }))
        .body,
    ).toEqual({ ok: true });
    expect(await anaEvents.waitFor(1)).toEqual([{ event: 'new-message' }]);
    expect(await brunoEvents.waitFor(1)).toEqual([{ event: 'new-message' }]);
    // Bruno's recorder has run since before the match, so a first entry that is the message shows
    // that the match push did not go to him.
    expect(await brunoPush.waitFor(1)).toEqual([
      { title: 'Velmor', body: 'Ana sent you a message!', data: { name: 'Ana', kind: 'message' } },
    ]);
    // Leaves time for a stray push to arrive. Ana's count must stay at 1, the match, because
    // senders are not notified of their own message.
    await settle();
    expect(anaPush.seen).toHaveLength(1);

    const brunoMatches = (await bruno.get('api/matches')).body as {
      data: { lastMessage: string; lastMessageSender: boolean; unread: boolean }[];
    };
    // Having joined the chat socket does not mark the message as read; Bruno has not fetched the
    // history yet.
    expect(brunoMatches.data[0]).toMatchObject({
      lastMessage: 'Hola "Bruno"!',
      lastMessageSender: false,
      unread: true,
    });
    const anaMatches = (await ana.get('api/matches')).body as typeof brunoMatches;
    expect(anaMatches.data[0]).toMatchObject({ lastMessageSender: true, unread: false });

    // 59 more messages, then the history in pages of 50, oldest first.
    for (let i = 1; i < 60; i++) {
      const sender = i % 2 === 0 ? ana : bruno;
      const peer = sender === ana ? bruno : ana;
      await sender.post('api/chat/sendMessage', { peer: peer.userId, message: `message ${i}` });
    }
    interface Page {
      data: { message: string; sender: boolean; createdAt: string }[];
      isLast: boolean;
    }
    const first = (await bruno.post('api/chat/messageHistory', { peer: ana.userId })).body as Page;
    // The first page is the greeting plus messages 1 to 49, leaving 10 for the next.
    expect(first.data).toHaveLength(50);
    expect(first.isLast).toBe(false);
    expect(first.data[0]).toEqual({
      message: 'Hola "Bruno"!',
      sender: false,
      createdAt: expect.any(String),
    });
    // The sender flag is relative to the reader: message 1 is odd, so it is Bruno's own.
    expect(first.data[1]).toMatchObject({ message: 'message 1', sender: true });
    const times = first.data.map((m) => Date.parse(m.createdAt));
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // Creation times serve as the paging cursor, so they must be distinct. If two messages shared
    // one at a page boundary, the second could be skipped.
    expect(new Set(times).size).toBe(times.length);

    // Index 49 is message 49. The cursor is exclusive, so the second page starts at message 50.
    const after = Date.parse(first.data[49].createdAt);
    const second = (await bruno.post('api/chat/messageHistory', { peer: ana.userId, after }))
      .body as Page;
    expect(second.isLast).toBe(true);
    expect(second.data.map((m) => m.message)).toEqual(
      Array.from({ length: 10 }, (_, i) => `message ${50 + i}`),
    );
    const anaView = (await ana.post('api/chat/messageHistory', { peer: bruno.userId, after }))
      .body as Page;
    // Ana reads the same ten messages with the flags reversed: the even ones are hers.
    expect(anaView.data.map((m) => m.sender)).toEqual(
      Array.from({ length: 10 }, (_, i) => (50 + i) % 2 === 0),
    );
    // Paging past the newest message gives an empty last page, not an error.
    const newest = Date.parse(second.data[9].createdAt);
    expect(
      (await bruno.post('api/chat/messageHistory', { peer: ana.userId, after: newest })).body,
    ).toEqual({ ok: true, data: [], isLast: true });
    // Only a lower bound, as the exact number of events is not fixed here.
    expect(brunoEvents.seen.length).toBeGreaterThanOrEqual(1);

    // Removing the match ends the conversation for both.
    expect((await bruno.post('api/matches/deleteMatch', { peer: ana.userId })).body).toEqual({
      ok: true,
    });
    expect((await ana.get('api/matches')).body).toEqual({ ok: true, data: [] });
    // Ana still exists to Bruno and he to her, but without a conversation the history is refused
    // with 403.
    expect((await ana.post('api/chat/messageHistory', { peer: bruno.userId })).status).toBe(403);
    await ana.get('api/matches/resetShown');
    // Nothing left over from the like or the match hides Bruno any longer.
    expect(await discoverIds(ana)).toEqual([bruno.userId]);
  });

  test('the same person signing in again gets the same account and a new session', async () => {
    // With an email, the account follows the address regardless of case, and the changed name does
    // not matter. The same address at another provider is a separate account.
    const first = await signIn(base, 'Carla', { email: 'carla@example.com' });
    const again = await signIn(base, 'Carla M.', { email: 'CARLA@example.com' });
    const other = await signIn(base, 'Carla', { email: 'carla@example.com', provider: 'facebook' });
    expect(again.userId).toBe(first.userId);
    expect(again.token).not.toBe(first.token);
    expect(other.userId).not.toBe(first.userId);
    // Without an email, the dev identity is recognised by its name.
    const byName = await signIn(base, 'Dora');
    expect((await signIn(base, 'Dora')).userId).toBe(byName.userId);
    // The second sign-in does not end the first session; both tokens stay valid.
    for (const person of [first, again]) {
      expect((await person.get('api/isAuth/android-3.0.1')).body).toEqual({ ok: true });
    }
  });

  test('a new account has a complete settings record with no birthday yet', async () => {
    // Uses signIn instead of onboard, so no profile has been saved and the defaults show.
    const eva = await signIn(base, 'Eva');
    expect((await eva.get('api/user/settings')).body).toEqual({
      ok: true,
      data: {
        id: eva.userId,
        name: 'Eva',
        firstName: 'Eva',
        birthday: null,
        age: null,
        gender: 'all',
        interestGender: 'all',
        profile: `${base}pictures/avatar-${eva.userId}.png`,
        description: '',
        activities: '',
        learns: [],
        teaches: [],
        isPro: false,
        pro: { biography: '', languages: [] },
      },
    });
    // Without a birthday nobody is shown to others yet.
    const finn = await onboard(base, 'Finn');
    expect(await discoverIds(finn)).toEqual([]);
  });

  test('saveSettings changes only the fields sent', async () => {
    const gus = await onboard(base, 'Gus', { gender: 'male', description: 'Hi' });
    // Sent in capitals to show that the value is stored in lower case.
    await gus.post('api/user/saveSettings', { interestGender: 'FEMALE' });
    const { data } = (await gus.get('api/user/settings')).body as {
      data: Record<string, unknown>;
    };
    // The fields that were not sent keep what onboarding gave them.
    expect(data).toMatchObject({
      gender: 'male',
      interestGender: 'female',
      description: 'Hi',
      teaches: ['English'],
      learns: ['Spanish'],
      age: 30,
    });
  });
});

describe('lessons', () => {
  test('a student books a teacher, both see the lesson, and only the student rates', async () => {
    const teacher = await onboard(base, 'Tomas', { teach: ['Spanish', 'French'], learn: ['pro'] });
    const student = await onboard(base, 'Sara');

    // Teaching languages alone do not make a teacher: the feed stays empty until isPro and an
    // offer are saved.
    expect(await discoverIds(student, 'api/pro/matches/discover')).toEqual([]);
    await teacher.post('api/user/saveSettings', {
      isPro: 1,
      proBiography: 'Lessons with songs',
      proLanguages: [
        { language: 'Spanish', active: 1, price: '25', length: '1h30m' },
        { language: 'French', active: 0 },
      ],
    });
    const settings = (await teacher.get('api/user/settings')).body as {
      data: Record<string, unknown>;
    };
    // The price sent as the text 25 comes back as a number. The inactive French offer was sent
    // without price or length and reads back as null and an empty string.
    expect(settings.data).toMatchObject({
      isPro: true,
      learns: ['pro'],
      pro: {
        biography: 'Lessons with songs',
        languages: [
          { language: 'Spanish', active: 1, price: 25, length: '1h30m' },
          { language: 'French', active: 0, price: null, length: '' },
        ],
      },
    });

    const feed = await student.post('api/pro/matches/discover', {
      radius: 1,
      lowest_age: 20,
      highest_age: 50,
    });
    // Only the active Spanish offer is listed, although the teacher also teaches French. The key
    // is a lower case teaches here, unlike Teaches in the people feed.
    expect((feed.body as { data: unknown[] }).data).toEqual([
      {
        idUser: teacher.userId,
        firstName: 'Tomas',
        age: 30,
        distance: 0,
        profilePicture: `${base}pictures/avatar-${teacher.userId}.png`,
        teaches: [{ Language: { name: 'Spanish' }, priceLesson: 25, lengthLesson: '1h30m' }],
      },
    ]);

    const teacherPush = recorder(
      await pushSocket(base, 'teacher-push-token-0000000001'),
      'notification',
    );
    await teacher.post('api/user/updatePushToken', { token: 'teacher-push-token-0000000001' });
    // A single call connects the two; the teacher does not have to answer.
    expect((await student.post('api/pro/matches/add', { user: teacher.userId })).body).toEqual({
      ok: true,
    });
    expect(await teacherPush.waitFor(1)).toEqual([
      { title: 'Velmor', body: 'You have a new connection, say aloha!', data: { kind: 'lesson' } },
    ]);
    // Once booked, the teacher leaves the student's feed.
    expect(await discoverIds(student, 'api/pro/matches/discover')).toEqual([]);

    // On a lesson, isPro is true for both sides, while isUserPro says whether the other person is
    // the teacher: true for the student here, false for the teacher below.
    const studentView = (await student.get('api/pro/matches')).body as { data: unknown[] };
    expect(studentView.data).toEqual([
      expect.objectContaining({ conversation: teacher.userId, isPro: true, isUserPro: true }),
    ]);
    const teacherView = (await teacher.get('api/pro/matches')).body as { data: unknown[] };
    expect(teacherView.data).toEqual([
      expect.objectContaining({ conversation: student.userId, isPro: true, isUserPro: false }),
    ]);
    // Lessons are kept out of the ordinary match list.
    expect((await student.get('api/matches')).body).toEqual({ ok: true, data: [] });

    // The lesson chat is its own conversation.
    await student.post('api/pro/chat/sendMessage', { peer: teacher.userId, message: 'Hola' });
    // A lesson does not open the ordinary chat between the same two people.
    expect(
      (await student.post('api/chat/sendMessage', { peer: teacher.userId, message: 'x' })).status,
    ).toBe(403);
    const history = (await teacher.post('api/pro/chat/messageHistory', { peer: student.userId }))
      .body as { data: unknown[] };
    expect(history.data).toEqual([
      { message: 'Hola', sender: false, createdAt: expect.any(String) },
    ]);

    expect(
      (await teacher.post('api/pro/matches/thumbs', { user: student.userId, thumbsUp: true }))
        .status,
    ).toBe(403);
    await student.post('api/pro/matches/thumbs', { user: teacher.userId, thumbsUp: true });
    // The second rating replaces the first, so the profile counts 0 up and 1 down, not one of
    // each.
    await student.post('api/pro/matches/thumbs', { user: teacher.userId, thumbsUp: false });
    const profile = (await student.get(`api/profile/${teacher.userId}`)).body;
    // The profile lists both languages under teaches, but only the active offer under pro.
    expect(profile).toMatchObject({
      id: teacher.userId,
      name: 'Tomas',
      isPro: true,
      learns: ['pro'],
      teaches: ['Spanish', 'French'],
      pro: {
        biography: 'Lessons with songs',
        languages: [{ language: 'Spanish', price: 25, length: '1h30m' }],
        thumbs: { up: 0, down: 1 },
      },
    });
    const studentProfile = (await teacher.get(`api/profile/${student.userId}`)).body;
    // For someone who is not a teacher the pro key is absent, not empty.
    expect(studentProfile).not.toHaveProperty('pro');
    expect(studentProfile).toMatchObject({ isPro: false, description: '', activities: '' });
  });
});

describe('account removal', () => {
  test('deleteUser removes the person, their sessions, matches and messages', async () => {
    const hana = await onboard(base, 'Hana');
    const ivan = await onboard(base, 'Ivan');
    await hana.post('api/matches/like', { liked: 1, user: ivan.userId });
    await ivan.post('api/matches/like', { liked: 1, user: hana.userId });
    await hana.post('api/chat/sendMessage', { peer: ivan.userId, message: 'bye soon' });
    const socket = await chatSocket(base, hana.token);
    // The listener is set before the deletion, so the disconnect cannot be missed. Awaiting it
    // below fails by timeout if the socket stays open.
    const gone = new Promise((resolve) => socket.once('disconnect', resolve));

    expect((await hana.del('api/user/deleteAccount', {})).body).toEqual({ ok: true });
    await gone;
    expect((await hana.get('api/isAuth/android-3.0.1')).status).toBe(401);
    expect((await ivan.get('api/matches')).body).toEqual({ ok: true, data: [] });
    expect((await ivan.get(`api/profile/${hana.userId}`)).status).toBe(404);
    expect(await discoverIds(ivan)).toEqual([]);
    // This is 404 because the person is gone; after a mere removal of the match it is 403.
    expect((await ivan.post('api/chat/messageHistory', { peer: hana.userId })).status).toBe(404);
  });
});
