/*
 * Holds the checks of native-rules to made-up input, without a prebuild or an export. The checks
 * return lists of messages, where an empty list means a pass, and the tests compare those lists
 * whole. The usual pattern is a base that passes, built by a small helper, and a table whose rows
 * change one thing in it and name the message that must follow. The helpers take the expected
 * permissions and purpose texts from the rules themselves, so a change there moves the base along,
 * while the messages in the tables are written out.
 */
import plist from '@expo/plist';
import { PNG } from 'pngjs';

import {
  ANDROID_PERMISSIONS,
  IOS_PURPOSES,
  androidPermissionProblems,
  artworkProblems,
  bundleProblems,
  faviconProblems,
  iosPurposeProblems,
  permissionsOf,
  type PermissionEntry,
} from './native-rules';

/**
 * Declares both prefixes that the bodies use: android: for names and level limits, tools: for the
 * removal mark.
 */
const manifest = (body: string) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${body}</manifest>`;

/**
 * An entry as permissionsOf returns it: ask('READ_EXTERNAL_STORAGE', 32) gives the full
 * android.permission name, removed false and maxSdkVersion 32. Without a second argument the limit
 * is left out.
 */
const ask = (name: string, maxSdkVersion?: number): PermissionEntry => ({
  name: `android.permission.${name}`,
  removed: false,
  ...(maxSdkVersion === undefined ? {} : { maxSdkVersion }),
});
/**
 * The parsed form of a tag with tools:node="remove", which takes a permission out of the merged
 * app even when a library asks for it.
 */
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
    // Four tags give four entries. The sdk-23 tag yields the same kind of entry as the plain one,
    // tools:replace leaves no trace, and the application element is passed over.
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
    // A root without any child element is a case of its own for the parser and must still give a
    // list.
    expect(await permissionsOf('<manifest package="x"/>')).toEqual([]);
  });

  // An empty list would pass for a library that asks for nothing. The rejection lets
  // check-native.ts stop and name the file that could not be read.
  test('a file that is no manifest is an error, not an empty list', async () => {
    await expect(permissionsOf('<resources/>')).rejects.toThrow(/not an Android manifest/);
  });
});

describe('Android permissions', () => {
  test('our permissions, with the libraries’ extras blocked, pass', () => {
    // CAMERA is blocked because a library below brings it. No library here asks for RECORD_AUDIO,
    // so a block that meets no request must pass as well.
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
    // Takes the permission out of the app's own list, so the library's request is the one thing
    // that can satisfy the rule.
    const app = ours().filter((entry) => entry.name !== 'android.permission.POST_NOTIFICATIONS');
    const libraries = [{ library: 'expo-notifications', permissions: [ask('POST_NOTIFICATIONS')] }];
    expect(androidPermissionProblems(app, libraries)).toEqual([]);
  });

  // A row gives the app's entries, the libraries' entries and the one message expected. Where a
  // permission is blocked or gets another limit, the good entry is filtered out first, so the list
  // never holds two entries for one name. The blocked INTERNET must be reported as blocked and not
  // also as missing, and a limit of 33 is refused just like no limit at all.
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
  // Builds the plist text that the check parses. The entries are spread last, so a row can replace
  // the encryption answer that is right by default, as the last row of the table does.
  const infoPlist = (entries: Record<string, string | string[] | boolean>) =>
    plist.build({
      CFBundleDisplayName: 'Velmor',
      ITSAppUsesNonExemptEncryption: false,
      ...entries,
    });

  test('our texts, word for word, pass', () => {
    expect(iosPurposeProblems(infoPlist({ ...IOS_PURPOSES }))).toEqual([]);
  });

  // The rows spread IOS_PURPOSES and change one entry, except for the missing purpose, which
  // starts from a single text. $(PRODUCT_NAME) is plain text here, not a template. In the
  // background row remote-notification stands beside location and draws no message, so it is the
  // location mode that is refused.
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
    [
      'no export compliance answer',
      { ...IOS_PURPOSES, ITSAppUsesNonExemptEncryption: true },
      ['Info.plist does not say that the app uses only exempt encryption'],
    ],
  ])('%s', (_case, entries, problems) => {
    expect(iosPurposeProblems(infoPlist(entries))).toEqual(problems);
  });
});

describe('phone bundles', () => {
  // Source paths as the source maps give them, starting at the project's root with a slash. The
  // last entry starts with a NUL character and is no path at all; the check must let such an entry
  // through.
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

  // The expected messages fix three details. Two files of dotlottie-react give one message, so
  // packages are reported once. The react-dom nested inside lottie-react-native is found by its
  // own name, so the innermost node_modules counts. A .web.js file inside a package passes, while
  // a .web.ts file under src/ does not.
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

describe('icons, splash and notification pictures of the generated projects', () => {
  // A 4 by 4 picture in one opaque colour, by default #661da5. Colour type 2 writes it as RGB
  // without an alpha channel, 6 as RGBA, so the same pixels can be had with and without alpha.
  const png = (colorType: 2 | 6, red = 0x66) => {
    const picture = new PNG({ width: 4, height: 4 });
    // The data holds four bytes per pixel, 64 in all, so steps of four fill the 16 pixels.
    for (let i = 0; i < picture.data.length; i += 4) picture.data.set([red, 0x1d, 0xa5, 255], i);
    return PNG.sync.write(picture, { colorType });
  };
  // Serves both as the source icon handed to the check and as the iOS icon in the generated
  // project.
  const ourIcon = png(2);
  const res = 'android/app/src/main/res';
  const assets = 'ios/Velmor/Images.xcassets';
  // A colour set in Xcode's form, with components as fractions of 255 kept as text: 0.4 is 102 or
  // 66 in hex, 0.1137 is 29 or 1d, and 0.6471 is 165 or a5. Together they make #661da5; a red of
  // 1.0 makes #ff1da5.
  const colourSet = (red: string) =>
    JSON.stringify({
      colors: [
        {
          color: {
            components: {
              alpha: '1.000',
              red,
              green: '0.113725490196078',
              blue: '0.647058823529412',
            },
          },
        },
      ],
    });
  // Makes a new map on each call, since the rows below change theirs in place. The two Android
  // colours are written in different case on purpose of the check: #661da5 and #661DA5 must count
  // as the same colour.
  const generated = (): Map<string, Buffer> => {
    const files = new Map<string, Buffer>([
      [
        `${res}/values/colors.xml`,
        Buffer.from(
          '<resources><color name="splashscreen_background">#661da5</color><color name="iconBackground">#661DA5</color></resources>',
        ),
      ],
      [
        `${res}/mipmap-anydpi-v26/ic_launcher.xml`,
        Buffer.from(
          '<adaptive-icon><background android:drawable="@color/iconBackground"/><foreground android:drawable="@mipmap/ic_launcher_foreground"/><monochrome android:drawable="@mipmap/ic_launcher_monochrome"/></adaptive-icon>',
        ),
      ],
      [`${assets}/AppIcon.appiconset/App-Icon-1024x1024@1x.png`, ourIcon],
      [`${assets}/SplashScreenLogo.imageset/image@3x.png`, png(6)],
      [
        `${assets}/SplashScreenBackground.colorset/Contents.json`,
        Buffer.from(colourSet('0.400000000000000')),
      ],
    ]);
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const file of ['ic_launcher', 'ic_launcher_foreground', 'ic_launcher_monochrome']) {
        // Four letters are no WebP picture, yet the untouched project must pass, so for these
        // files it is enough that they are there.
        files.set(`${res}/mipmap-${density}/${file}.webp`, Buffer.from('RIFF'));
      }
      for (const file of ['splashscreen_logo', 'notification_icon']) {
        files.set(`${res}/drawable-${density}/${file}.png`, png(6));
      }
    }
    return files;
  };
  // Stands in for the disk: a path that is not in the map reads as undefined, which is also what
  // readIfThere in check-native.ts gives for a missing file.
  const problemsOf = (files: Map<string, Buffer>) =>
    artworkProblems({ iosApp: 'Velmor', read: (file) => files.get(file) }, ourIcon);

  test('a project with all of our pictures and colours passes', () => {
    expect(problemsOf(generated())).toEqual([]);
  });

  // A row holds a change to the generated files and the message it must cause. The type is spelled
  // out because the changes return different things, a map from set and a boolean from delete, and
  // the result is ignored. The row with our icon as RGBA expects the alpha message alone: its
  // bytes differ from the source icon but its pixels do not, so the icons must be compared by
  // their pixels.
  test.each<[string, (files: Map<string, Buffer>) => void, string[]]>([
    [
      'the library’s white splash colour',
      (files) =>
        files.set(
          `${res}/values/colors.xml`,
          Buffer.from(
            '<resources><color name="splashscreen_background">#FFFFFF</color><color name="iconBackground">#661da5</color></resources>',
          ),
        ),
      ["Android's splashscreen_background is #ffffff, not #661da5"],
    ],
    [
      'an adaptive icon without its themed layer',
      (files) => {
        files.set(
          `${res}/mipmap-anydpi-v26/ic_launcher.xml`,
          Buffer.from(
            '<adaptive-icon><background android:drawable="@color/iconBackground"/><foreground android:drawable="@mipmap/ic_launcher_foreground"/></adaptive-icon>',
          ),
        );
      },
      ['the adaptive icon lacks android:drawable="@mipmap/ic_launcher_monochrome"'],
    ],
    [
      'a density without its notification icon',
      (files) => files.delete(`${res}/drawable-xxhdpi/notification_icon.png`),
      ['Android has no drawable-xxhdpi/notification_icon.png'],
    ],
    [
      'an iOS icon that is not ours',
      (files) => files.set(`${assets}/AppIcon.appiconset/App-Icon-1024x1024@1x.png`, png(2, 0x10)),
      ["iOS's app icon is not assets/images/app/icon.png"],
    ],
    [
      'our iOS icon with an alpha channel',
      (files) => files.set(`${assets}/AppIcon.appiconset/App-Icon-1024x1024@1x.png`, png(6)),
      ["iOS's app icon has an alpha channel"],
    ],
    [
      'an iOS splash on another colour',
      (files) =>
        files.set(
          `${assets}/SplashScreenBackground.colorset/Contents.json`,
          Buffer.from(colourSet('1.0')),
        ),
      ["iOS's splash colour is #ff1da5, not #661da5"],
    ],
  ])('%s', (_case, change, problems) => {
    const files = generated();
    change(files);
    expect(problemsOf(files)).toEqual(problems);
  });
});

describe('the web build’s favicon', () => {
  // Builds the directory of an ICO file without its pictures: a header of 6 bytes with the type 1
  // at offset 2 and the count at offset 4, then 16 bytes per picture. For 16, 32 and 48 that is 54
  // bytes, with the widths at offsets 6, 22 and 38.
  const ico = (sizes: number[]) => {
    const bytes = Buffer.alloc(6 + sizes.length * 16);
    bytes.writeUInt16LE(1, 2);
    bytes.writeUInt16LE(sizes.length, 4);
    // The width has a single byte, in which the format writes 256 as 0; the remainder does the
    // same.
    sizes.forEach((size, i) => (bytes[6 + i * 16] = size % 256));
    return bytes;
  };
  const page = '<html><head><link rel="icon" href="/favicon.ico" /></head></html>';

  // The PNG row must give the same message as a missing file: its first bytes are the PNG
  // signature and not an ICO header, so the name alone does not count. The row with one size shows
  // that the sizes are held to the full set.
  test.each([
    ['named by the page, with the three sizes', page, ico([16, 32, 48]), []],
    [
      'not named by the page',
      '<html><head></head></html>',
      ico([16, 32, 48]),
      ['the web page names no favicon.ico'],
    ],
    ['missing', page, undefined, ['the web build has no favicon.ico']],
    [
      'a PNG under the ICO name',
      page,
      PNG.sync.write(new PNG({ width: 32, height: 32 })),
      ['the web build has no favicon.ico'],
    ],
    ['with one size only', page, ico([48]), ['favicon.ico holds the sizes 48, not 16, 32, 48']],
  ])('%s', (_case, html, favicon, problems) => {
    expect(faviconProblems(html, favicon)).toEqual(problems);
  });
});
