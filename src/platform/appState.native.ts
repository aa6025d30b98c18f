// App-state changes on the phones from React Native's AppState.
import { AppState as NativeAppState } from 'react-native';

import type { AppState } from './appState';

export const appState: AppState = {
  subscribe(listener) {
    // The same state twice in a row is no change (some platforms repeat it).
    let last: string | undefined;
    const report = (state: string | null | undefined) => {
      if (!state || state === last) return;
      last = state;
      listener(state);
    };
    const subscription = NativeAppState.addEventListener('change', report);
    report(NativeAppState.currentState);
    return () => subscription.remove();
  },
};
