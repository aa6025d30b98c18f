// The system status bar on the phones. Its background colour exists on
// Android only; content style on both.
import { Platform, StatusBar as NativeStatusBar } from 'react-native';

import type { StatusBar } from './statusBar';

export const statusBar: StatusBar = {
  setBackgroundColor(color, animated) {
    if (Platform.OS === 'android') NativeStatusBar.setBackgroundColor(color, animated);
  },
  setStyle(style) {
    NativeStatusBar.setBarStyle(style === 'light' ? 'light-content' : 'dark-content', true);
  },
};
