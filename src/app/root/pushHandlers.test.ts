// When a notification refreshes the conversations: at once on the chat list,
// after a quiet moment elsewhere, never once a message while a chat goes on.
import type { PushNotification } from '#/platform/push';

import type { RouteName } from '../navigation/routes';

import { createPushHandlers } from './pushHandlers';

/**
 * Control over the faked retrieveMatches: how many calls have begun, and a way to end them one by
 * one.
 */
interface Refreshes {
  started: number;
  /** Ends the oldest refresh still running. */
  finish(outcome?: 'ok' | 'fails'): Promise<void>;
}

/**
 * The route is read from the object at each notification, so a test can change its name midway.
 */
function handlersOn(top: { name: RouteName }) {
  const running: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const refreshes: Refreshes = {
    started: 0,
    // Settling the promise sets off the catch and finally steps in microtasks, which the fake
    // clock does not drive; the awaited turns let them run. With no refresh running it settles
    // nothing.
    async finish(outcome = 'ok') {
      const next = running.shift();
      if (outcome === 'ok') next?.resolve();
      else next?.reject(new Error('offline'));
      // Lets the folded refresh that follows start.
      for (let turn = 0; turn < 5; turn++) await Promise.resolve();
    },
  };
  const banners: string[] = [];
  const handlers = createPushHandlers({
    api: { updatePushToken: async () => undefined },
    matchActions: {
      retrieveMatches: () => {
        // Counted as the call is made, so a test can check for an immediate refresh without
        // awaiting anything.
        refreshes.started += 1;
        return new Promise<void>((resolve, reject) => running.push({ resolve, reject }));
      },
    },
    navigator: { topRouteName: () => top.name, navigate: () => undefined },
    banner: () => ({
      notification: (text?: string) => void banners.push(text ?? ''),
      close: () => undefined,
    }),
    // Returns the key itself, so the banner text here is a translation key and the tests only
    // count banners.
    t: (key) => key,
  });
  return { handlers, refreshes, banners };
}

const message: PushNotification = { name: 'Ana', openedFromTray: false, delivery: 'other' };

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

test('five messages in a second while a chat is open make one refresh, 1500 ms after the last', async () => {
  const { handlers, refreshes } = handlersOn({ name: 'Chat' });
  // Messages arrive at 0, 200, 400, 600 and 800 ms, and the loop leaves the clock at 1000. Each
  // one restarts the wait, so the refresh is due at 800 + 1500 = 2300 ms.
  for (let i = 0; i < 5; i++) {
    handlers.onNotification(message);
    jest.advanceTimersByTime(200);
  }
  expect(refreshes.started).toBe(0);
  jest.advanceTimersByTime(1500 - 200 - 1);
  expect(refreshes.started).toBe(0);
  jest.advanceTimersByTime(1);
  expect(refreshes.started).toBe(1);
  await refreshes.finish();
  jest.advanceTimersByTime(10_000);
  expect(refreshes.started).toBe(1);
});

// ChatPro hides the banner but still gets its refresh: the two decisions are separate, and only
// Chats skips the wait.
test.each<[RouteName, boolean]>([
  ['Matching', true],
  ['Settings', true],
  ['ChatPro', false],
])('on %s a banner shows: %s; the refresh waits for the quiet moment', (route, banner) => {
  const { handlers, refreshes, banners } = handlersOn({ name: route });
  handlers.onNotification(message);
  expect(banners).toHaveLength(banner ? 1 : 0);
  expect(refreshes.started).toBe(0);
  jest.advanceTimersByTime(1500);
  expect(refreshes.started).toBe(1);
});

test('on the chat list each notification refreshes at once; those during a refresh fold into one more', async () => {
  const { handlers, refreshes } = handlersOn({ name: 'Chats' });
  handlers.onNotification(message);
  expect(refreshes.started).toBe(1);
  // Both arrive while the first refresh runs and set the same flag, so they lead to one more
  // refresh, not two.
  handlers.onNotification(message);
  handlers.onNotification(message);
  expect(refreshes.started).toBe(1);
  await refreshes.finish();
  expect(refreshes.started).toBe(2);
  // Nothing was asked for during the second refresh, so its end starts no third.
  await refreshes.finish();
  expect(refreshes.started).toBe(2);
});

test('a refresh at once takes the place of one waiting for its quiet moment', async () => {
  const top: { name: RouteName } = { name: 'Chat' };
  const { handlers, refreshes } = handlersOn(top);
  handlers.onNotification(message);
  top.name = 'Chats';
  handlers.onNotification(message);
  expect(refreshes.started).toBe(1);
  await refreshes.finish();
  // Well past the 1500 ms the first message had started; the immediate refresh cancelled that
  // timer, or a second call would show here.
  jest.advanceTimersByTime(10_000);
  expect(refreshes.started).toBe(1);
});

test('a failed refresh does not stop the next; the root going away drops a waiting one', async () => {
  const { handlers, refreshes } = handlersOn({ name: 'Chats' });
  handlers.onNotification(message);
  handlers.onNotification(message);
  // The failure is swallowed before the finally step, so the folded second request still starts.
  await refreshes.finish('fails');
  expect(refreshes.started).toBe(2);
  await refreshes.finish();
  // A separate set of handlers with its own counter, on a route where the refresh waits and can
  // therefore be dropped.
  const later = handlersOn({ name: 'Matching' });
  later.handlers.onNotification(message);
  later.handlers.stop();
  jest.advanceTimersByTime(10_000);
  expect(later.refreshes.started).toBe(0);
});
