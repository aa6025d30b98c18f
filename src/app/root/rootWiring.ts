// The root's handlers, made once per root: push, app state, the back button
// and the language switch, over the root's navigator and banner.
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { t } from '#/strings/i18n';
import { cacheActions } from '#/app/cacheActions';
import type { Services } from '#/app/services';
import { PreferenceKeys } from '#/store/preferences';
import { ignoreFailure, logFailure } from '#/platform/log';

import { rootNavigatorOf, type RootNavigator } from '../navigation/moves';
import type { RootStackParamList } from '../navigation/routes';
import type { DropdownBannerHandle } from '../push/DropdownBanner';
import { handleBackPress } from './backPress';
import { createAppStateHandler } from './foreground';
import { createPushHandlers, type PushHandlers } from './pushHandlers';
import { reportPosition } from './reportPosition';
import { applyLanguage } from './startLanguage';

export interface RootWiringDeps {
  readonly services: Services;
  readonly navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>;
  /** Shows the exit confirmation. */
  readonly askToLeave: () => void;
  /** Hides the stack (true) or shows it anew from its first route (false). */
  readonly setSettingLanguage: (switching: boolean) => void;
}

export interface RootWiring {
  readonly navigator: RootNavigator;
  readonly isAndroid: boolean;
  readonly push: PushHandlers;
  readonly onAppState: (state: string) => void;
  readonly onBackPress: () => boolean;
  readonly onLanguage: (code: string) => void;
  /** The banner's callback ref. */
  readonly setBanner: (handle: DropdownBannerHandle | null) => void;
}

export function createRootWiring({
  services,
  navigationRef,
  askToLeave,
  setSettingLanguage,
}: RootWiringDeps): RootWiring {
  const { adapters } = services;
  const { matchActions, userActions } = cacheActions(services);
  const navigator = rootNavigatorOf(navigationRef);
  const isAndroid = adapters.platformName === 'android';
  let banner: DropdownBannerHandle | null = null;

  return {
    navigator,
    isAndroid,
    push: createPushHandlers({
      api: services.api,
      matchActions,
      navigator,
      banner: () => banner,
      t,
    }),
    onAppState: createAppStateHandler({
      isAndroid,
      statusBar: adapters.statusBar,
      badge: adapters.badge,
      matchActions,
      userActions,
      topRouteName: () => navigator.topRouteName(),
      reportPosition: () =>
        void reportPosition({
          position: adapters.position,
          api: services.api,
          preferences: services.preferences,
        }),
    }),
    onBackPress: () => handleBackPress({ navigator, quit: () => adapters.quit.quit(), askToLeave }),
    onLanguage(code) {
      if (!code) return;
      setSettingLanguage(true);
      // Once the empty view stands in the stack's place (the next turn) and
      // the language's table is there, switch, remember the language, and
      // build the stack anew. A table that cannot be had (offline, before the
      // build was kept) leaves the language as it was and writes nothing.
      const shown = new Promise<void>((resolve) => setTimeout(resolve, 0));
      void Promise.all([services.strings.load(code), shown]).then(
        ([table]) => {
          const locale = applyLanguage(
            { strings: services.strings, pageLanguage: adapters.pageLanguage },
            table,
          );
          services.preferences
            .setItem(PreferenceKeys.lang, locale)
            .catch(ignoreFailure('language.store'));
          setSettingLanguage(false);
        },
        (error: unknown) => {
          logFailure('language.load', error);
          setSettingLanguage(false);
        },
      );
    },
    setBanner(handle) {
      banner = handle;
    },
  };
}
