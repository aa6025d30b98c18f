// What the root does with push: the device token goes to the server; a
// notification received in front shows the banner (unless a chat, the chat
// list or sign-in is on top) and refreshes the conversations (see
// matchRefresh.ts for when); a notification opened from the tray, and a tap
// on the banner, lead to the chat list.
import type { PushTokenRequest } from '#/api/records';
import { isolatedName } from '#/strings/bidi';
import type { TranslationValues } from '#/strings/Strings';
import type { PushNotification } from '#/platform/push';
import { ignoreFailure } from '#/platform/log';

import type { RootNavigator } from '../navigation/moves';
import type { DropdownBannerHandle } from '../push/DropdownBanner';
import { createMatchRefresh } from './matchRefresh';

/** Routes on top of which no banner is shown. */
export const ROUTES_WITHOUT_BANNER: ReadonlySet<string> = new Set([
  'Chats',
  'Chat',
  'ChatPro',
  'Login',
]);

export interface PushHandlerDeps {
  readonly api: { updatePushToken(record: PushTokenRequest): Promise<unknown> };
  readonly matchActions: { retrieveMatches(): Promise<void> };
  readonly navigator: Pick<RootNavigator, 'topRouteName' | 'navigate'>;
  readonly banner: () => DropdownBannerHandle | null;
  readonly t: (key: string, values?: TranslationValues) => string;
}

export interface PushHandlers {
  onChangeToken(token: string): void;
  onNotification(notification: PushNotification | undefined): void;
  onOpenNotification(notification: PushNotification): void;
  onBannerTap(): void;
  /** The root goes away: a refresh still waiting for a quiet moment is dropped. */
  stop(): void;
}

export function bannerText(notification: PushNotification, t: PushHandlerDeps['t']): string {
  return notification.name
    ? t('notification-message', { name: isolatedName(notification.name) })
    : t('notification-match');
}

export function createPushHandlers(deps: PushHandlerDeps): PushHandlers {
  // Moves need a shown stack; during a language switch there is none and the
  // rebuilt stack starts over from the start routing, so the move is dropped.
  const openChats = () => deps.navigator.navigate('Chats');
  const refresh = createMatchRefresh(() => deps.matchActions.retrieveMatches());
  return {
    onChangeToken(token) {
      if (token) deps.api.updatePushToken({ token }).catch(ignoreFailure('push.updatePushToken'));
    },
    onNotification(notification) {
      const top = deps.navigator.topRouteName();
      if (notification && !(top !== undefined && ROUTES_WITHOUT_BANNER.has(top))) {
        deps.banner()?.notification(bannerText(notification, deps.t));
      }
      if (top === 'Chats') refresh.now();
      else refresh.whenQuiet();
    },
    onOpenNotification: openChats,
    onBannerTap: openChats,
    stop: refresh.stop,
  };
}
