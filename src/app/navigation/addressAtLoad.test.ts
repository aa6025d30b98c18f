/*
 * Checks the two steps that bring a page back to its address: turning a path into a route, or
 * undefined where start routing decides, and opening that route over the feed. No navigator is
 * mounted; the second step runs against hand-made moves that record names.
 */
import { openRouteAt, routeAtAddress, type RouteAt } from './addressAtLoad';
import type { Moves } from './moves';

describe('the address a page was opened at', () => {
  test.each([
    ['/settings', { name: 'Settings', params: undefined }],
    ['/user?userId=3&liked=true', { name: 'User', params: { userId: 3, liked: true } }],
    [
      '/chat-pro?conversationId=7&title=Bo',
      { name: 'ChatPro', params: { conversationId: 7, title: 'Bo' } },
    ],
    ['/onboarding2-edit', { name: 'Onboarding2Edit', params: undefined }],
    ['/onboarding1?google=true', { name: 'Onboarding1', params: { google: true } }],
  ])('%s opens over the feed', (path, route) => {
    // Query values must arrive converted: "3" as a number, "true" as a boolean, and "Bo" still as
    // text.
    expect(routeAtAddress(path)).toEqual(route);
  });

  test.each([
    ['the start address', '/'],
    ['the gallery switch', '/?gallery'],
    ['the feed itself', '/matching'],
    ['sign-in', '/login'],
    ['an unknown path', '/no-such-screen'],
  ])('%s is left to start routing', (_name, path) => {
    expect(routeAtAddress(path)).toBeUndefined();
  });
});

describe('a screen opened from the address', () => {
  test.each<[string, RouteAt, string[]]>([
    [
      'a chat, over the chat list',
      { name: 'Chat', params: { conversationId: 7 } },
      ['Chats', 'Chat'],
    ],
    ['a lesson chat, over the chat list', { name: 'ChatPro' }, ['Chats', 'ChatPro']],
    ['the settings, over the feed alone', { name: 'Settings' }, ['Settings']],
  ])('%s', (_name, route, opened) => {
    const navigated: string[] = [];
    // Recording in call order matters: were Chat opened before Chats, the list would cover the
    // chat.
    const moves: Moves = {
      navigate: (name) => void navigated.push(name),
      goBack: () => undefined,
      reset: () => undefined,
    };
    openRouteAt(moves, route);
    expect(navigated).toEqual(opened);
  });
});
