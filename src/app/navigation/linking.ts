// Web addresses of the routes: each route has its own path (kebab-case of its
// name; "/" for the start route). Only plain values (texts, numbers, yes/no)
// go into an address: the handlers that screens pass each other and the
// on-screen `congrats` mark stay out of it, and numbers and yes/no values are
// read back as such when a page is opened at an address.
import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { kebabCase } from './kebab';
import { firstRoute, routeOrder, type RootStackParamList, type RouteName } from './routes';

export const routePaths = Object.fromEntries(
  routeOrder.map((name) => [name, name === firstRoute ? '' : kebabCase(name)]),
) as Record<RouteName, string>;

const NUMBER_PARAMS = ['userId', 'conversationId'] as const;
const BOOLEAN_PARAMS = [
  'google',
  'pro',
  'hasMessages',
  'liked',
  'fromChatView',
  'isPro',
  'onlyPro',
  'interested',
] as const;
const NOT_ADDRESSABLE: ReadonlySet<string> = new Set(['congrats']);

const parse: Record<string, (value: string) => unknown> = {};
for (const name of NUMBER_PARAMS)
  parse[name] = (value) => (/^-?\d+$/.test(value) ? Number(value) : undefined);
for (const name of BOOLEAN_PARAMS) parse[name] = (value) => value === 'true';

const screens = Object.fromEntries(
  routeOrder.map((name) => [name, { path: routePaths[name], parse }]),
) as Record<RouteName, { path: string; parse: typeof parse }>;

type LinkState = NavigationState | Omit<PartialState<NavigationState>, 'stale'>;

/** The params of one entry that belong in an address. */
export function addressableParams(
  params: object | undefined,
): Record<string, string | number | boolean> | undefined {
  if (!params) return undefined;
  const kept: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(params)) {
    if (NOT_ADDRESSABLE.has(key)) continue;
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
      kept[key] = value;
  }
  return Object.keys(kept).length > 0 ? kept : undefined;
}

function forAddress(state: LinkState): LinkState {
  const routes = state.routes.map((route) => ({
    ...route,
    params: addressableParams(route.params),
  }));
  return { ...state, routes } as LinkState;
}

/**
 * The linking options of the web build. With `followAddress` off the page's
 * address is not read, so the stack starts at its first route (a rebuild
 * after a language switch starts over from the start routing).
 */
export function createLinking(followAddress: boolean): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config: { screens },
    getStateFromPath: (path, options) =>
      followAddress ? getStateFromPath(path, options) : undefined,
    getPathFromState: (state, options) =>
      getPathFromState(forAddress(state), options ?? { screens }),
  };
}
