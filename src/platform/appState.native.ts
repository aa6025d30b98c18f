// App-state changes on the phones from React Native's AppState.
import { AppState } from 'react-native';

import type { AppStateService } from './appStateService';

export const appState: AppStateService = {
  subscribe(listener) {
    // The same state twice in a row is no change (some platforms repeat it).
    let last: string | undefined;
    const report = (state: string | null | undefined) => {
      if (!state || state === last) return;
      last = state;
      listener(state);
    };
    const subscription = AppState.addEventListener('change', report);
    report(AppState.currentState);
    return () => subscription.remove();
  },
};
