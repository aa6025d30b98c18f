// What the phone builds may ask of the device, and the checks that hold the
// generated native projects and the JavaScript bundles to it. Used by
// scripts/check-native.ts, which builds them; kept apart so that the rules
// can be tried on small manifests.
import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';
import { PNG } from 'pngjs';

/** Android permissions the app uses, each with the reason it is there. */
export const ANDROID_PERMISSIONS: Readonly<Record<string, string>> = {
  'android.permission.INTERNET': 'the service, the chat socket and the profile pictures',
  'android.permission.ACCESS_FINE_LOCATION': 'sign-in asks for the position to find people nearby',
  'android.permission.ACCESS_COARSE_LOCATION':
    'Android 12 and later let the person give the approximate position instead',
  'android.permission.READ_EXTERNAL_STORAGE':
    'the picture choice reads the stored pictures up to Android 12',
  'android.permission.READ_MEDIA_IMAGES': 'the same on Android 13 and later',
  'android.permission.POST_NOTIFICATIONS': 'push notifications of messages and connections',
  'android.permission.VIBRATE': 'notifications vibrate on Android 7 and earlier',
};

/** The last Android level on which the general file permission still means something. */
export const LAST_STORAGE_PERMISSION_LEVEL = 32;

/** The iOS purpose texts: every one the app shows, in its own words. */
export const IOS_PURPOSES: Readonly<Record<string, string>> = {
  NSLocationWhenInUseUsageDescription:
    'Velmor uses your location to show you people nearby and to tell others how far away you are.',
  NSPhotoLibraryUsageDescription:
    'Velmor opens your photo library so that you can choose your profile picture.',
};

/** Packages that only the web build may hold. */
export const WEB_ONLY_PACKAGES = [
  'react-dom',
  'react-native-web',
  '@lottiefiles/dotlottie-react',
  '@lottiefiles/dotlottie-web',
];

export interface PermissionEntry {
  readonly name: string;
  /** Marked `tools:node="remove"`: the manifest merger drops it from every library. */
  readonly removed: boolean;
  readonly maxSdkVersion?: number;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The `uses-permission` entries of an AndroidManifest.xml text. */
export async function permissionsOf(manifestXml: string): Promise<PermissionEntry[]> {
  const parsed = await XML.parseXMLAsync(manifestXml);
  if (!('manifest' in parsed)) throw new Error('not an Android manifest: no <manifest> element');
  const manifest = parsed.manifest;
  // An empty <manifest /> reads as a text.
  if (!isObject(manifest)) return [];
  const entries: PermissionEntry[] = [];
  for (const tag of ['uses-permission', 'uses-permission-sdk-23']) {
    const list = manifest[tag];
    if (!Array.isArray(list)) continue;
    for (const item of list) {
      const attributes = isObject(item) ? item.$ : undefined;
      if (!isObject(attributes) || typeof attributes['android:name'] !== 'string') continue;
      const maxSdk = attributes['android:maxSdkVersion'];
      entries.push({
        name: attributes['android:name'],
        removed: attributes['tools:node'] === 'remove',
        ...(typeof maxSdk === 'string' ? { maxSdkVersion: Number(maxSdk) } : {}),
      });
    }
  }
  return entries;
}

export interface LibraryManifest {
  readonly library: string;
  readonly permissions: readonly PermissionEntry[];
}

/**
 * Problems of the app's manifest together with those of the native libraries
 * that the build merges into it: every permission either one of ours or
 * blocked, ours not blocked, and the file permission limited to the levels
 * where it applies.
 */
export function androidPermissionProblems(
  app: readonly PermissionEntry[],
  libraries: readonly LibraryManifest[],
): string[] {
  const problems: string[] = [];
  const allowed = (name: string) => Object.hasOwn(ANDROID_PERMISSIONS, name);
  const blocked = new Set(app.filter((entry) => entry.removed).map((entry) => entry.name));
  const asked = new Set<string>();
  for (const entry of app) {
    if (entry.removed) {
      if (allowed(entry.name)) problems.push(`${entry.name} is blocked, but the app needs it`);
      continue;
    }
    asked.add(entry.name);
    if (!allowed(entry.name)) {
      problems.push(`AndroidManifest.xml asks for ${entry.name}, which the app does not use`);
    }
  }
  for (const { library, permissions } of libraries) {
    for (const entry of permissions) {
      if (entry.removed) continue;
      if (allowed(entry.name)) asked.add(entry.name);
      else if (!blocked.has(entry.name)) {
        problems.push(
          `${library} brings ${entry.name}, which the app does not use: block it (android.blockedPermissions)`,
        );
      }
    }
  }
  for (const name of Object.keys(ANDROID_PERMISSIONS)) {
    if (!asked.has(name) && !blocked.has(name)) problems.push(`nothing asks for ${name}`);
  }
  const storage = app.find(
    (entry) => entry.name === 'android.permission.READ_EXTERNAL_STORAGE' && !entry.removed,
  );
  const limit = storage?.maxSdkVersion;
  if (storage && (limit === undefined || limit > LAST_STORAGE_PERMISSION_LEVEL)) {
    problems.push(
      `READ_EXTERNAL_STORAGE must stop at Android level ${LAST_STORAGE_PERMISSION_LEVEL} (android:maxSdkVersion)`,
    );
  }
  return problems;
}

/**
 * Problems of an Info.plist text: only our purpose texts, word for word, no
 * background location, and the export compliance answer.
 */
export function iosPurposeProblems(infoPlistXml: string): string[] {
  const info: unknown = plist.parse(infoPlistXml);
  if (!isObject(info)) return ['Info.plist holds no dictionary'];
  const problems: string[] = [];
  for (const [key, value] of Object.entries(info)) {
    if (!key.endsWith('UsageDescription')) continue;
    if (!Object.hasOwn(IOS_PURPOSES, key)) {
      problems.push(`Info.plist asks for ${key}, which the app does not use ("${String(value)}")`);
    } else if (value !== IOS_PURPOSES[key]) {
      problems.push(`${key} is "${String(value)}", not the app's own text`);
    }
  }
  for (const key of Object.keys(IOS_PURPOSES)) {
    if (!(key in info)) problems.push(`Info.plist has no ${key}`);
  }
  const modes = info.UIBackgroundModes;
  if (Array.isArray(modes) && modes.includes('location')) {
    problems.push('Info.plist keeps the location in the background (UIBackgroundModes)');
  }
  // HTTPS and the Keychain are the system's own encryption, which is exempt;
  // saying so spares the export question at every App Store upload.
  if (info.ITSAppUsesNonExemptEncryption !== false) {
    problems.push('Info.plist does not say that the app uses only exempt encryption');
  }
  return problems;
}

/**
 * Problems of a phone bundle, from the sources its source map lists: no
 * package or module of the web build, and the app's entry inside.
 */
export function bundleProblems(platform: string, sources: readonly string[]): string[] {
  const found = new Set<string>();
  let entry = false;
  for (const source of sources) {
    // Metro names the sources from the project's root, as /src/app/AppRoot.tsx.
    const path = source.replace(/\\/g, '/').replace(/^\//, '');
    const owner = [...path.matchAll(/node_modules\/((?:@[^/]+\/)?[^/]+)/g)].at(-1)?.[1];
    if (owner !== undefined) {
      if (WEB_ONLY_PACKAGES.includes(owner)) found.add(`the web-only package ${owner}`);
    } else if (/\.web\.[cm]?[jt]sx?$/.test(path)) {
      found.add(`the web module ${path}`);
    } else if (path === 'index.ts') {
      entry = true;
    }
  }
  const problems = [...found].map((what) => `the ${platform} bundle holds ${what}`);
  if (!entry) problems.push(`the ${platform} bundle does not hold the app's index.ts`);
  return problems;
}

/** The colour under the splash picture and the adaptive icon: the theme's purple. */
export const SPLASH_COLOUR = '#661da5';
export const ICON_BACKGROUND = '#661da5';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** A colour of an Xcode colour set, as #rrggbb. */
function colourSetHex(contents: string): string | undefined {
  const parsed: unknown = JSON.parse(contents);
  const colours = isObject(parsed) && Array.isArray(parsed.colors) ? parsed.colors : [];
  const first: unknown = colours[0];
  const colour = isObject(first) ? first.color : undefined;
  const components = isObject(colour) ? colour.components : undefined;
  if (!isObject(components)) return undefined;
  const channel = (name: string) =>
    Math.round(Number(components[name]) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${channel('red')}${channel('green')}${channel('blue')}`;
}

/** The value of a named <color> of an Android colors.xml text. */
function androidColour(colorsXml: string, name: string): string | undefined {
  const match = new RegExp(`<color name="${name}">([^<]*)</color>`).exec(colorsXml);
  return match?.[1]?.trim().toLowerCase();
}

export interface GeneratedProject {
  /** A file of the generated project by its path from the project's root, when there. */
  read(file: string): Buffer | undefined;
  /** The folder of the iOS app inside ios/. */
  readonly iosApp: string;
}

/**
 * Problems of the pictures and colours of a generated project: our icon,
 * adaptive icon, splash picture and colour, and notification icon, at every
 * density the platforms ask for.
 */
export function artworkProblems(project: GeneratedProject, ourIconPng: Buffer): string[] {
  const problems: string[] = [];
  const res = 'android/app/src/main/res';
  const text = (file: string) => project.read(file)?.toString('utf8');
  const colours = text(`${res}/values/colors.xml`) ?? '';
  for (const [name, expected] of [
    ['iconBackground', ICON_BACKGROUND],
    ['splashscreen_background', SPLASH_COLOUR],
  ] as const) {
    const found = androidColour(colours, name);
    if (found !== expected)
      problems.push(`Android's ${name} is ${found ?? 'missing'}, not ${expected}`);
  }
  const adaptive = text(`${res}/mipmap-anydpi-v26/ic_launcher.xml`) ?? '';
  for (const layer of [
    'android:drawable="@color/iconBackground"',
    'android:drawable="@mipmap/ic_launcher_foreground"',
    'android:drawable="@mipmap/ic_launcher_monochrome"',
  ]) {
    if (!adaptive.includes(layer)) problems.push(`the adaptive icon lacks ${layer}`);
  }
  for (const density of DENSITIES) {
    for (const file of [
      `mipmap-${density}/ic_launcher.webp`,
      `mipmap-${density}/ic_launcher_foreground.webp`,
      `mipmap-${density}/ic_launcher_monochrome.webp`,
      `drawable-${density}/splashscreen_logo.png`,
      `drawable-${density}/notification_icon.png`,
    ]) {
      if (!project.read(`${res}/${file}`)) problems.push(`Android has no ${file}`);
    }
  }

  const assets = `ios/${project.iosApp}/Images.xcassets`;
  const iconBytes = project.read(`${assets}/AppIcon.appiconset/App-Icon-1024x1024@1x.png`);
  if (!iconBytes) {
    problems.push('iOS has no 1024 app icon');
  } else {
    const icon = PNG.sync.read(iconBytes);
    const ours = PNG.sync.read(ourIconPng);
    const same =
      icon.width === ours.width && icon.height === ours.height && icon.data.equals(ours.data);
    if (!same) problems.push("iOS's app icon is not assets/images/app/icon.png");
    // The colour type is the 10th byte of the header chunk: 2 is RGB without alpha.
    if (iconBytes[25] !== 2) problems.push("iOS's app icon has an alpha channel");
  }
  if (!project.read(`${assets}/SplashScreenLogo.imageset/image@3x.png`)) {
    problems.push('iOS has no splash picture');
  }
  const background = text(`${assets}/SplashScreenBackground.colorset/Contents.json`);
  const found = background === undefined ? undefined : colourSetHex(background);
  if (found !== SPLASH_COLOUR)
    problems.push(`iOS's splash colour is ${found ?? 'missing'}, not ${SPLASH_COLOUR}`);
  return problems;
}

/** Sizes that the web build's favicon.ico must hold. */
export const FAVICON_SIZES = [16, 32, 48];

/** Problems of the exported web page: it names its icon, and the icon is an ICO of our sizes. */
export function faviconProblems(indexHtml: string, favicon: Buffer | undefined): string[] {
  const problems: string[] = [];
  if (!/<link rel="icon" href="[^"]*\/favicon\.ico"/.test(indexHtml)) {
    problems.push('the web page names no favicon.ico');
  }
  // An ICO starts with 0, type 1 and the count of its pictures; each entry
  // of 16 bytes then starts with the picture's width (0 stands for 256).
  if (!favicon || favicon.readUInt16LE(0) !== 0 || favicon.readUInt16LE(2) !== 1) {
    problems.push('the web build has no favicon.ico');
    return problems;
  }
  const sizes = Array.from(
    { length: favicon.readUInt16LE(4) },
    (_, i) => favicon[6 + i * 16] || 256,
  );
  if (sizes.join() !== FAVICON_SIZES.join()) {
    problems.push(
      `favicon.ico holds the sizes ${sizes.join(', ')}, not ${FAVICON_SIZES.join(', ')}`,
    );
  }
  return problems;
}
