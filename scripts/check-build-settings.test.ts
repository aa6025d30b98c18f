/*
 * Runs buildSettingProblems on made-up environments, then checks the real eas.json. The
 * environment is passed as an argument, so the cases leave process.env alone. The two halves
 * belong together: the table expects a missing service address to be reported as a gap in the EAS
 * environment, and the file checks keep that address out of eas.json.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { buildSettingProblems } from './check-build-settings';

const API = 'https://api.example.test/';
/** The sign-in providers' identifiers a release build sets. */
const IDS = {
  EXPO_PUBLIC_FACEBOOK_APP_ID: '1234567890',
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '111-velmor.apps.googleusercontent.com',
};

test.each([
  ['a local build, which is no EAS build', {}, []],
  [
    'a development build, which may use the stand-in service',
    { EAS_BUILD_PROFILE: 'development' },
    [],
  ],
  [
    'production with its service over TLS',
    { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_VELMOR_API_URL: API, ...IDS },
    [],
  ],
  [
    'preview with its own socket address',
    {
      EAS_BUILD_PROFILE: 'preview',
      EXPO_PUBLIC_VELMOR_API_URL: API,
      EXPO_PUBLIC_VELMOR_SOCKET_URL: 'wss://chat.example.test/',
      ...IDS,
    },
    [],
  ],
  [
    'production without the sign-in identifiers, which would ship the development sheet',
    { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_VELMOR_API_URL: API },
    [
      'the production profile sets no EXPO_PUBLIC_FACEBOOK_APP_ID: without it Facebook sign-in is the development sheet',
      'the production profile sets no EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: without it Google sign-in is the development sheet',
    ],
  ],
  [
    'preview with the Facebook id only',
    {
      EAS_BUILD_PROFILE: 'preview',
      EXPO_PUBLIC_VELMOR_API_URL: API,
      EXPO_PUBLIC_FACEBOOK_APP_ID: '1234567890',
      EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: ' ',
    },
    [
      'the preview profile sets no EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: without it Google sign-in is the development sheet',
    ],
  ],
  [
    'production without an address',
    { EAS_BUILD_PROFILE: 'production', ...IDS },
    [
      'the production profile sets no EXPO_PUBLIC_VELMOR_API_URL: set the service address in its EAS environment',
    ],
  ],
  [
    'preview with an empty address',
    { EAS_BUILD_PROFILE: 'preview', EXPO_PUBLIC_VELMOR_API_URL: '  ', ...IDS },
    [
      'the preview profile sets no EXPO_PUBLIC_VELMOR_API_URL: set the service address in its EAS environment',
    ],
  ],
  [
    'production over plain HTTP',
    {
      EAS_BUILD_PROFILE: 'production',
      EXPO_PUBLIC_VELMOR_API_URL: 'http://api.example.test/',
      ...IDS,
    },
    [
      'EXPO_PUBLIC_VELMOR_API_URL of the production profile is not an https:// address: http://api.example.test/',
    ],
  ],
  [
    'an address that is no address',
    { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_VELMOR_API_URL: 'api.example.test', ...IDS },
    [
      'EXPO_PUBLIC_VELMOR_API_URL of the production profile is not an https:// address: api.example.test',
    ],
  ],
  [
    'a socket without TLS beside a REST address with it',
    {
      EAS_BUILD_PROFILE: 'production',
      EXPO_PUBLIC_VELMOR_API_URL: API,
      EXPO_PUBLIC_VELMOR_SOCKET_URL: 'ws://chat.example.test/',
      ...IDS,
    },
    [
      'EXPO_PUBLIC_VELMOR_SOCKET_URL of the production profile is not a wss:// address: ws://chat.example.test/',
    ],
  ],
])('%s', (_case, env, problems) => {
  // The whole list is compared, so an extra message or another order fails too: the Facebook id is
  // reported before the Google one.
  expect(buildSettingProblems(env)).toEqual(problems);
});

describe('eas.json', () => {
  const eas: unknown = JSON.parse(readFileSync(path.join(__dirname, '..', 'eas.json'), 'utf8'));
  // Without a build key the profiles become an empty object, so the name check fails with a
  // readable difference instead of Object.keys throwing.
  const profiles =
    (eas as { build?: Record<string, { environment?: string; env?: Record<string, string> }> })
      .build ?? {};

  test('has the three profiles, each reading the variables of its own EAS environment', () => {
    // Sorting makes the order in the file irrelevant, but the list is exact: a fourth profile
    // means changing this line.
    expect(Object.keys(profiles).sort()).toEqual(['development', 'preview', 'production']);
    for (const [name, profile] of Object.entries(profiles)) expect(profile.environment).toBe(name);
  });

  test('sets no service address and keeps no secret in the file', () => {
    const text = JSON.stringify(eas);
    expect(text).not.toMatch(/EXPO_PUBLIC_VELMOR_(API|SOCKET)_URL/);
    // Names and values at any depth are searched, case is ignored and parts of words count, so
    // even a key like privateNote would fail.
    expect(text).not.toMatch(/secret|password|token|private|apiKey/i);
  });
});
