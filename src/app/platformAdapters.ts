// The adapters of the platform the app runs on, assembled for the composition
// root. Each platform kind chooses its native or web file by suffix; the ones
// that talk to the service are handed its address here.
import { Platform } from 'react-native';

import { platformVersionString, serverAddresses } from '#/api/settings';

import { appState } from '#/platform/appState';
import { backButton } from '#/platform/backButton';
import { badge } from '#/platform/badge';
import { browser } from '#/platform/browser';
import { socketIoChatSockets } from '#/platform/chatSocket';
import { contrast } from '#/platform/contrast';
import { deviceKeyValueStore } from '#/platform/keyValueStore';
import { locationPermission } from '#/platform/locationPermission';
import { mail } from '#/platform/mail';
import { pageLanguage } from '#/platform/pageLanguage';
import { logFailure } from '#/platform/log';
import type { PictureLibrary } from '#/platform/pictureLibrary';
import { position } from '#/platform/position';
import { createPush } from '#/platform/push';
import { quit } from '#/platform/quit';
import { secretStore } from '#/platform/secretStore';
import { devIdentityRequest } from '#/platform/signIn/devSignIn';
import { providerSettings } from '#/platform/signIn/providerSettings';
import { signInProviders } from '#/platform/signIn/signInProviders';
import { splash } from '#/platform/splash';
import { statusBar } from '#/platform/statusBar';

import { PreferenceKeys } from '#/store/preferences';
import { deviceLanguage } from '#/strings/i18n';

import type { ServiceAdapters } from './services';

// The gallery's module (with its picture tools) comes with the first choice of a picture.
const lazyPictureLibrary: PictureLibrary = {
  pickSquarePicture: () =>
    import('#/platform/pictureLibrary').then(
      (module) => module.pictureLibrary.pickSquarePicture(),
      (error: unknown) => {
        logFailure('pictureLibrary.load', error);
        return null;
      },
    ),
};

export function platformAdapters(): ServiceAdapters {
  const addresses = serverAddresses();
  const settings = providerSettings();
  const platformName = Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web';
  return {
    platformName,
    // The driver's module comes with the database's first opening, as expo-sqlite does.
    openDatabase: (name) =>
      import('#/platform/sqlite').then((module) => module.openExpoSqlite(name)),
    keyValueStore: deviceKeyValueStore,
    secretStore,
    serverAddresses: addresses,
    platformVersion: platformVersionString(platformName),
    push: createPush(addresses.baseUrl, async () =>
      Boolean(await secretStore.getItem(PreferenceKeys.token)),
    ),
    badge,
    position,
    appState,
    statusBar,
    splash,
    backButton,
    quit,
    mail,
    signIn: signInProviders(
      devIdentityRequest(addresses.baseUrl, (input, init) => fetch(input, init)),
      settings,
    ),
    signInSettings: settings,
    locationPermission,
    pictureLibrary: lazyPictureLibrary,
    browser,
    chatSockets: socketIoChatSockets,
    contrast,
    deviceLanguage: () => deviceLanguage(),
    pageLanguage,
  };
}
