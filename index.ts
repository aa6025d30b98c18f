import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import AppRoot from '#/app/AppRoot';

// registerRootComponent registers under "main", the name the Expo native shell
// launches (and mounts the root on web); "velmor" is the app's own key.
registerRootComponent(AppRoot);
AppRegistry.registerComponent('velmor', () => AppRoot);
