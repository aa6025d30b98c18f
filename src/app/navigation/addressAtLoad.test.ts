/*
 * Checks `routeAtAddress` with path strings alone, with no navigator or page behind it. The first
 * table holds addresses that give a route, with query values turned into numbers and booleans
 * (userId=3 becomes 3, not '3'); the second holds those that must give undefined.
 */
import { routeAtAddress } from './addressAtLoad';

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
    // toEqual treats a property set to undefined like a missing one, so the rows with `params:
    // undefined` pass either way.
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
