// App state in a browser: a visible page is "active", a hidden one (another
// tab, a minimised window, a locked phone) is "background".
import type { AppStateName, AppState } from './appState';

function current(): AppStateName {
  return document.visibilityState === 'visible' ? 'active' : 'background';
}

export const appState: AppState = {
  subscribe(listener) {
    if (typeof document === 'undefined') return () => undefined;
    let last: AppStateName | undefined;
    const report = () => {
      const state = current();
      if (state === last) return;
      last = state;
      listener(state);
    };
    document.addEventListener('visibilitychange', report);
    report();
    return () => document.removeEventListener('visibilitychange', report);
  },
};
