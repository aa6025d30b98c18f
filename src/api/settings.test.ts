/*
 * Holds the written-out app version equal to both manifests and pins how the REST and socket
 * addresses follow from build-time values and the page origin.
 */
import appConfig from '../../app.json';
import packageManifest from '../../package.json';

import { appVersion, platformVersionString, serverAddresses } from './settings';

test("the app version is the package manifest's and the app config's", () => {
  expect(appVersion).toBe(packageManifest.version);
  expect(appVersion).toBe(appConfig.expo.version);
  expect(platformVersionString('android')).toBe('android-3.0.1');
  expect(platformVersionString('ios')).toBe('ios-3.0.1');
});

// Without a socket setting the socket address comes from the REST base, https giving wss and http
// giving ws. A set REST address wins over the page origin, as the third row shows.
test.each([
  [
    'web page, nothing set',
    {},
    'https://velmor.test',
    'https://velmor.test/',
    'wss://velmor.test/',
  ],
  ['local page', {}, 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/', 'ws://127.0.0.1:8080/'],
  [
    'addresses set at build time',
    { api: 'https://api.test/v1', socket: 'wss://ws.test' },
    'http://x',
    'https://api.test/v1/',
    'wss://ws.test/',
  ],
  [
    'only the REST address set',
    { api: 'https://api.test/' },
    undefined,
    'https://api.test/',
    'wss://api.test/',
  ],
])('%s', (_name, env, origin, baseUrl, wsUrl) => {
  expect(serverAddresses(env, origin)).toEqual({ baseUrl, wsUrl });
});
