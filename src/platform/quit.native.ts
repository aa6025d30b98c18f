// Quitting on the phones: Android closes the app; iOS apps never quit
// themselves and never ask to (the exit question is Android's).
import { BackHandler } from 'react-native';

import type { Quit } from './quit';

export const quit: Quit = {
  quit() {
    BackHandler.exitApp();
  },
};
