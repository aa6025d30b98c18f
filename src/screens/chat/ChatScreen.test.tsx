// The chat screens in the shell: real navigator, real message cache, a
// scripted service and a socket the test drives.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderShell, untilRouted, type Shell } from '#/app/testing/renderShell';
import type { ScriptedAnswer } from '#/api/testing/scriptedServer';

import { at } from './testing/syncFixtures';

/**
 * Drives both chat routes from opening to leaving and checks the screen, the requests sent and the
 * values handed back. `openChat` must run first, because it assigns the shared `shell` that
 * `cache` and the tests then use. Messages reach the screen along two paths: `cache` writes them
 * into the message store, and `page` shapes them as a history answer from the service. The chat
 * socket is moved by hand, so joining and live events happen exactly when a test asks for them.
 */
const CONVERSATION = 3;
const PEER = 42;

let shell: Shell;
afterEach(() => shell.close());

/**
 * Builds a complete history answer: `isLast` tells the client that no further page follows. A
 * message without `mine` counts as the other person's.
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
 * Opens a chat on top of the list, so `goBack` has a screen to return to and really unmounts the
 * chat. `hasMessages` defaults to true, which leaves the composer empty. `pro` on the `Chat` route
 * gives the teacher's side of a lesson.
 */
async function openChat(
  route: 'Chat' | 'ChatPro',
  answers: Record<string, ScriptedAnswer>,
  params: {
    hasMessages?: boolean;
    updateState?: jest.Mock;
    onBack?: jest.Mock;
    pro?: boolean;
  } = {},
) {
  shell = await renderShell({ preferences: { token: 'session' }, answers });
  // The shell's own first routing has to settle before the test resets the stack.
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
 * Stores `count` messages one second apart, oldest first, with the odd-numbered ones as the user's
 * own. For example, `cache(2, now - 10_000)` gives an own m1 ten seconds old and the peer's m2
 * nine seconds old. The default start is read at each call, so pass `from` when the times must
 * line up with other messages.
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
    // `hasMessages: false` is what fills the composer with the greeting.
    expect(input.props.value).toBe('Aloha!');
    await waitFor(() => expect(shell.requestsTo('api/chat/messageHistory')).toHaveLength(1));
    await act(async () => fireEvent.press(screen.getByTestId('chat.sendButton')));
    await waitFor(() => expect(shell.requestsTo('api/chat/sendMessage')).toHaveLength(1));
    expect(shell.requestsTo('api/chat/sendMessage')[0].json).toEqual({
      peer: PEER,
      message: 'Aloha!',
    });
    await waitFor(() =>
      expect(screen.getByText("Couldn't send message. Check your connection!")).toBeTruthy(),
    );
    // Pressing send empties the composer straight away, so the greeting here was put back after
    // the 500 answer.
    expect(screen.getByTestId('chat.input').props.value).toBe('Aloha!');
    await act(async () => fireEvent.press(screen.getByTestId('chat.offlineModal.okay')));
    expect(screen.queryByText("Couldn't send message. Check your connection!")).toBeNull();
  });

  test('cached messages show at once, a live event brings the next one, and leaving hands the newest own message to the list', async () => {
    const updateState = jest.fn();
    const onBack = jest.fn();
    const now = Date.now();
    await openChat(
      'Chat',
      {
        'api/chat/messageHistory': page([]),
        'api/chat/sendMessage': { status: 200, body: { ok: true } },
      },
      { updateState, onBack },
    );
    await act(async () => cache(2, now - 10_000));
    // The service answers with an empty page, so these rows can only have come from the store.
    await waitFor(() => expect(screen.getByText('m2')).toBeTruthy());
    expect(screen.getByTestId('chat.input').props.value).toBe('');

    // One second old against m2's nine, so this message becomes the newest and is the one reported
    // on leaving.
    shell.server.answer(() => page([{ time: now - 1000, text: 'mine, live', mine: true }]));
    const socket = shell.services.device.chatSockets.sockets[0];
    expect(socket.token).toBe('session');
    act(() => socket.connect());
    // Joining waits for the connection, and the plain chat joins with `isPro` false.
    expect(socket.joined).toEqual([{ chatUser: PEER, isPro: false }]);
    // The event carries no text. It only makes the screen ask for history again, which now returns
    // the new message.
    await act(async () => socket.event({ event: 'new-message' }));
    await waitFor(() => expect(screen.getByText('mine, live')).toBeTruthy());

    await act(async () => shell.navigator.goBack());
    await waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
    // The arguments are whether anything changed, the newest text, whether it is the user's own,
    // and its time. A message one second old can belong to the previous day just after midnight,
    // so "Yesterday" is accepted too.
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
    // The failed history request has to go out first, since the send is meant to meet a chat that
    // is already offline.
    await waitFor(() => expect(shell.requestsTo('api/chat/messageHistory')).toHaveLength(1));
    await act(async () => fireEvent.changeText(input, 'hola'));
    await act(async () => fireEvent.press(screen.getByTestId('chat.sendButton')));
    await waitFor(() =>
      expect(screen.getByText("Couldn't send message. Check your connection!")).toBeTruthy(),
    );
    expect(screen.getByTestId('chat.input').props.value).toBe('hola');
    // Unlike the 500 case above, the send is turned down before any request leaves.
    expect(shell.requestsTo('api/chat/sendMessage')).toHaveLength(0);
  });
});

describe('the lesson chat', () => {
  // `lesson` stays false on this route while `pro` switches the message sync to the lesson, so
  // endpoints and rating are decided separately.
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
    const socket = shell.services.device.chatSockets.sockets[0];
    act(() => socket.connect());
    expect(socket.joined).toEqual([{ chatUser: PEER, isPro: true }]);
    await waitFor(() => expect(screen.getByText('lesson 9')).toBeTruthy());
    expect(screen.getByTestId('chat.screen')).toBeTruthy();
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
    expect(shell.requestsTo('api/chat/messageHistory')).toEqual([]);
  });

  test('eight messages: no toggle; the ninth brings it; an accepted thumb hides it for good', async () => {
    await openChat('ChatPro', {
      'api/pro/chat/messageHistory': page([]),
      'api/pro/matches/thumbs': { status: 200, body: { ok: true } },
    });
    await act(async () => cache(8));
    // Waiting for the last cached row makes the next check meaningful: the toggle is absent with
    // eight rows drawn, not merely before drawing.
    await waitFor(() => expect(screen.getByText('m8')).toBeTruthy());
    expect(screen.queryByTestId('chat.ratingToggle')).toBeNull();
    const socket = shell.services.device.chatSockets.sockets[0];
    act(() => socket.connect());
    expect(socket.joined).toEqual([{ chatUser: PEER, isPro: true }]);

    await act(async () => cache(9));
    await waitFor(() => expect(screen.getByTestId('chat.ratingToggle')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByTestId('chat.ratingToggle')));
    // The name is wrapped in Unicode isolate characters, which keep its writing direction from
    // affecting the sentence. The match fails without them.
    expect(screen.getByText('What do you think of your talk with \u2068Ana\u2069?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('chat.thumbsUp')));
    await waitFor(() => expect(screen.queryByTestId('chat.ratingToggle')).toBeNull());
    expect(shell.requestsTo('api/pro/matches/thumbs')[0].json).toEqual({
      user: PEER,
      thumbsUp: true,
    });
    // The finished rating is kept in the preferences under the bare conversation id, here "3", so
    // it outlasts the screen.
    expect(await shell.services.preferences.getItem(String(CONVERSATION))).toBe('done');
    expect(screen.queryByTestId('chat.ratingPanel')).toBeNull();
  });
});
