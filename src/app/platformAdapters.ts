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
import { asyncStorageStore } from '#/platform/keyValueStore';
import { locationPermission } from '#/platform/locationPermission';
import { mail } from '#/platform/mail';
import { pictureLibrary } from '#/platform/pictureLibrary';
import { position } from '#/platform/position';
import { createPush } from '#/platform/push';
import { quit } from '#/platform/quit';
import { secretStore } from '#/platform/secretStore';
import { devIdentityRequest } from '#/platform/signIn/devSignIn';
import { providerSettings } from '#/platform/signIn/providerSettings';
import { signInProviders } from '#/platform/signIn/signInProviders';
import { splash } from '#/platform/splash';
import { openExpoSqlite } from '#/platform/sqlite';
import { statusBar } from '#/platform/statusBar';

import { PreferenceKeys } from '#/store/preferences';

import type { ServiceAdapters } from './services';

export function platformAdapters(): ServiceAdapters {
  const addresses = serverAddresses();
  const settings = providerSettings();
  const platformName = Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web';
  return {
    platformName,
    openDatabase: openExpoSqlite,
    keyValueStore: asyncStorageStore,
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
    pictureLibrary,
    browser,
    chatSockets: socketIoChatSockets,
  };
}
