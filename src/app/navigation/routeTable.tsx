// The one table of routes: per route its screen, its header and which of its
// web-address parameters are read back as numbers or yes/no flags. The
// navigator and the linking config are both derived from it, so a new
// screen is one edit here: set `load` on
// its entry, `load: () => import('#/screens/chat/Chat')`. The screen's code
// is then loaded when its route is first opened (a chunk of its own in the
// web build); only the first page's routes (the start screen and sign-in)
// name their screen directly with `screen`, so that it is in the first bundle.
import type { StackNavigationOptions } from '@react-navigation/stack';
import type React from 'react';

import { t } from '#/strings/i18n';
import InitialView from '#/app/InitialView';
import Login from '#/screens/onboarding/Login';

import { chatHeader, noHeader, plainHeader, profileHeader } from './headers';
import { lazyScreen, type LazyScreen, type ScreenLoader } from './lazyScreen';
import type { RouteName, RouteParams } from './routes';

/** The parameter names of P whose values are of type V. */
type KeysOfType<P, V> = {
  [K in keyof P]-?: NonNullable<P[K]> extends V ? K : never;
}[keyof P] &
  string;

/** The routes a first page may show, whose screens are in the first bundle. */
export type FirstPageRoute = 'InitialView' | 'Login';

/** How a route finds its screen: in the first bundle, or loaded when first opened. */
type ScreenSource<R extends RouteName> = R extends FirstPageRoute
  ? { /** The screen itself, in the first bundle. */ screen: React.ComponentType; load?: never }
  : { /** Loads the screen when the route is first opened. */ load: ScreenLoader; screen?: never };

export type RouteEntry<R extends RouteName> = ScreenSource<R> & {
  /** The header and other options of the route. */
  options: StackNavigationOptions;
  /** Parameters read back from a web address as numbers. */
  numbers?: readonly KeysOfType<RouteParams<R>, number>[];
  /** Parameters read back from a web address as yes/no. */
  flags?: readonly KeysOfType<RouteParams<R>, boolean>[];
  /** Plain parameters that are never written into a web address. */
  unaddressed?: readonly (keyof RouteParams<R> & string)[];
  /**
   * The screens below it, above the feed, when a page is opened at its
   * address: where it is opened from on the phones, so Back leads there.
   */
  openedFrom?: readonly RouteName[];
};

export type RouteTable = { [R in RouteName]: RouteEntry<R> };

const titleOr = (fallback: () => string) => (params: Record<string, unknown>) =>
  typeof params.title === 'string' && params.title !== '' ? params.title : fallback();

// A chat's address is the conversation's; whether it had messages when the
// chat list opened it is no longer true later, so a chat opened from its
// address never takes itself for a new match (no greeting in the composer).
const chat = {
  numbers: ['userId', 'conversationId'],
  flags: ['pro'],
  unaddressed: ['hasMessages'],
  openedFrom: ['Chats'],
} as const;
const profile = {
  options: profileHeader,
  numbers: ['userId'],
  flags: ['liked', 'fromChatView'],
  // The profile's own mark while the match celebration shows.
  unaddressed: ['congrats'],
} as const;

/** Every route, in the navigator's order. */
export const routeTable: RouteTable = {
  Chat: { load: () => import('#/screens/chat/Chat'), options: chatHeader('User'), ...chat },
  ChatPro: {
    load: () => import('#/screens/chat/ChatPro'),
    options: chatHeader('UserPro'),
    ...chat,
  },
  Chats: {
    load: () => import('#/screens/chat/Chats'),
    options: plainHeader({ title: () => t('navigation-messages'), back: 'chevronKeepKeyboard' }),
  },
  Details: {
    load: () => import('#/screens/pro/Details'),
    options: plainHeader({
      title: () => t('navigation-pro'),
      background: 'darkPurple',
      back: 'chevronKeepKeyboard',
    }),
  },
  ProSetup: {
    load: () => import('#/screens/pro/ProSetup'),
    options: plainHeader({ title: () => t('navigation-pro-profile'), background: 'darkPurple' }),
  },
  InitialView: { screen: InitialView, options: noHeader },
  Login: { screen: Login, options: noHeader },
  Matching: { load: () => import('#/screens/matching/Matching'), options: noHeader },
  Onboarding1: {
    load: () => import('#/screens/onboarding/Onboarding1'),
    options: noHeader,
    flags: ['google'],
  },
  Onboarding2: {
    load: () => import('#/screens/onboarding/Onboarding2'),
    options: noHeader,
    flags: ['google'],
  },
  Onboarding2Google: {
    load: () => import('#/screens/onboarding/Onboarding2Google'),
    options: noHeader,
    flags: ['pro'],
  },
  Onboarding2Pro: {
    load: () => import('#/screens/onboarding/Onboarding2Pro'),
    options: plainHeader({}),
    flags: ['google'],
  },
  Onboarding2Edit: {
    load: () => import('#/screens/onboarding/Onboarding2Edit'),
    options: plainHeader({ title: () => t('navigation-edit'), okAction: true }),
  },
  Onboarding3: { load: () => import('#/screens/onboarding/Onboarding3'), options: noHeader },
  User: { load: () => import('#/screens/matching/User'), ...profile },
  UserPro: { load: () => import('#/screens/matching/UserPro'), ...profile },
  Settings: {
    load: () => import('#/screens/settings/Settings'),
    options: plainHeader({ title: () => t('navigation-edit').toUpperCase(), okAction: true }),
  },
  LanguageList: {
    load: () => import('#/screens/settings/LanguageList'),
    options: plainHeader({
      title: titleOr(() => t('navigation-languages')),
      back: 'chevronKeepKeyboard',
      okAction: true,
    }),
    flags: ['isPro', 'onlyPro'],
  },
  Gender: {
    load: () => import('#/screens/settings/Gender'),
    options: plainHeader({
      title: titleOr(() => t('navigation-gender')),
      back: 'chevronKeepKeyboard',
      okAction: true,
    }),
    flags: ['interested'],
  },
  AppLanguage: {
    load: () => import('#/screens/settings/AppLanguage'),
    options: plainHeader({
      title: () => t('navigation-language'),
      back: 'chevronKeepKeyboard',
      okAction: true,
    }),
  },
  SourceSelect: {
    load: () => import('#/screens/onboarding/SourceSelect'),
    options: plainHeader({ title: () => t('navigation-changePic'), back: 'navigator' }),
  },
  FacebookImagePicker: {
    load: () => import('#/screens/onboarding/FacebookImagePicker'),
    options: plainHeader({ title: () => t('navigation-changePic'), back: 'navigator' }),
  },
};

/** The routes in the navigator's own order; the first entry of the stack is `firstRoute`. */
export const routeOrder = Object.keys(routeTable) as RouteName[];

/** The screens loaded when first opened, by route. */
export const lazyScreens: Partial<Record<RouteName, LazyScreen>> = Object.fromEntries(
  routeOrder.flatMap((name) => {
    const load = routeTable[name].load;
    return load ? [[name, lazyScreen(load)]] : [];
  }),
);

/** What the navigator draws for a route. */
export function screenOf(name: RouteName): React.ComponentType {
  const screen = routeTable[name].screen ?? lazyScreens[name];
  // The entry's type asks every route for `screen` or `load`.
  if (!screen) throw new Error(`The route ${name} names no screen`);
  return screen;
}
