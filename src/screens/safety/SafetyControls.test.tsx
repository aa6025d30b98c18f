// "Report / Block user" in the shell: from a profile and from a chat, over a
// scripted service, the real navigator and the real cache.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ScriptedAnswer } from '#/api/testing/scriptedServer';
import type { RootStackParamList } from '#/app/navigation/routes';
import { renderShell, untilRouted, type Shell } from '#/app/testing/renderShell';

const PEER = 7;
/**
 * What the service answers decides the outcome: this one lets a report or block through, while
 * `refused` makes the same press end in the failure dialog.
 */
const ok: ScriptedAnswer = { status: 200, body: { ok: true } };
const refused: ScriptedAnswer = { status: 403, body: { ok: false, error: 'blocked' } };
const profile = {
  id: PEER,
  name: 'Bruno',
  age: 30,
  distance: 2,
  isPro: false,
  learns: [],
  teaches: [],
};

const cleo = {
  conversation: 8,
  name: 'Cleo',
  lastMessage: '',
  lastMessageSender: false,
  isPro: false,
};

/**
 * Filled by `open`, which each test calls first. The hook below reads the variable when it runs,
 * so it closes the shell of the test that just ended.
 */
let shell: Shell;
afterEach(() => shell.close());

type Opening = 'feed profile' | 'chat' | 'profile from the chat';

/** The stack each opening builds, bottom first, with the route that shows the person. */
const STACKS: Record<Opening, (keyof RootStackParamList)[]> = {
  'feed profile': ['Matching', 'User'],
  chat: ['Matching', 'Chats', 'Chat'],
  'profile from the chat': ['Matching', 'Chats', 'Chat', 'User'],
};

/**
 * Starts the app with a session, fills the device's stores, walks to the wanted screen and opens
 * the report sheet there. It resolves with the sheet showing, so a test can press its buttons at
 * once. `answers` is spread last and so replaces a default answer for the same path.
 */
async function open(opening: Opening, answers: Record<string, ScriptedAnswer> = {}) {
  shell = await renderShell({
    preferences: { token: 'session', shownIntro: 'yes' },
    answers: {
      [`api/profile/${PEER}`]: { status: 200, body: profile },
      'api/matches/discover': { status: 200, body: { ok: true, data: [] } },
      'api/pro/matches/discover': { status: 200, body: { ok: true, data: [] } },
      'api/chat/messageHistory': { status: 200, body: { ok: true, data: [], isLast: true } },
      'api/pendingMatches': { status: 200, body: { ok: true, data: { likes: [] } } },
      // The service's lists, as they stand after a block: only Cleo is left.
      'api/matches': { status: 200, body: { ok: true, data: [cleo] } },
      ...answers,
    },
  });
  // The app's own first routing has to be over before the stack is reset below, or it could still
  // change the routes the test sets up.
  await untilRouted(shell);
  const { chatsStore, usersStore } = shell.services;
  // Bruno has two conversations, an ordinary one and a PRO one, so a block has to remove both.
  // Cleo is there to show that other people's rows stay.
  await chatsStore.addChats(
    [
      { userId: PEER, firstName: 'Bruno', lastSender: false, isPro: false },
      { userId: PEER, firstName: 'Bruno', lastSender: false, isPro: true, isUserPro: true },
      { userId: 8, firstName: 'Cleo', lastSender: false, isPro: false },
    ],
    { deleteMissing: false },
  );
  await usersStore.addUsers([{ idUser: PEER, firstName: 'Bruno' }]);
  // The rows were added without a conversation id, so the one the chat route needs is read back
  // from the store. Either of Bruno's two rows would do, as both belong to the same person.
  const [row] = await chatsStore.getChatsByUserId([PEER]);
  await act(async () => {
    shell.navigator.reset('Matching');
    if (opening !== 'feed profile') {
      shell.navigator.navigate('Chats');
      shell.navigator.navigate('Chat', {
        conversationId: row.conversationId,
        userId: PEER,
        title: 'Bruno',
        hasMessages: true,
      });
    }
    if (opening !== 'chat') {
      // The profile is told when it was opened from the chat, because a block there has to go back
      // past the chat as well.
      shell.navigator.navigate('User', {
        userId: PEER,
        ...(opening === 'feed profile' ? {} : { fromChatView: true, liked: true }),
      });
    }
  });
  await waitFor(() => expect(shell.routeNames()).toEqual(STACKS[opening]));
  // The way to the sheet: the profile's link, or the chat header's menu button.
  if (opening === 'chat') {
    await waitFor(() => expect(screen.getByTestId('header.reportButton')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByTestId('header.reportButton')));
  } else {
    await waitFor(() => expect(screen.getByTestId('profile.report')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByTestId('profile.report')));
  }
  await waitFor(() => expect(screen.getByTestId('report.sheet')).toBeTruthy());
}

/**
 * The async `act` lets promise work started by the press settle, but a test still waits for
 * anything that takes longer.
 */
async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/**
 * Hidden elements are included so the button is found even while it is hidden from accessibility.
 * If the state were missing this gives undefined, which fails a check for true as well as one for
 * false.
 */
const sendDisabled = () =>
  screen.getByTestId('report.send', { includeHiddenElements: true }).props.accessibilityState
    ?.disabled;

describe('a report', () => {
  test('needs a reason, and words for "something else"; it is sent, thanked for, and the sheet closes', async () => {
    await open('feed profile', { 'api/user/report': ok });
    expect(sendDisabled()).toBe(true);
    await press('report.reason.other');
    expect(screen.getByTestId('report.reason.other').props.accessibilityState?.checked).toBe(true);
    // "Something else" is picked but has no words yet, so `reportReady` still says no; the other
    // reasons would be enough alone.
    expect(sendDisabled()).toBe(true);
    await act(async () =>
      fireEvent.changeText(screen.getByTestId('report.details'), ' asks for money '),
    );
    expect(sendDisabled()).toBe(false);
    await press('report.send');

    await waitFor(() => expect(screen.getByTestId('report.sent')).toBeTruthy());
    // The blanks typed around the words are gone, since the details are trimmed before sending.
    // Comparing the whole list also proves that one press sent one report.
    expect(shell.requestsTo('api/user/report').map((request) => request.json)).toEqual([
      { user: PEER, reason: 'other', details: 'asks for money' },
    ]);
    await press('report.sent.okay');
    await waitFor(() => expect(screen.queryByTestId('report.sheet')).toBeNull());
    // A report, unlike a block, leaves the person's profile open.
    expect(shell.routeNames()).toEqual(STACKS['feed profile']);
  });

  test('that the service did not take says so and keeps what was written', async () => {
    await open('feed profile', { 'api/user/report': { status: 500 } });
    await press('report.reason.spam');
    await act(async () => fireEvent.changeText(screen.getByTestId('report.details'), 'links'));
    await press('report.send');
    await waitFor(() => expect(screen.getByTestId('report.failed')).toBeTruthy());
    // Closing the failure clears just the dialog, which brings the sheet back with its reason and
    // details. Closing after a success goes through `closeAll` and empties both.
    await press('report.failed.okay');
    await waitFor(() => expect(screen.getByTestId('report.sheet')).toBeTruthy());
    expect(screen.getByTestId('report.reason.spam').props.accessibilityState?.checked).toBe(true);
    expect(screen.getByTestId('report.details').props.value).toBe('links');
  });

  test('the mail to the support address stays, behind the sheet', async () => {
    await open('feed profile');
    await press('report.mail');
    // The draft is compared whole: the subject carries the person's id, here 7, and not the name.
    expect(shell.services.device.mail.drafts).toEqual([
      {
        to: 'support@velmor.app',
        subject: 'Report User - 7',
        body: 'User report.\n\nReasons:\n\n',
      },
    ]);
    await waitFor(() => expect(screen.queryByTestId('report.sheet')).toBeNull());
  });
});

describe('a block', () => {
  // The last column is the stack after the block. From the chat's profile two screens go, the
  // profile and the chat under it, because both show the blocked person.
  test.each([
    ['from the feed', 'feed profile', ['Matching']],
    ['in the chat', 'chat', ['Matching', 'Chats']],
    ['from the profile opened in the chat', 'profile from the chat', ['Matching', 'Chats']],
  ] as const)(
    '%s asks first, then the person leaves the device and the screen goes back past them',
    async (_label, opening, after) => {
      await open(opening, { 'api/user/block': ok });
      await press('report.block');
      await waitFor(() => expect(screen.getByTestId('report.blockModal')).toBeTruthy());
      // The name goes through `isolatedName` before it enters the question, so the pattern allows
      // further characters on either side of it.
      expect(screen.getByText(/^Block .*Bruno.*\? You won't see each other again/)).toBeTruthy();
      await press('report.blockModal.submit');

      await waitFor(() => expect(shell.routeNames()).toEqual(after));
      expect(shell.requestsTo('api/user/block').map((request) => request.json)).toEqual([
        { user: PEER },
      ]);
      const { chatsStore, usersStore } = shell.services;
      // The single 8 is Cleo, so both of Bruno's conversations are gone and not just the one that
      // was open.
      expect((await chatsStore.getChats()).map((row) => row.userId)).toEqual([8]);
      expect((await usersStore.getUsers()).users).toEqual([]);
    },
  );

  // The block would be accepted here, so the empty request list shows that cancelling alone kept
  // it from being sent.
  test('cancelled goes back to the sheet and sends nothing', async () => {
    await open('chat', { 'api/user/block': ok });
    await press('report.block');
    await press('report.blockModal.cancel');
    await waitFor(() => expect(screen.getByTestId('report.sheet')).toBeTruthy());
    expect(shell.requestsTo('api/user/block')).toEqual([]);
  });

  test('refused by the service says so, and nothing leaves the device', async () => {
    await open('feed profile', { 'api/user/block': refused });
    await press('report.block');
    await press('report.blockModal.submit');
    await waitFor(() => expect(screen.getByTestId('report.blockFailed')).toBeTruthy());
    // A refusal makes `blockPerson` return before it touches a store, and `onBlocked` does not
    // run. So the route stays, and both conversations and the one feed card are still there.
    expect(shell.routeNames()).toEqual(STACKS['feed profile']);
    expect(await shell.services.chatsStore.getChatsByUserId([PEER])).toHaveLength(2);
    expect((await shell.services.usersStore.getUsers()).users).toHaveLength(1);
  });
});
