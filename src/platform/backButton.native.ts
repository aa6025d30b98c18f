// The hardware back button (Android; iOS has none and never calls the handler).
import { BackHandler } from 'react-native';

import type { BackButton } from './backButton';

export const backButton: BackButton = {
  install(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};
