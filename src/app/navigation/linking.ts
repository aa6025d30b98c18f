// Web addresses of the routes: each route has its own path (kebab-case of its
// name; "/" for the start route). Only plain values (texts, numbers, yes/no)
// go into an address: the handlers that screens pass each other and the
// parameters the route table marks unaddressed stay out of it, and the
// parameters it names as numbers or yes/no are read back as such when a page
// is opened at an address.
import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { kebabCase } from './kebab';
import { routeOrder, routeTable } from './routeTable';
import { firstRoute, type RootStackParamList, type RouteName } from './routes';

// Screens import navigation modules and the route table imports the screens,
// so nothing here reads the table while the modules load: the maps are made
// on first use.
let paths: Record<RouteName, string> | undefined;

/** The web path of every route. */
export function routePaths(): Record<RouteName, string> {
  paths ??= Object.fromEntries(
    routeOrder.map((name) => [name, name === firstRoute ? '' : kebabCase(name)]),
  ) as Record<RouteName, string>;
  return paths;
}

type Parsers = Record<string, (value: string) => unknown>;

const asNumber = (value: string) => (/^-?\d+$/.test(value) ? Number(value) : undefined);
const asFlag = (value: string) => value === 'true';

function parsersOf(name: RouteName): Parsers {
  const entry = routeTable[name];
  const parse: Parsers = {};
  for (const param of entry.numbers ?? []) parse[param] = asNumber;
  for (const param of entry.flags ?? []) parse[param] = asFlag;
  return parse;
}

type Screens = Record<RouteName, { path: string; parse: Parsers }>;
let screenMap: Screens | undefined;

function screens(): Screens {
  screenMap ??= Object.fromEntries(
    routeOrder.map((name) => [name, { path: routePaths()[name], parse: parsersOf(name) }]),
  ) as Screens;
  return screenMap;
}

type LinkState = NavigationState | Omit<PartialState<NavigationState>, 'stale'>;

/** The params of the route `name` that an address never carries. */
const unaddressedOf = (name: string): readonly string[] =>
  name in routeTable ? (routeTable[name as RouteName].unaddressed ?? []) : [];

/** The params of one entry of the route `name` that belong in an address. */
export function addressableParams(
  name: string,
  params: object | undefined,
): Record<string, string | number | boolean> | undefined {
  if (!params) return undefined;
  const unaddressed = unaddressedOf(name);
  const kept: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(params)) {
    if (unaddressed.includes(key)) continue;
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
      kept[key] = value;
  }
  return Object.keys(kept).length > 0 ? kept : undefined;
}

/** The params of an entry read from an address, without those an address never carries. */
function fromAddress(name: string, params: object | undefined): object | undefined {
  if (!params) return undefined;
  const unaddressed = unaddressedOf(name);
  const kept = Object.fromEntries(
    Object.entries(params).filter(([key]) => !unaddressed.includes(key)),
  );
  return Object.keys(kept).length > 0 ? kept : undefined;
}

function forAddress(state: LinkState): LinkState {
  const routes = state.routes.map((route) => ({
    ...route,
    params: addressableParams(route.name, route.params),
  }));
  return { ...state, routes } as LinkState;
}

/** The linking options of the route table: how an address names a route and back. */
export function createLinking(): LinkingOptions<RootStackParamList> {
  const config = { screens: screens() };
  return {
    prefixes: [],
    config,
    getStateFromPath: (path, options) => {
      const state = getStateFromPath(path, options ?? config);
      if (!state) return state;
      const routes = state.routes.map((route) => ({
        ...route,
        params: fromAddress(route.name, route.params),
      }));
      return { ...state, routes };
    },
    getPathFromState: (state, options) => getPathFromState(forAddress(state), options ?? config),
  };
}

/** The web address of one entry of the route `name`. */
export function pathOfRoute(name: string, params: object | undefined): string {
  return getPathFromState(forAddress({ routes: [{ name, params }] }), { screens: screens() });
}
