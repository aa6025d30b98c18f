// The adapters of the platform the app runs on, for the composition root.
// Each platform kind chooses its native or web file by suffix.
import { Platform } from 'react-native';

import { platformVersionString, serverAddresses } from '#/api/settings';
import type { ServiceAdapters } from '#/app/services';

import { appState } from './appState';
import { backButton } from './backButton';
import { badge } from './badge';
import { browser } from './browser';
import { socketIoChatSockets } from './chatSocket';
import { asyncStorageStore } from './keyValueStore';
import { locationPermission } from './locationPermission';
import { mail } from './mail';
import { pictureLibrary } from './pictureLibrary';
import { position } from './position';
import { push } from './push';
import { quit } from './quit';
import { secretStore } from './secretStore';
import { devIdentityRequest } from './signIn/devSignIn';
import { providerSettings } from './signIn/providerSettings';
import { signInProviders } from './signIn/signInProviders';
import { splash } from './splash';
import { openExpoSqlite } from './sqlite';
import { statusBar } from './statusBar';

/**
 * Puts the platform's adapters into the one object the services are built from. The addresses and
 * the provider settings are each read once per call and used twice, so sign-in requests go to the
 * same base address as `serverAddresses`, and `signInSettings` matches what the providers were
 * given.
 */
export function platformAdapters(): ServiceAdapters {
  const addresses = serverAddresses();
  const settings = providerSettings();
  // Any system other than Android or iOS counts as 'web', and the same name goes into the version
  // string.
  const platformName = Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web';
  // `fetch` is wrapped in an arrow so that the global is looked up at each call and called bare;
  // browsers reject it when called as another object's method.
  return {
    platformName,
    openDatabase: openExpoSqlite,
    keyValueStore: asyncStorageStore,
    secretStore: secretStore,
    serverAddresses: addresses,
    platformVersion: platformVersionString(platformName),
    push,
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
