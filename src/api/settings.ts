// Build settings of the server side: the REST base address and the socket
// address. EXPO_PUBLIC_VELMOR_API_URL / EXPO_PUBLIC_VELMOR_SOCKET_URL set them
// at build time; without them the web build talks to the origin that served
// it (the stand-in service serves the web build), and a phone build to the
// stand-in service on the development machine.
import { Platform } from 'react-native';

export interface ServerAddresses {
  /** REST base address, ending in "/". */
  readonly baseUrl: string;
  /** Socket address, ending in "/". */
  readonly wsUrl: string;
}

/**
 * The app version, as the package manifest and app.json give it (a test
 * holds the three together). Written out rather than read from the manifest,
 * whose whole text the bundler would otherwise carry into the first scripts.
 */
export const appVersion = '3.0.1';

/** Where the phone builds look for the service when no address was set at build time. */
const DEVELOPMENT_SERVICE = 'http://localhost:8080/';

export function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/** The socket address of an HTTP(S) address on the same service. */
export function socketAddressOf(httpAddress: string): string {
  return withTrailingSlash(
    httpAddress.replace(/^http(s?):/i, (_match, secure: string) => `ws${secure}:`),
  );
}

export function serverAddresses(
  env: { api?: string; socket?: string } = {
    api: process.env.EXPO_PUBLIC_VELMOR_API_URL,
    socket: process.env.EXPO_PUBLIC_VELMOR_SOCKET_URL,
  },
  pageOrigin: string | undefined = Platform.OS === 'web' && typeof window !== 'undefined'
    ? window.location.origin
    : undefined,
): ServerAddresses {
  const baseUrl = withTrailingSlash(
    env.api || (pageOrigin ? `${pageOrigin}/` : DEVELOPMENT_SERVICE),
  );
  const wsUrl = env.socket ? withTrailingSlash(env.socket) : socketAddressOf(baseUrl);
  return { baseUrl, wsUrl };
}

export type AppPlatform = 'android' | 'ios' | 'web';

/**
 * The platform version string sent with `isAuth` and sign-in, as android-3.0.1.
 * The web build is neither phone; it says so with "web-".
 */
export function platformVersionString(platform: AppPlatform, version: string = appVersion): string {
  return `${platform}-${version}`;
}
