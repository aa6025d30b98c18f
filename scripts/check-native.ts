// Builds what the phone apps are made of and holds it to scripts/native-rules.ts:
//
//   npx tsx scripts/check-native.ts bundles    # the Android and iOS JavaScript bundles
//   npx tsx scripts/check-native.ts projects   # the native projects of `expo prebuild`
//   npx tsx scripts/check-native.ts web dist   # the favicon of an exported web build
//
// The bundles are exported into a temporary folder; a module that only the web
// build has (a missing .native file), or a web-only package, fails here. The
// native projects are generated in a temporary copy of the project, since
// prebuild also rewrites package.json, once as the config stands and once with
// the sign-in SDKs that a release build adds; a config plugin that fails, a
// permission the app does not use, a purpose text that is not ours or a
// missing icon or splash picture fails here. Exits with 1 when anything failed.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  unlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  androidPermissionProblems,
  artworkProblems,
  bundleProblems,
  faviconProblems,
  iosPurposeProblems,
  isObject,
  permissionsOf,
  type LibraryManifest,
} from './native-rules';

const root = path.resolve(__dirname, '..');
const APP_ICON = path.join('assets', 'images', 'app', 'icon.png');
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);
const expoEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

/** Top-level entries that the prebuild copy leaves out: installed, built or generated. */
const NOT_COPIED = new Set([
  '.git',
  'node_modules',
  'android',
  'ios',
  'dist',
  'dist-e2e',
  'web-build',
  '.expo',
  'test-results',
  'playwright-report',
  'screenshots',
]);

class StepFailed extends Error {}

/** Runs a command; its output is shown only when it fails, so the gate's log stays short. */
function run(command: string, args: string[], options: { cwd: string; env?: NodeJS.ProcessEnv }) {
  const result = spawnSync(command, args, {
    ...options,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new StepFailed(
      `${path.basename(command)} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`,
    );
  }
  return result.stdout;
}

async function withTemporaryFolder<T>(
  prefix: string,
  work: (folder: string) => T | Promise<T>,
): Promise<T> {
  const folder = mkdtempSync(path.join(tmpdir(), prefix));
  try {
    return await work(folder);
  } finally {
    // The copy's node_modules is a link to ours: take the link away before the folder.
    const link = path.join(folder, 'node_modules');
    if (existsSync(link)) unlinkSync(link);
    rmSync(folder, { recursive: true, force: true });
  }
}

function checkBundles(): Promise<string[]> {
  return withTemporaryFolder('velmor-bundles-', (out) => {
    run(
      bin('expo'),
      [
        'export',
        '--platform',
        'android',
        '--platform',
        'ios',
        '--source-maps',
        '--output-dir',
        out,
      ],
      { cwd: root, env: { ...expoEnv, NODE_ENV: 'production' } },
    );
    const metadata: unknown = JSON.parse(readFileSync(path.join(out, 'metadata.json'), 'utf8'));
    const files = isObject(metadata) ? metadata.fileMetadata : undefined;
    const problems: string[] = [];
    for (const platform of ['android', 'ios']) {
      const entry = isObject(files) ? files[platform] : undefined;
      const bundle = isObject(entry) ? entry.bundle : undefined;
      if (typeof bundle !== 'string') {
        problems.push(`the export made no ${platform} bundle`);
        continue;
      }
      const map: unknown = JSON.parse(readFileSync(path.join(out, `${bundle}.map`), 'utf8'));
      const sources = isObject(map) && Array.isArray(map.sources) ? map.sources : [];
      problems.push(
        ...bundleProblems(
          platform,
          sources.filter((source): source is string => typeof source === 'string'),
        ),
      );
    }
    return problems;
  });
}

/** The Android source folders of the native libraries that a build links. */
function androidLibraryFolders(): Map<string, string> {
  const folders = new Map<string, string>();
  const expoModules: unknown = JSON.parse(
    run(bin('expo-modules-autolinking'), ['resolve', '--platform', 'android', '--json'], {
      cwd: root,
    }),
  );
  const modules =
    isObject(expoModules) && Array.isArray(expoModules.modules) ? expoModules.modules : [];
  for (const module of modules) {
    if (!isObject(module) || !Array.isArray(module.projects)) continue;
    for (const project of module.projects) {
      if (isObject(project) && typeof project.sourceDir === 'string') {
        folders.set(project.sourceDir, String(module.packageName));
      }
    }
  }
  const community: unknown = JSON.parse(
    run(
      bin('expo-modules-autolinking'),
      ['react-native-config', '--platform', 'android', '--json'],
      {
        cwd: root,
      },
    ),
  );
  const dependencies =
    isObject(community) && isObject(community.dependencies) ? community.dependencies : {};
  for (const [name, dependency] of Object.entries(dependencies)) {
    const platforms = isObject(dependency) ? dependency.platforms : undefined;
    const android = isObject(platforms) ? platforms.android : undefined;
    if (isObject(android) && typeof android.sourceDir === 'string') {
      folders.set(android.sourceDir, name);
    }
  }
  return folders;
}

async function libraryManifests(): Promise<LibraryManifest[]> {
  const manifests: LibraryManifest[] = [];
  for (const [folder, library] of androidLibraryFolders()) {
    const file = path.join(folder, 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(file)) continue;
    try {
      manifests.push({ library, permissions: await permissionsOf(readFileSync(file, 'utf8')) });
    } catch (error) {
      throw new StepFailed(`${file}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return manifests;
}

/** The folder of the app inside ios/: the one with an Info.plist. */
function iosAppOf(iosFolder: string): string {
  const app = readdirSync(iosFolder).find(
    (name) => name !== 'Pods' && existsSync(path.join(iosFolder, name, 'Info.plist')),
  );
  if (!app) throw new StepFailed('prebuild made no Info.plist');
  return app;
}

function readIfThere(file: string): Buffer | undefined {
  return existsSync(file) ? readFileSync(file) : undefined;
}

/**
 * Sign-in identifiers of the kind a release profile sets (see app.config.ts),
 * with which the config also adds the Facebook and Google SDKs' plugins. Not
 * real ones: prebuild only writes them into the projects.
 */
const SAMPLE_SIGN_IN = {
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '0-sample.apps.googleusercontent.com',
  EXPO_PUBLIC_FACEBOOK_APP_ID: '1000000000',
  FACEBOOK_CLIENT_TOKEN: 'sample-client-token',
};

/** The projects prebuild makes, with or without the sign-in SDKs, checked against the rules. */
async function checkProjectsOf(
  withSignIn: boolean,
  libraries: readonly LibraryManifest[],
): Promise<string[]> {
  const env: NodeJS.ProcessEnv = { ...expoEnv };
  for (const [name, value] of Object.entries(SAMPLE_SIGN_IN)) {
    if (withSignIn) env[name] = value;
    else delete env[name];
  }
  return withTemporaryFolder('velmor-prebuild-', async (copy) => {
    cpSync(root, copy, {
      recursive: true,
      filter: (source) => !NOT_COPIED.has(path.relative(root, source).split(path.sep)[0]!),
    });
    symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    run(bin('expo'), ['prebuild', '--no-install'], { cwd: copy, env });
    const manifest = readFileSync(
      path.join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
      'utf8',
    );
    const iosApp = iosAppOf(path.join(copy, 'ios'));
    const infoPlist = readFileSync(path.join(copy, 'ios', iosApp, 'Info.plist'), 'utf8');
    const project = { iosApp, read: (file: string) => readIfThere(path.join(copy, file)) };
    const problems = [
      ...androidPermissionProblems(await permissionsOf(manifest), libraries),
      ...iosPurposeProblems(infoPlist),
      ...artworkProblems(project, readFileSync(path.join(root, APP_ICON))),
    ];
    // Otherwise this round would check the plain projects a second time.
    if (withSignIn && !infoPlist.includes(SAMPLE_SIGN_IN.EXPO_PUBLIC_FACEBOOK_APP_ID)) {
      problems.push('the config added no sign-in SDK for the sample identifiers');
    }
    return withSignIn ? problems.map((problem) => `with the sign-in SDKs: ${problem}`) : problems;
  });
}

async function checkProjects(): Promise<string[]> {
  const libraries = await libraryManifests();
  return [
    ...(await checkProjectsOf(false, libraries)),
    ...(await checkProjectsOf(true, libraries)),
  ];
}

/** The web build in `folder` (from the project's root) names and carries its favicon. */
async function checkWeb(folder = 'dist'): Promise<string[]> {
  const out = path.join(root, folder);
  return faviconProblems(
    readFileSync(path.join(out, 'index.html'), 'utf8'),
    readIfThere(path.join(out, 'favicon.ico')),
  );
}

async function main(): Promise<void> {
  const what = process.argv[2];
  const checks: Record<string, () => Promise<string[]>> = {
    bundles: checkBundles,
    projects: checkProjects,
    web: () => checkWeb(process.argv[3]),
  };
  const check = what === undefined ? undefined : checks[what];
  if (!check) {
    console.error('usage: tsx scripts/check-native.ts bundles | projects | web [folder]');
    process.exit(2);
  }
  let problems: string[];
  try {
    problems = await check();
  } catch (error) {
    problems = [error instanceof Error ? error.message : String(error)];
  }
  for (const problem of problems) console.log(`  ✗ ${problem}`);
  console.log(
    problems.length === 0
      ? `native ${what}: all good`
      : `native ${what}: ${problems.length} problem(s)`,
  );
  process.exit(problems.length === 0 ? 0 : 1);
}

if (require.main === module) void main();
