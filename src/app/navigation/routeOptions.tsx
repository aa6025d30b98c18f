// The header of every route, as the route table gives it.
import type { StackNavigationOptions } from '@react-navigation/stack';

import { t } from '#/app/i18n';

import { chatHeader, noHeader, plainHeader, profileHeader } from './headers';
import type { RouteName } from './routes';

/**
 * Parameters can be missing or come from a web address, so the title is tested at run time: a
 * missing, empty or non-text title gives the fallback, so that `{ title: '' }` on Gender still
 * shows GENDER.
 */
const titleOr = (fallback: string) => (params: Record<string, unknown>) =>
  typeof params.title === 'string' && params.title !== '' ? params.title : fallback;

/**
 * The `Record` type makes the compiler ask for an entry for every `RouteName`, so a new route name
 * does not compile until it has a header here.
 */
export const routeOptions: Record<RouteName, StackNavigationOptions> = {
  Chat: chatHeader('User'),
  ChatPro: chatHeader('UserPro'),
  Chats: plainHeader({ title: () => t('navigation-messages'), back: 'chevronKeepKeyboard' }),
  Details: plainHeader({
    // Given as a function, so the text is not looked up in this table but when the header asks for
    // it.
    title: () => t('navigation-pro'),
    background: 'darkPurple',
    back: 'chevronKeepKeyboard',
  }),
  ProSetup: plainHeader({ title: () => t('navigation-pro-profile'), background: 'darkPurple' }),
  InitialView: noHeader,
  Login: noHeader,
  Matching: noHeader,
  Onboarding1: noHeader,
  Onboarding2: noHeader,
  Onboarding2Google: noHeader,
  Onboarding2Pro: plainHeader({}),
  Onboarding2Edit: plainHeader({ title: () => t('navigation-edit'), okAction: true }),
  Onboarding3: noHeader,
  User: profileHeader,
  UserPro: profileHeader,
  Settings: plainHeader({ title: () => t('navigation-edit').toUpperCase(), okAction: true }),
  LanguageList: plainHeader({
    title: titleOr('LANGUAGES'),
    back: 'chevronKeepKeyboard',
    okAction: true,
  }),
  Gender: plainHeader({ title: titleOr('GENDER'), back: 'chevronKeepKeyboard', okAction: true }),
  SourceSelect: plainHeader({ title: () => t('navigation-changePic'), back: 'navigator' }),
  FacebookImagePicker: plainHeader({ title: () => t('navigation-changePic'), back: 'navigator' }),
};
