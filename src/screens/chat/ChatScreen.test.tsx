// The chat screens in the shell: real navigator, real message cache, a
// scripted service and a socket the test drives.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderShell, untilRouted, type Shell } from '#/app/testing/renderShell';
import type { ScriptedAnswer } from '#/api/testing/scriptedServer';

import { at } from './testing/syncFixtures';

/**
 * Serves both as the key of the message cache and, turned into a string, as the preference key
 * under which a finished rating is kept.
 */
const CONVERSATION = 3;
const PEER = 42;

let shell: Shell;
// Closes just the shell that `shell` holds at the end, so a test that opens a second chat has to
// close the first one itself.
afterEach(() => shell.close());

/**
 * Builds a history answer that claims to be the last page. A message counts as the other person's
 * unless `mine` is set.
 */
function page(messages: { time: number; text: string; mine?: boolean }[]): ScriptedAnswer {
  return {
    status: 200,
    body: {
      ok: true,
      isLast: true,
      data: messages.map((m) => ({
        message: m.text,
        sender: m.mine ?? false,
        createdAt: at(m.time),
      })),
    },
  };
}

/**
 * Starts a signed-in shell, waits until it has routed, then puts the chat on top of the chat list.
 * The reset to `Chats` gives `goBack` a screen to return to. Answers are keyed by endpoint and are
 * in place before the chat mounts and asks for its history.
 */
async function openChat(
  route: 'Chat' | 'ChatPro',
  answers: Record<string, ScriptedAnswer>,
  params: {
    /**
     * Left out, this becomes true: the composer then starts empty and no starters are offered.
     * Tests of the greeting or the starters must pass false.
     */
    hasMessages?: boolean;
    updateState?: jest.Mock;
    onBack?: jest.Mock;
    /**
     * On the route `Chat` this switches messages, sending and socket to the lesson's while the
     * rating stays off.
     */
    pro?: boolean;
  } = {},
) {
  // The token given here is the one the socket is later expected to carry.
  shell = await renderShell({ preferences: { token: 'session' }, answers });
  await untilRouted(shell);
  await act(async () => {
    shell.navigator.reset('Chats');
    shell.navigator.navigate(route, {
      conversationId: CONVERSATION,
      userId: PEER,
      title: 'Ana',
      picture: 'http://127.0.0.1:9/ana.png',
      hasMessages: params.hasMessages ?? true,
      updateState: params.updateState,
      onBack: params.onBack,
      pro: params.pro,
    });
  });
}

/**
 * Writes straight into the message store, past the service, to test what the screen draws from its
 * cache. Messages are one second apart and oldest first, and senders alternate: with a count of 2,
 * `m1` is the user's own and `m2` the other person's.
 */
async function cache(count: number, from = Date.now() - 100_000) {
  await shell.services.messagesStore.addMessageHistory(
    CONVERSATION,
    Array.from({ length: count }, (_unused, index) => ({
      message: `m${index + 1}`,
      sender: index % 2 === 0,
      createdAt: at(from + index * 1000),
    })),
  );
}

describe('the chat', () => {
  test('a conversation without messages starts with the greeting; a send the service refuses puts the text back with the dialog', async () => {
    await openChat(
      'Chat',
      {
        'api/chat/messageHistory': page([]),
        'api/chat/sendMessage': { status: 500 },
      },
      { hasMessages: false },
    );
    const input = await screen.findByTestId('chat.input');
    expect(input.props.value).toBe('Aloha!');
    await waitFor(() => expect(shell.requestsTo('api/chat/messageHistory')).toHaveLength(1));
    await act(async () => fireEvent.press(screen.getByTestId('chat.sendButton')));
    await waitFor(() => expect(shell.requestsTo('api/chat/sendMessage')).toHaveLength(1));
    // A plain send carries these two fields alone; `corrects`, `original` and `note` join them
    // only while a correction is being written.
    expect(shell.requestsTo('api/chat/sendMessage')[0].json).toEqual({
      peer: PEER,
      message: 'Aloha!',
    });
    await waitFor(() =>
      expect(screen.getByText("Couldn't send message. Check your connection!")).toBeTruthy(),
    );
    // The press empties the composer before the outcome is known, so finding the greeting here
    // shows that the failed send put it back.
    expect(screen.getByTestId('chat.input').props.value).toBe('Aloha!');
    await act(async () => fireEvent.press(screen.getByTestId('chat.offlineModal.okay')));
    expect(screen.queryByText("Couldn't send message. Check your connection!")).toBeNull();
  });

  test('cached messages show at once, a live event brings the next one, and leaving hands the newest own message to the list', async () => {
    const updateState = jest.fn();
    const onBack = jest.fn();
    // Read once so that the order is fixed: the cached messages lie at 10 and 9 seconds before it
    // and the live one at 1 second before, which makes the live one the newest.
    const now = Date.now();
    await openChat(
      'Chat',
      {
        'api/chat/messageHistory': page([]),
        'api/chat/sendMessage': { status: 200, body: { ok: true } },
      },
      { updateState, onBack },
    );
    // The service's page is empty, so `m2` can reach the screen only through the store.
    await act(async () => cache(2, now - 10_000));
    await waitFor(() => expect(screen.getByText('m2')).toBeTruthy());
    expect(screen.getByTestId('chat.input').props.value).toBe('');

    // Must be set before the socket connects, because the join already asks for the history and
    // not just the event.
    shell.server.answer(() => page([{ time: now - 1000, text: 'mine, live', mine: true }]));
    const socket = shell.services.device.chatSockets.sockets[0];
    expect(socket.token).toBe('session');
    act(() => socket.connect());
    expect(socket.joined).toEqual([{ chatUser: PEER, isPro: false }]);
    await act(async () => socket.event({ event: 'new-message' }));
    await waitFor(() => expect(screen.getByText('mine, live')).toBeTruthy());

    // Going back unmounts the screen, and its effect cleanup calls `onBack`, leaves the sync and
    // then reports to `updateState`.
    await act(async () => shell.navigator.goBack());
    await waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
    // The arguments are, in order, whether anything changed, the newest text, whether the user
    // sent it, and its time. The time may read "Yesterday" because a message one second old falls
    // on the previous day when the test runs right at midnight.
    expect(updateState).toHaveBeenCalledWith(
      true,
      'mine, live',
      true,
      expect.stringMatching(/^\d\d:\d\d$|Yesterday/),
    );
    expect(socket.closed).toBe(true);
  });

  test('offline, a send is refused with the dialog and the text stays', async () => {
    await openChat('Chat', { 'api/chat/messageHistory': { status: 503 } });
    const input = await screen.findByTestId('chat.input');
    await waitFor(() => expect(shell.requestsTo('api/chat/messageHistory')).toHaveLength(1));
    await act(async () => fireEvent.changeText(input, 'hola'));
    await act(async () => fireEvent.press(screen.getByTestId('chat.sendButton')));
    await waitFor(() =>
      expect(screen.getByText("Couldn't send message. Check your connection!")).toBeTruthy(),
    );
    expect(screen.getByTestId('chat.input').props.value).toBe('hola');
    // The refusal happens on the device: no request goes out, unlike in the first test, where the
    // service itself answers the send with 500.
    expect(shell.requestsTo('api/chat/sendMessage')).toHaveLength(0);
  });
});

describe('the lesson chat', () => {
  test('the teacher’s side opens the plain screen on the lesson’s history, socket and sending, without the rating', async () => {
    await openChat(
      'Chat',
      {
        'api/pro/chat/messageHistory': page(
          Array.from({ length: 9 }, (_unused, index) => ({
            time: Date.now() - 50_000 + index * 1000,
            text: `lesson ${index + 1}`,
          })),
        ),
        'api/pro/chat/sendMessage': { status: 200, body: { ok: true } },
      },
      { pro: true },
    );
    // The screen opens its socket with the `pro` parameter already applied, so the join below has
    // to say `isPro: true` although the route is the plain one.
    const socket = shell.services.device.chatSockets.sockets[0];
    act(() => socket.connect());
    expect(socket.joined).toEqual([{ chatUser: PEER, isPro: true }]);
    await waitFor(() => expect(screen.getByText('lesson 9')).toBeTruthy());
    expect(screen.getByTestId('chat.screen')).toBeTruthy();
    // Nine messages are enough for the toggle on the route `ChatPro`, so its absence here comes
    // from the route and not from too short a talk. The check follows the wait for `lesson 9`,
    // when the rows are already drawn.
    expect(screen.queryByTestId('chat.ratingToggle')).toBeNull();
    fireEvent.changeText(screen.getByTestId('chat.input'), 'Next week?');
    await act(async () => fireEvent.press(screen.getByTestId('chat.sendButton')));
    await waitFor(() =>
      expect(shell.requestsTo('api/pro/chat/sendMessage')[0]?.json).toEqual({
        peer: PEER,
        message: 'Next week?',
      }),
    );
    // Taken: the composer empties.
    await waitFor(() => expect(screen.getByTestId('chat.input').props.value).toBe(''));
    // The lesson's messages must not be mixed with the plain conversation's, so the plain history
    // is never asked for.
    expect(shell.requestsTo('api/chat/messageHistory')).toEqual([]);
  });

  // The sync hands the number of rows to the rating before it shows them, so the toggle depends on
  // what is in the cache; the service's page stays empty throughout.
  test('eight messages: no toggle; the ninth brings it; an accepted thumb hides it for good', async () => {
    await openChat('ChatPro', {
      'api/pro/chat/messageHistory': page([]),
      'api/pro/matches/thumbs': { status: 200, body: { ok: true } },
    });
    await act(async () => cache(8));
    await waitFor(() => expect(screen.getByText('m8')).toBeTruthy());
    // Checked only once `m8` is visible. Earlier, the toggle would be missing simply because no
    // rows had been counted.
    expect(screen.queryByTestId('chat.ratingToggle')).toBeNull();
    const socket = shell.services.device.chatSockets.sockets[0];
    act(() => socket.connect());
    expect(socket.joined).toEqual([{ chatUser: PEER, isPro: true }]);

    await act(async () => cache(9));
    await waitFor(() => expect(screen.getByTestId('chat.ratingToggle')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByTestId('chat.ratingToggle')));
    // The two escapes are Unicode's first-strong isolate and its closing mark. They keep a name
    // written right to left from reordering the sentence around it, and the text matches only with
    // them in place.
    expect(screen.getByText('What do you think of your talk with \u2068Ana\u2069?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('chat.thumbsUp')));
    await waitFor(() => expect(screen.queryByTestId('chat.ratingToggle')).toBeNull());
    expect(shell.requestsTo('api/pro/matches/thumbs')[0].json).toEqual({
      user: PEER,
      thumbsUp: true,
    });
    // The stored mark outlives the screen, which is what "for good" rests on; the hidden toggle
    // alone would show only the state of this visit.
    expect(await shell.services.preferences.getItem(String(CONVERSATION))).toBe('done');
    expect(screen.queryByTestId('chat.ratingPanel')).toBeNull();
  });
});

describe('corrections', () => {
  // Taken once for the whole group, because the same number has to appear in the history, in the
  // row's test id and in the `corrects` field of the send.
  const WRONG = Date.now() - 60_000;

  // Opens either chat with an own message followed one second later by the faulty one, and returns
  // the send endpoint that belongs to that chat, so the caller can look up the request.
  async function openWithWrongMessage(lesson = false) {
    const history = lesson ? 'api/pro/chat/messageHistory' : 'api/chat/messageHistory';
    const send = lesson ? 'api/pro/chat/sendMessage' : 'api/chat/sendMessage';
    await openChat(lesson ? 'ChatPro' : 'Chat', {
      [history]: page([
        { time: WRONG - 1000, text: 'Tell me about your cat', mine: true },
        { time: WRONG, text: 'I has a "big" cat' },
      ]),
      [send]: { status: 200, body: { ok: true } },
    });
    // The service sends straight quotes and the screen shows curly ones. Whatever is derived from
    // the shown message, such as the draft and `original`, therefore carries the curly form.
    await waitFor(() => expect(screen.getByText('I has a \u201Dbig\u201D cat')).toBeTruthy());
    return send;
  }

  test.each([
    ['plain chat', false],
    ['lesson chat', true],
  ])(
    'in the %s, "Correct" on the other person’s message fills the composer, and the send names what it corrects',
    async (_label, lesson) => {
      const send = await openWithWrongMessage(lesson);
      // Only the other person's message has the menu.
      expect(screen.queryByTestId(`chat.press.${WRONG - 1000}`)).toBeNull();
      await act(async () => fireEvent(screen.getByTestId(`chat.press.${WRONG}`), 'longPress'));
      await act(async () => fireEvent.press(screen.getByTestId('chat.menu.correct')));
      expect(screen.getByTestId('chat.input').props.value).toBe('I has a \u201Dbig\u201D cat');
      expect(screen.getByTestId('chat.correcting.original')).toHaveTextContent(
        'I has a \u201Dbig\u201D cat',
      );

      // The composer now differs from the shown original; the send must report both, the new text
      // as `message` and the untouched one as `original`.
      fireEvent.changeText(screen.getByTestId('chat.input'), 'I have a big cat');
      fireEvent.changeText(screen.getByTestId('chat.correcting.note'), '  I have, you have  ');
      await act(async () => fireEvent.press(screen.getByTestId('chat.sendButton')));
      await waitFor(() =>
        expect(shell.requestsTo(send)[0]?.json).toEqual({
          peer: PEER,
          message: 'I have a big cat',
          corrects: WRONG,
          original: 'I has a \u201Dbig\u201D cat',
          note: 'I have, you have',
        }),
      );
      // The bar goes only after the outcome `sent` has arrived, later than the request itself,
      // hence the wait.
      await waitFor(() => expect(screen.queryByTestId('chat.correcting')).toBeNull());
    },
  );

  test('a correction that comes in shows struck and marked words and reads as one sentence', async () => {
    await openWithWrongMessage();
    // Five seconds after the message it corrects, so the correction is a separate, newer row with
    // its own test ids.
    const fixed = WRONG + 5000;
    shell.server.answer(() => ({
      status: 200,
      body: {
        ok: true,
        isLast: true,
        data: [
          {
            message: 'I have a big cat',
            sender: true,
            createdAt: at(fixed),
            corrects: at(WRONG),
            original: 'I has a "big" cat',
            note: 'have',
          },
        ],
      },
    }));
    const socket = shell.services.device.chatSockets.sockets[0];
    act(() => socket.connect());
    await act(async () => socket.event({ event: 'new-message' }));
    const id = `chat.message.${fixed}.correction`;
    await waitFor(() => expect(screen.getByTestId(id)).toBeTruthy());
    // Collects the text of the pieces of one kind in the order they are drawn.
    const words = (kind: string) =>
      screen.getAllByTestId(`${id}.${kind}`).map((piece) => piece.props.children as string);
    // Each quote mark is a piece of its own, so `big` counts as unchanged and only the marks
    // around it are struck, next to `has`, which becomes `have`.
    expect(words('removed')).toEqual(['has', '\u201D', '\u201D']);
    expect(words('added')).toEqual(['have']);
    expect(screen.getByTestId(`${id}.note`)).toHaveTextContent('have');
    // The label joins the new text, the original and the note, so a screen reader does not read
    // out the struck and added words one after another.
    expect(
      screen.getByLabelText(
        'correction: I have a big cat instead of I has a \u201Dbig\u201D cat. Note: have',
      ),
    ).toBeTruthy();
    // Its own correction offers no menu to its writer.
    expect(screen.queryByTestId(`chat.press.${fixed}`)).toBeNull();
  });

  test('stopping a correction brings back what was typed before; a refused send keeps it going', async () => {
    await openChat('Chat', {
      'api/chat/messageHistory': page([{ time: WRONG, text: 'Ich bin gut' }]),
      'api/chat/sendMessage': { status: 500 },
    });
    await waitFor(() => expect(screen.getByText('Ich bin gut')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('chat.input'), 'half a thought');
    await act(async () => fireEvent(screen.getByTestId(`chat.press.${WRONG}`), 'longPress'));
    // Closing the menu without choosing "Correct" starts no correction and must leave the
    // half-typed text alone.
    await act(async () => fireEvent.press(screen.getByTestId('chat.menu.cancel')));
    expect(screen.queryByTestId('chat.correcting')).toBeNull();
    expect(screen.getByTestId('chat.input').props.value).toBe('half a thought');

    await act(async () => fireEvent(screen.getByTestId(`chat.press.${WRONG}`), 'longPress'));
    // Choosing "Correct" is the moment at which `half a thought` is set aside and the draft takes
    // its place in the composer.
    await act(async () => fireEvent.press(screen.getByTestId('chat.menu.correct')));
    fireEvent.changeText(screen.getByTestId('chat.input'), 'Mir geht es gut');
    await act(async () => fireEvent.press(screen.getByTestId('chat.sendButton')));
    await waitFor(() =>
      expect(screen.getByText("Couldn't send message. Check your connection!")).toBeTruthy(),
    );
    await act(async () => fireEvent.press(screen.getByTestId('chat.offlineModal.okay')));
    expect(screen.getByTestId('chat.input').props.value).toBe('Mir geht es gut');
    // Only an accepted send ends a correction. After the 500 the text returns and the bar stays,
    // so a second try would still name the message it corrects.
    expect(screen.getByTestId('chat.correcting')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('chat.correcting.cancel')));
    expect(screen.queryByTestId('chat.correcting')).toBeNull();
    // The cancel restores the text from before the correction, not the corrected sentence that the
    // refused send had put back.
    expect(screen.getByTestId('chat.input').props.value).toBe('half a thought');
  });
});

describe('conversation starters', () => {
  // The choice follows from the two answers: the user learns Japanese and Spanish, the other
  // person teaches Spanish and German, so Spanish is the one match, although Japanese comes first
  // in the user's list.
  test('an empty conversation offers starters in the language the user learns and the other speaks, until its first message', async () => {
    await openChat(
      'Chat',
      {
        'api/chat/messageHistory': page([]),
        'api/user/settings': {
          status: 200,
          body: {
            ok: true,
            data: { id: 1, learns: ['Japanese', 'Spanish'], teaches: ['English'] },
          },
        },
        [`api/profile/${PEER}`]: {
          status: 200,
          body: { id: PEER, learns: ['English'], teaches: ['Spanish', 'German'] },
        },
      },
      { hasMessages: false },
    );
    await waitFor(() => expect(screen.getByTestId('chat.starters')).toBeTruthy());
    expect(screen.getByText('¡Hola! ¿Qué tal tu día?')).toBeTruthy();
    // Choosing a starter only fills the composer; sending it remains the user's own step.
    await act(async () => fireEvent.press(screen.getByTestId('chat.starter.2')));
    expect(screen.getByTestId('chat.input').props.value).toBe(
      '¿Qué plato de tu país debería probar primero?',
    );

    // One message, the same in every page that brings it (the socket's join and the event each ask).
    const sentAt = Date.now();
    shell.server.answer(() => page([{ time: sentAt, text: '¡Hola!', mine: true }]));
    const socket = shell.services.device.chatSockets.sockets[0];
    act(() => socket.connect());
    await act(async () => socket.event({ event: 'new-message' }));
    await waitFor(() => expect(screen.getByText('¡Hola!')).toBeTruthy());
    // The starters hang on the list being empty, so the first message removes them, whoever wrote
    // it and however it came in.
    expect(screen.queryByTestId('chat.starters')).toBeNull();
  });

  test('without an answer about the two people, the starters are in English; a conversation with messages has none', async () => {
    await openChat('Chat', { 'api/chat/messageHistory': page([]) }, { hasMessages: false });
    await waitFor(() => expect(screen.getByText('Hi! How is your day going?')).toBeTruthy());
    // The next `openChat` overwrites `shell`, and `afterEach` would then no longer reach this one.
    shell.close();

    await openChat('Chat', { 'api/chat/messageHistory': page([{ time: 5000, text: 'hey' }]) });
    await waitFor(() => expect(screen.getByText('hey')).toBeTruthy());
    expect(screen.queryByTestId('chat.starters')).toBeNull();
    // The languages are looked up only for an empty conversation, so one with messages must not
    // cost this request. The count covers the second shell alone.
    expect(shell.requestsTo('api/user/settings')).toEqual([]);
  });
});
