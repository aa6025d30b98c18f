// The adapters of the platform the app runs on, for the composition root.
// Each platform kind chooses its native or web file by suffix.
import { Platform } from 'react-native';

import { platformVersionString, serverAddresses } from '#/api/settings';
import type { ServiceAdapters } from '#/app/services';

import { appState } from './appState';
import { backButton } from './backButton';
import { badge } from './badge';
import { asyncStorageStore } from './keyValueStore';
import { mail } from './mail';
import { position } from './position';
import { push } from './push';
import { quit } from './quit';
import { secretStore } from './secretStore';
import { splash } from './splash';
import { openExpoSqlite } from './sqlite';
import { statusBar } from './statusBar';

export function platformAdapters(): ServiceAdapters {
  const platformName = Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web';
  return {
    platformName,
    openDatabase: openExpoSqlite,
    keyValueStore: asyncStorageStore,
    secretStore: secretStore,
    serverAddresses: serverAddresses(),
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
  };
}
