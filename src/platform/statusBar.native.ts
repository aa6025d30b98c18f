// The system status bar on the phones. Its background colour exists on
// Android only; content style on both.
import { Platform, StatusBar } from 'react-native';

import type { StatusBarService } from './statusBarService';

export const statusBar: StatusBarService = {
  setBackgroundColor(color, animated) {
    if (Platform.OS === 'android') StatusBar.setBackgroundColor(color, animated);
  },
  setStyle(style) {
    StatusBar.setBarStyle(style === 'light' ? 'light-content' : 'dark-content', true);
  },
};
