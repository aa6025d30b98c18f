// Stops a phone build for testers or the stores that would talk to the wrong
// service. EAS Build runs it after installing the dependencies
// (`eas-build-post-install` in package.json), with the variables of the build
// profile's environment (eas.json) set:
//
//   EAS_BUILD_PROFILE=preview EXPO_PUBLIC_VELMOR_API_URL=https://... npx tsx scripts/check-build-settings.ts
//
// Without an address the app falls back to the stand-in service on the
// development machine (src/api/settings.ts), which suits development builds
// only; the builds of the other profiles must name their service, over TLS,
// since every request carries the sign-in token. The socket address, when not
// set, follows the REST address (wss:// for https://).

/** Profiles whose builds may use the stand-in service on the development machine. */
export const DEVELOPMENT_PROFILES = ['development'];

/** The sign-in providers' identifiers a release build needs, and whose they are. */
const PROVIDER_IDS = [
  ['EXPO_PUBLIC_FACEBOOK_APP_ID', 'Facebook'],
  ['EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID', 'Google'],
] as const;

function protocolOf(address: string): string | undefined {
  try {
    return new URL(address).protocol;
  } catch {
    return undefined;
  }
}

export function buildSettingProblems(env: Readonly<Record<string, string | undefined>>): string[] {
  const profile = env.EAS_BUILD_PROFILE;
  if (profile === undefined || DEVELOPMENT_PROFILES.includes(profile)) return [];
  const problems: string[] = [];
  const api = env.EXPO_PUBLIC_VELMOR_API_URL?.trim();
  const socket = env.EXPO_PUBLIC_VELMOR_SOCKET_URL?.trim();
  if (!api) {
    problems.push(
      `the ${profile} profile sets no EXPO_PUBLIC_VELMOR_API_URL: set the service address in its EAS environment`,
    );
  } else if (protocolOf(api) !== 'https:') {
    problems.push(
      `EXPO_PUBLIC_VELMOR_API_URL of the ${profile} profile is not an https:// address: ${api}`,
    );
  }
  if (socket && protocolOf(socket) !== 'wss:') {
    problems.push(
      `EXPO_PUBLIC_VELMOR_SOCKET_URL of the ${profile} profile is not a wss:// address: ${socket}`,
    );
  }
  for (const [variable, provider] of PROVIDER_IDS) {
    if (!env[variable]?.trim()) {
      problems.push(
        `the ${profile} profile sets no ${variable}: without it ${provider} sign-in is the development sheet`,
      );
    }
  }
  return problems;
}

function main(): void {
  const problems = buildSettingProblems(process.env);
  for (const problem of problems) console.error(`✗ ${problem}`);
  if (problems.length === 0)
    console.log(`build settings of ${process.env.EAS_BUILD_PROFILE ?? 'a local build'}: all good`);
  process.exit(problems.length === 0 ? 0 : 1);
}

if (require.main === module) main();
