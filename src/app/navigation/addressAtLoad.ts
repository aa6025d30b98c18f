// A fresh page load never starts the stack at the page's address: start
// routing decides, once, where the person starts (with no token stored,
// /matching must still lead to sign-in). Only when it lands in the signed-in
// session, on the feed, is the address the page was opened at opened over the
// feed, so a reload or a bookmark of a screen within the session comes back
// to it. The addresses of the start, sign-in and feed routes are never followed.
import { Platform } from 'react-native';

import { createLinking } from './linking';
import type { Moves } from './moves';
import { routeOrder, routeTable } from './routeTable';
import type { RootStackParamList, RouteName } from './routes';

/** One route with its parameters, as an address names it. */
export type RouteAt = { [R in RouteName]: { name: R; params?: RootStackParamList[R] } }[RouteName];

/** Where start routing itself leads: an address naming one of these is not followed. */
const START_ROUTES: ReadonlySet<RouteName> = new Set(['InitialView', 'Login', 'Matching']);

/** The route an address opens within the session; undefined for none or a start route. */
export function routeAtAddress(path: string): RouteAt | undefined {
  const linking = createLinking();
  const state = linking.getStateFromPath?.(path, linking.config);
  const top = state?.routes.at(-1);
  if (!top) return undefined;
  const name = routeOrder.find((route) => route === top.name);
  if (!name || START_ROUTES.has(name)) return undefined;
  return { name, params: top.params } as RouteAt;
}

// Read when the app's modules load, before the navigator writes its own address.
let pending: string | undefined =
  Platform.OS === 'web' && typeof window !== 'undefined'
    ? window.location.pathname + window.location.search
    : undefined;

/** The address the page was opened at, once; later calls answer undefined. */
export function takeAddressAtLoad(): string | undefined {
  const address = pending;
  pending = undefined;
  return address;
}

/**
 * Opens `target` over the stack (the feed) with the screens' own navigate,
 * above the screens it is opened from on the phone (a chat over the chat list).
 */
export function openRouteAt<R extends RouteName>(
  moves: Moves,
  target: { name: R; params?: RootStackParamList[R] },
): void {
  for (const below of routeTable[target.name].openedFrom ?? []) moves.navigate(below);
  moves.navigate(target.name, target.params);
}
