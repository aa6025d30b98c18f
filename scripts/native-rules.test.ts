import plist from '@expo/plist';

import {
  ANDROID_PERMISSIONS,
  IOS_PURPOSES,
  androidPermissionProblems,
  bundleProblems,
  iosPurposeProblems,
  permissionsOf,
  type PermissionEntry,
} from './native-rules';

const manifest = (body: string) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${body}</manifest>`;

const ask = (name: string, maxSdkVersion?: number): PermissionEntry => ({
  name: `android.permission.${name}`,
  removed: false,
  ...(maxSdkVersion === undefined ? {} : { maxSdkVersion }),
});
const block = (name: string): PermissionEntry => ({
  name: `android.permission.${name}`,
  removed: true,
});

/** Every permission of ours, as the app's manifest should ask for them. */
const ours = (): PermissionEntry[] =>
  Object.keys(ANDROID_PERMISSIONS).map((name) =>
    name === 'android.permission.READ_EXTERNAL_STORAGE'
      ? { name, removed: false, maxSdkVersion: 32 }
      : { name, removed: false },
  );

describe('reading an Android manifest', () => {
  test('both permission tags, with the removal mark and the level limit', async () => {
    const entries = await permissionsOf(
      manifest(`
        <uses-permission android:name="android.permission.INTERNET"/>
        <uses-permission android:name="android.permission.CAMERA" tools:node="remove"/>
        <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"/>
        <uses-permission-sdk-23 android:name="android.permission.ACCESS_FINE_LOCATION"/>
        <application android:name=".MainApplication"/>`),
    );
    expect(entries).toEqual([
      ask('INTERNET'),
      block('CAMERA'),
      ask('READ_EXTERNAL_STORAGE', 32),
      ask('ACCESS_FINE_LOCATION'),
    ]);
  });

  test('a library manifest without permissions, even an empty one', async () => {
    expect(await permissionsOf(manifest('<application/>'))).toEqual([]);
    expect(await permissionsOf('<manifest package="x"/>')).toEqual([]);
  });

  test('a file that is no manifest is an error, not an empty list', async () => {
    await expect(permissionsOf('<resources/>')).rejects.toThrow(/not an Android manifest/);
  });
});

describe('Android permissions', () => {
  test('our permissions, with the libraries’ extras blocked, pass', () => {
    const app = [...ours(), block('CAMERA'), block('RECORD_AUDIO')];
    const libraries = [
      {
        library: 'expo-image-picker',
        permissions: [ask('CAMERA'), ask('READ_EXTERNAL_STORAGE', 32)],
      },
      { library: 'expo-location', permissions: [ask('ACCESS_FINE_LOCATION')] },
    ];
    expect(androidPermissionProblems(app, libraries)).toEqual([]);
  });

  test('a permission that a library asks for counts as asked', () => {
    const app = ours().filter((entry) => entry.name !== 'android.permission.POST_NOTIFICATIONS');
    const libraries = [{ library: 'expo-notifications', permissions: [ask('POST_NOTIFICATIONS')] }];
    expect(androidPermissionProblems(app, libraries)).toEqual([]);
  });

  test.each([
    [
      'the app asks for one it does not use',
      [...ours(), ask('SYSTEM_ALERT_WINDOW')],
      [],
      [
        'AndroidManifest.xml asks for android.permission.SYSTEM_ALERT_WINDOW, which the app does not use',
      ],
    ],
    [
      'a library brings one that is not blocked',
      ours(),
      [{ library: 'expo-image-picker', permissions: [ask('CAMERA')] }],
      [
        'expo-image-picker brings android.permission.CAMERA, which the app does not use: block it (android.blockedPermissions)',
      ],
    ],
    [
      'one of ours is blocked',
      [
        ...ours().filter((entry) => entry.name !== 'android.permission.INTERNET'),
        block('INTERNET'),
      ],
      [],
      ['android.permission.INTERNET is blocked, but the app needs it'],
    ],
    [
      'one of ours is missing',
      ours().filter((entry) => entry.name !== 'android.permission.ACCESS_FINE_LOCATION'),
      [],
      ['nothing asks for android.permission.ACCESS_FINE_LOCATION'],
    ],
    [
      'the file permission has no level limit',
      [
        ...ours().filter((entry) => entry.name !== 'android.permission.READ_EXTERNAL_STORAGE'),
        ask('READ_EXTERNAL_STORAGE'),
      ],
      [],
      ['READ_EXTERNAL_STORAGE must stop at Android level 32 (android:maxSdkVersion)'],
    ],
    [
      'the file permission reaches Android 13',
      [
        ...ours().filter((entry) => entry.name !== 'android.permission.READ_EXTERNAL_STORAGE'),
        ask('READ_EXTERNAL_STORAGE', 33),
      ],
      [],
      ['READ_EXTERNAL_STORAGE must stop at Android level 32 (android:maxSdkVersion)'],
    ],
  ])('%s', (_case, app, libraries, problems) => {
    expect(androidPermissionProblems(app, libraries)).toEqual(problems);
  });
});

describe('iOS purpose texts', () => {
  const infoPlist = (entries: Record<string, string | string[]>) =>
    plist.build({ CFBundleDisplayName: 'Velmor', ...entries });

  test('our texts, word for word, pass', () => {
    expect(iosPurposeProblems(infoPlist({ ...IOS_PURPOSES }))).toEqual([]);
  });

  test.each([
    [
      'a purpose the app does not use',
      { ...IOS_PURPOSES, NSCameraUsageDescription: 'Allow $(PRODUCT_NAME) to access your camera' },
      [
        'Info.plist asks for NSCameraUsageDescription, which the app does not use ("Allow $(PRODUCT_NAME) to access your camera")',
      ],
    ],
    [
      "a library's default text",
      {
        ...IOS_PURPOSES,
        NSLocationWhenInUseUsageDescription: 'Allow $(PRODUCT_NAME) to access your location',
      },
      [
        'NSLocationWhenInUseUsageDescription is "Allow $(PRODUCT_NAME) to access your location", not the app\'s own text',
      ],
    ],
    [
      'a missing purpose',
      { NSLocationWhenInUseUsageDescription: IOS_PURPOSES.NSLocationWhenInUseUsageDescription! },
      ['Info.plist has no NSPhotoLibraryUsageDescription'],
    ],
    [
      'the position kept in the background',
      { ...IOS_PURPOSES, UIBackgroundModes: ['remote-notification', 'location'] },
      ['Info.plist keeps the location in the background (UIBackgroundModes)'],
    ],
  ])('%s', (_case, entries, problems) => {
    expect(iosPurposeProblems(infoPlist(entries))).toEqual(problems);
  });
});

describe('phone bundles', () => {
  const app = [
    '/index.ts',
    '/src/app/AppRoot.tsx',
    '/src/platform/position.native.ts',
    '/node_modules/react-native/index.js',
    '/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js',
    '\u0000polyfill:external-require',
  ];

  test('native modules and shared packages pass', () => {
    expect(bundleProblems('android', app)).toEqual([]);
  });

  test.each([
    [
      'a web module of the app',
      [...app, '/src/platform/position.web.ts'],
      ['the ios bundle holds the web module src/platform/position.web.ts'],
    ],
    [
      'a web-only package, however deep',
      [
        ...app,
        '/node_modules/@lottiefiles/dotlottie-react/dist/index.js',
        '/node_modules/@lottiefiles/dotlottie-react/dist/player.js',
        '/node_modules/lottie-react-native/node_modules/react-dom/index.js',
      ],
      [
        'the ios bundle holds the web-only package @lottiefiles/dotlottie-react',
        'the ios bundle holds the web-only package react-dom',
      ],
    ],
    [
      "a package's own web file is its business",
      [...app, '/node_modules/expo-sqlite/build/ExpoSQLite.web.js'],
      [],
    ],
    [
      'no app entry',
      app.filter((source) => source !== '/index.ts'),
      ["the ios bundle does not hold the app's index.ts"],
    ],
  ])('%s', (_case, sources, problems) => {
    expect(bundleProblems('ios', sources)).toEqual(problems);
  });
});
