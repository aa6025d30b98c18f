// The one table of routes: per route its screen, its header and which of its
// web-address parameters are read back as numbers or yes/no flags. The
// navigator, the linking config and the list of routes still to be built
// are all derived from it, so a new screen is one edit here: import it and
// set `screen` on its entry. A `screen` may also be a React.lazy component;
// the navigator wraps every screen in Suspense.
import type { StackNavigationOptions } from '@react-navigation/stack';
import type React from 'react';

import { t } from '#/strings/i18n';
import InitialView from '#/app/InitialView';
import Chat from '#/screens/chat/Chat';
import Chats from '#/screens/chat/Chats';
import ChatPro from '#/screens/chat/ChatPro';
import Matching from '#/screens/matching/Matching';
import User from '#/screens/matching/User';
import UserPro from '#/screens/matching/UserPro';
import FacebookImagePicker from '#/screens/onboarding/FacebookImagePicker';
import Login from '#/screens/onboarding/Login';
import Onboarding1 from '#/screens/onboarding/Onboarding1';
import Onboarding2 from '#/screens/onboarding/Onboarding2';
import Onboarding2Edit from '#/screens/onboarding/Onboarding2Edit';
import Onboarding2Google from '#/screens/onboarding/Onboarding2Google';
import Onboarding2Pro from '#/screens/onboarding/Onboarding2Pro';
import Onboarding3 from '#/screens/onboarding/Onboarding3';
import SourceSelect from '#/screens/onboarding/SourceSelect';
import Details from '#/screens/pro/Details';
import ProSetup from '#/screens/pro/ProSetup';
import Gender from '#/screens/settings/Gender';
import LanguageList from '#/screens/settings/LanguageList';
import Settings from '#/screens/settings/Settings';

import { chatHeader, noHeader, plainHeader, profileHeader } from './headers';
import type { RouteName, RouteParams } from './routes';

/** The parameter names of P whose values are of type V. */
type KeysOfType<P, V> = {
  [K in keyof P]-?: NonNullable<P[K]> extends V ? K : never;
}[keyof P] &
  string;

export interface RouteEntry<R extends RouteName> {
  /** The screen; left out while the route is still to be built (it shows PendingScreen). */
  screen?: React.ComponentType;
  /** The header and other options of the route. */
  options: StackNavigationOptions;
  /** Parameters read back from a web address as numbers. */
  numbers?: readonly KeysOfType<RouteParams<R>, number>[];
  /** Parameters read back from a web address as yes/no. */
  flags?: readonly KeysOfType<RouteParams<R>, boolean>[];
  /** Plain parameters that are never written into a web address. */
  unaddressed?: readonly (keyof RouteParams<R> & string)[];
}

export type RouteTable = { [R in RouteName]: RouteEntry<R> };

const titleOr = (fallback: string) => (params: Record<string, unknown>) =>
  typeof params.title === 'string' && params.title !== '' ? params.title : fallback;

const chat = { numbers: ['userId', 'conversationId'], flags: ['hasMessages', 'pro'] } as const;
const profile = {
  options: profileHeader,
  numbers: ['userId'],
  flags: ['liked', 'fromChatView'],
  // The profile's own mark while the match celebration shows.
  unaddressed: ['congrats'],
} as const;

/** Every route, in the navigator's order. */
export const routeTable: RouteTable = {
  Chat: { screen: Chat, options: chatHeader('User'), ...chat },
  ChatPro: { screen: ChatPro, options: chatHeader('UserPro'), ...chat },
  Chats: {
    screen: Chats,
    options: plainHeader({ title: () => t('navigation-messages'), back: 'chevronKeepKeyboard' }),
  },
  Details: {
    screen: Details,
    options: plainHeader({
      title: () => t('navigation-pro'),
      background: 'darkPurple',
      back: 'chevronKeepKeyboard',
    }),
  },
  ProSetup: {
    screen: ProSetup,
    options: plainHeader({ title: () => t('navigation-pro-profile'), background: 'darkPurple' }),
  },
  InitialView: { screen: InitialView, options: noHeader },
  Login: { screen: Login, options: noHeader },
  Matching: { screen: Matching, options: noHeader },
  Onboarding1: { screen: Onboarding1, options: noHeader, flags: ['google'] },
  Onboarding2: { screen: Onboarding2, options: noHeader, flags: ['google'] },
  Onboarding2Google: { screen: Onboarding2Google, options: noHeader, flags: ['pro'] },
  Onboarding2Pro: { screen: Onboarding2Pro, options: plainHeader({}), flags: ['google'] },
  Onboarding2Edit: {
    screen: Onboarding2Edit,
    options: plainHeader({ title: () => t('navigation-edit'), okAction: true }),
  },
  Onboarding3: { screen: Onboarding3, options: noHeader },
  User: { screen: User, ...profile },
  UserPro: { screen: UserPro, ...profile },
  Settings: {
    screen: Settings,
    options: plainHeader({ title: () => t('navigation-edit').toUpperCase(), okAction: true }),
  },
  LanguageList: {
    screen: LanguageList,
    options: plainHeader({
      title: titleOr('LANGUAGES'),
      back: 'chevronKeepKeyboard',
      okAction: true,
    }),
    flags: ['isPro', 'onlyPro'],
  },
  Gender: {
    screen: Gender,
    options: plainHeader({ title: titleOr('GENDER'), back: 'chevronKeepKeyboard', okAction: true }),
    flags: ['interested'],
  },
  SourceSelect: {
    screen: SourceSelect,
    options: plainHeader({ title: () => t('navigation-changePic'), back: 'navigator' }),
  },
  FacebookImagePicker: {
    screen: FacebookImagePicker,
    options: plainHeader({ title: () => t('navigation-changePic'), back: 'navigator' }),
  },
};

/** The routes in the navigator's own order; the first entry of the stack is `firstRoute`. */
export const routeOrder = Object.keys(routeTable) as RouteName[];

/** The routes whose screens are still to come. */
export const pendingRoutes: readonly RouteName[] = routeOrder.filter(
  (name) => routeTable[name].screen === undefined,
);
