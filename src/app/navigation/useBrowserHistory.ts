// The web build's page history over the navigator (see historySync). One per
// page load: it outlives the stacks that a language switch builds anew. The
// phones have no page history and nothing runs there.
import { StackActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { pageHistory } from '#/platform/pageHistory';
import { heldBack } from '#/styles/heldBack';

import { HistorySync, type StackView } from './historySync';
import { pathOfRoute } from './linking';
import type { RootStackParamList } from './routes';

type NavigatorRef = NavigationContainerRefWithCurrent<RootStackParamList>;

/** The stack as the page history sees it, through the navigator's reference. */
export function stackViewOf(ref: NavigatorRef): StackView {
  return {
    entries() {
      const state = ref.isReady() ? ref.getRootState() : undefined;
      if (!state) return undefined;
      return state.routes
        .slice(0, state.index + 1)
        .map((route) => ({ key: route.key, path: pathOfRoute(route.name, route.params) }));
    },
    popTo(depth) {
      const state = ref.isReady() ? ref.getRootState() : undefined;
      if (!state) return;
      const above = state.index - depth;
      if (above > 0) ref.dispatch({ ...StackActions.pop(above), target: state.key });
    },
  };
}

let pageSync: HistorySync | undefined;

/**
 * Keeps the page history to the navigator's stack while the navigator is
 * shown; answers what its container's `onReady` must run (the first stack
 * raises no state event).
 */
export function useBrowserHistory(ref: NavigatorRef): () => void {
  useEffect(() => {
    if (!pageHistory) return undefined;
    pageSync ??= new HistorySync({
      history: pageHistory,
      stack: stackViewOf(ref),
      dialogs: heldBack,
      newRun: () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`,
    });
    const sync = pageSync;
    const stops = [
      sync.listen(),
      ref.addListener('state', () => sync.sync()),
      heldBack.subscribe(() => sync.sync()),
    ];
    // The container may be ready already (its own effects run first).
    sync.sync();
    return () => {
      for (const stop of stops) stop();
    };
  }, [ref]);
  return useCallback(() => pageSync?.sync(), []);
}
