// The adapters of the platform the app runs on, for the composition root.
// Each platform kind chooses its native or web file by suffix.
import { Platform } from 'react-native';

import { platformVersionString, serverAddresses } from '#/api/settings';
import type { ServiceAdapters } from '#/app/services';

import { asyncStorageStore } from './keyValueStore';
import { secureStore } from './secureStore';
import { openExpoSqlite } from './sqlite';

export function platformAdapters(): ServiceAdapters {
  const platformName = Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web';
  return {
    platformName,
    openDatabase: openExpoSqlite,
    keyValueStore: asyncStorageStore,
    secretStore: secureStore,
    serverAddresses: serverAddresses(),
    platformVersion: platformVersionString(platformName),
  };
}
