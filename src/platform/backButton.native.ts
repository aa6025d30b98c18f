// The hardware back button (Android; iOS has none and never calls the handler).
import { BackHandler } from 'react-native';

import type { BackButtonService } from './backButtonService';

export const backButton: BackButtonService = {
  install(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};
