// The chat list in the shell: conversations from the real cache, pending
// likes from a scripted service, the real navigator.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ScriptedAnswer } from '#/api/testing/scriptedServer';
import { renderShell, untilRouted, type Shell } from '#/app/testing/renderShell';
import type { ConversationRecord } from '#/store/ChatsStore';

/**
 * Assigned by openList, which each test calls first, so afterEach has a shell to close.
 */
let shell: Shell;
afterEach(() => shell.close());

/**
 * User 9 is in neither conversation record, so a row with the id chats.pending.9 can only come
 * from this answer.
 */
const likes: ScriptedAnswer = {
  status: 200,
  body: {
    ok: true,
    data: { likes: [{ userId: 9, name: 'Cy', profile: 'http://127.0.0.1:9/cy.png' }] },
  },
};

/**
 * The newest record, with lastSender true, which goes with the answerBack mark expected on row 10.
 * With isPro false its row id has no ".pro" part.
 */
const ana: ConversationRecord = {
  userId: 10,
  firstName: 'Ana',
  profileImage: 'http://127.0.0.1:9/ana.png',
  lastMessage: 'see you',
  lastSender: true,
  timestamp: new Date().toISOString(),
  isPro: false,
};
/**
 * One minute older than Ana, so Bo must come second. The empty lastMessage leads to the greeting
 * without a time, and isPro puts ".pro" into the ids of this row.
 */
const bo: ConversationRecord = {
  userId: 11,
  firstName: 'Bo',
  lastMessage: '',
  lastSender: false,
  timestamp: new Date(Date.now() - 60_000).toISOString(),
  isPro: true,
  isUserPro: true,
};

/** The service's two lists holding the conversations the cache is given. */
function matchLists(records: ConversationRecord[]): Record<string, ScriptedAnswer> {
  // Splits the records by isPro, so for [ana, bo] the plain path answers with Ana alone and the
  // lesson path with Bo alone. Only lesson entries carry isUserPro, with an absent value sent as
  // false.
  const list = (lesson: boolean): ScriptedAnswer => ({
    status: 200,
    body: {
      ok: true,
      data: records
        .filter((record) => record.isPro === lesson)
        .map((record) => ({
          conversation: record.userId,
          name: record.firstName,
          profile: record.profileImage,
          lastMessage: record.lastMessage,
          lastMessageSender: record.lastSender,
          timestamp: record.timestamp,
          isPro: record.isPro,
          ...(lesson ? { isUserPro: record.isUserPro === true } : {}),
        })),
    },
  });
  return { 'api/matches': list(false), 'api/pro/matches': list(true) };
}

/**
 * Fills the cache before the list opens, and answers the two match lists from the same records so
 * that service and cache agree. The caller's answers are spread last and therefore replace a list
 * under the same path, which the ChatPro test uses to make both fail.
 */
async function openList(records: ConversationRecord[], answers: Record<string, ScriptedAnswer>) {
  shell = await renderShell({
    preferences: { token: 'session' },
    answers: { ...matchLists(records), ...answers },
  });
  await untilRouted(shell);
  await shell.services.chatsStore.addChats(records, { deleteMissing: false });
  // Leaves exactly Matching and Chats on the stack, the base that the later checks of routeNames
  // count on.
  await act(async () => {
    shell.navigator.reset('Matching');
    shell.navigator.navigate('Chats');
  });
}

describe('the chat list', () => {
  test('conversations newest first, then the divider and the pending likes', async () => {
    await openList([ana, bo], { 'api/pendingMatches': likes });
    await waitFor(() => expect(screen.getByTestId('chats.pending.9')).toBeTruthy());
    // The optional ".pro" part makes the pattern match plain and lesson rows alike. The matches
    // come in tree order, so the array also shows the order on screen.
    const names = screen
      .getAllByTestId(/^chats\.row\.\d+(\.pro)?\.name$/)
      .map((node) => node.props.children);
    expect(names).toEqual(['Ana', 'Bo']);
    expect(screen.getByTestId('chats.divider')).toBeTruthy();
    // A new conversation is unread; one without messages invites a greeting and shows no time.
    expect(screen.getByTestId('chats.row.11.pro.picture.unread')).toBeTruthy();
    expect(screen.getByTestId('chats.row.11.pro.last')).toHaveTextContent('Say aloha! 🍍');
    expect(screen.queryByTestId('chats.row.11.pro.time')).toBeNull();
    // Only the shape of the time is checked, since the value depends on the clock and time zone of
    // the machine.
    expect(screen.getByTestId('chats.row.10.time')).toHaveTextContent(/^\d\d:\d\d$/);
    expect(screen.getByText('Waiting for a reply!')).toBeTruthy();
    expect(screen.getByTestId('chats.row.10.answerBack')).toBeTruthy();
  });

  test('nothing to show: the empty text', async () => {
    // With no records both match lists answer with empty data, so neither a conversation nor a
    // like is left to show.
    await openList([], {
      'api/pendingMatches': { status: 200, body: { ok: true, data: { likes: [] } } },
    });
    await waitFor(() => expect(screen.getByTestId('chats.empty')).toBeTruthy());
    expect(screen.getByTestId('chats.empty')).toHaveTextContent(
      'No one to talk to yet. \nConnect with someone! 🍍',
    );
  });

  test('a lesson with a teacher opens ChatPro once, marks it read, and coming back shows the newest own message', async () => {
    await openList([ana, bo], {
      'api/pendingMatches': likes,
      'api/pro/chat/messageHistory': { status: 200, body: { ok: true, data: [], isLast: true } },
      // What shows before the service's refresh arrives: here it never does.
      'api/matches': { status: 503 },
      'api/pro/matches': { status: 503 },
    });
    const row = await screen.findByTestId('chats.row.11.pro');
    // Both presses fall into one act, as a quick double tap would. The exact list of three routes
    // below fails if the second press opens another ChatPro.
    await act(async () => {
      fireEvent.press(row);
      fireEvent.press(row);
    });
    expect(shell.routeNames()).toEqual(['Matching', 'Chats', 'ChatPro']);
    const entry = shell.state()?.routes[2];
    expect(entry?.params).toMatchObject({ userId: 11, title: 'Bo', pro: true, hasMessages: false });
    // Read from the store and not from the screen, so the check proves that the read mark reached
    // the cache.
    const [chat] = await shell.services.chatsStore
      .getChats()
      .then((rows) => rows.filter((r) => r.userId === 11));
    expect(chat.unread).toBe(0);

    // The list hands the chat this callback through the route params. The test calls it directly
    // in place of the chat; the cast is needed because the params are not typed here.
    const updateState = (entry?.params as { updateState: (...args: unknown[]) => void })
      .updateState;
    // The list reloads underneath while the chat is open.
    const reloaded = shell.requestsTo('api/pendingMatches').length;
    // Storing the same two records again makes the list underneath reload, seen as one more
    // pendingMatches request than counted above. The callback taken before that reload must still
    // update the row.
    await act(async () => {
      await shell.services.chatsStore.addChats([ana, bo], { deleteMissing: false });
    });
    await waitFor(() =>
      expect(shell.requestsTo('api/pendingMatches').length).toBeGreaterThan(reloaded),
    );
    await act(async () => updateState(true, 'aloha!', true, '12:34'));
    await act(async () => shell.navigator.goBack());
    await waitFor(() => expect(shell.routeNames()).toEqual(['Matching', 'Chats']));
    // Only the end of the text is compared, so the row may put something before the message.
    expect(screen.getByTestId('chats.row.11.pro.last')).toHaveTextContent(/aloha!$/);
    expect(screen.getByTestId('chats.row.11.pro.answerBack')).toBeTruthy();
    expect(screen.getByTestId('chats.row.11.pro.time')).toHaveTextContent('12:34');
    expect(screen.queryByTestId('chats.row.11.pro.picture.unread')).toBeNull();
  });

  test('remove: the button asks first; yes removes the conversation on the service and from the list', async () => {
    await openList([ana, bo], {
      'api/pendingMatches': likes,
      'api/matches/deleteMatch': { status: 200, body: { ok: true } },
    });
    await screen.findByTestId('chats.row.10');
    // The button sits under the row until a swipe uncovers it (the browser test swipes).
    const remove = () =>
      screen.getByTestId('chats.swipe.10.remove', { includeHiddenElements: true });
    // remove() looks the button up again for each press, so a render in between cannot leave the
    // test with an outdated node.
    await act(async () => fireEvent.press(remove()));
    expect(
      screen.getByText('You will lose your messages and connection. Are you sure?'),
    ).toBeTruthy();
    // Cancelling must leave the service untouched; the count of requests stays at zero until the
    // second round confirms.
    await act(async () => fireEvent.press(screen.getByTestId('chats.removeModal.cancel')));
    expect(shell.requestsTo('api/matches/deleteMatch')).toHaveLength(0);

    await act(async () => fireEvent.press(remove()));
    await act(async () => fireEvent.press(screen.getByTestId('chats.removeModal.submit')));
    await waitFor(() => expect(shell.requestsTo('api/matches/deleteMatch')).toHaveLength(1));
    // The row goes only some time after the press, so its absence is awaited; Bo's row below must
    // survive the removal.
    await waitFor(() => expect(screen.queryByTestId('chats.row.10')).toBeNull());
    expect(shell.requestsTo('api/matches/deleteMatch')[0].json).toEqual({ peer: 10 });
    expect(screen.getByTestId('chats.row.11.pro')).toBeTruthy();
  });
});
