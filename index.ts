import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { loadSharedChunkWithLazyChunks } from '#/platform/sharedChunk';
import { isTableChunk } from '#/strings/localeTables';
import AppRoot from '#/app/AppRoot';

// Before anything loads a chunk: the web build's shared chunk comes with the
// first one (a language's table, wanted before the first screen, comes alone).
loadSharedChunkWithLazyChunks(isTableChunk);

// registerRootComponent registers under "main", the name the Expo native shell
// launches (and mounts the root on web); "velmor" is the app's own key.
registerRootComponent(AppRoot);
AppRegistry.registerComponent('velmor', () => AppRoot);
