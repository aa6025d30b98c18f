// The three moves every screen and the root make between routes (a screen's
// own entry is updated through routeParams.ts):
// - navigate: back to the LOWEST entry of that route when it is in the stack
//   (the entries above it are dropped, and given parameters are merged into
//   it), else push a new entry. The library's own navigate pushes or goes to
//   the highest such entry, so the screens use this instead.
// - goBack: drop the top entry; nothing when it is the only one.
// - reset: replace the whole stack with one entry (under a given key, when
//   the entry must be told apart: see startLanding.ts).
import {
  CommonActions,
  StackActions,
  useNavigation,
  type NavigationAction,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
} from '@react-navigation/native';
import { useMemo } from 'react';

import type { RootStackParamList, RouteName } from './routes';

/** What the moves need of a navigator: its current stack and a way to send actions. */
export interface StackHandle {
  getState(): NavigationState | undefined;
  dispatch(action: NavigationAction): void;
}

export interface Moves {
  navigate<R extends RouteName>(name: R, params?: RootStackParamList[R]): void;
  goBack(): void;
  reset<R extends RouteName>(name: R, params?: RootStackParamList[R], key?: string): void;
}

/** The actions that carry out "navigate" on the given stack. */
export function navigateActions(
  state: NavigationState,
  name: RouteName,
  params?: object,
): NavigationAction[] {
  const lowest = state.routes.findIndex((route) => route.name === name);
  if (lowest === -1) return [StackActions.push(name, params)];
  const actions: NavigationAction[] = [];
  const above = state.index - lowest;
  if (above > 0) actions.push({ ...StackActions.pop(above), target: state.key });
  if (params && Object.keys(params).length > 0) {
    actions.push({
      ...CommonActions.setParams(params),
      source: state.routes[lowest].key,
      target: state.key,
    });
  }
  return actions;
}

export function movesOf(handle: StackHandle): Moves {
  return {
    navigate(name, params) {
      const state = handle.getState();
      if (!state) return;
      for (const action of navigateActions(state, name, params ?? undefined))
        handle.dispatch(action);
    },
    goBack() {
      const state = handle.getState();
      if (!state || state.index <= 0) return;
      handle.dispatch({ ...StackActions.pop(1), target: state.key });
    },
    reset(name, params, key) {
      const entry = { name, params: params ?? undefined };
      handle.dispatch(
        CommonActions.reset({ index: 0, routes: [key === undefined ? entry : { ...entry, key }] }),
      );
    },
  };
}

/** The root's view of the stack through the navigation container. */
export interface RootNavigator extends Moves {
  /** The route name of the top entry; undefined while no stack is shown. */
  topRouteName(): RouteName | undefined;
  /** The index of the top entry (0 when one entry is left); undefined while no stack is shown. */
  stackIndex(): number | undefined;
}

export function rootNavigatorOf(
  ref: NavigationContainerRefWithCurrent<RootStackParamList>,
): RootNavigator {
  const handle: StackHandle = {
    getState: () => (ref.isReady() ? ref.getRootState() : undefined),
    dispatch: (action) => {
      if (ref.isReady()) ref.dispatch(action);
    },
  };
  return {
    ...movesOf(handle),
    topRouteName() {
      const state = handle.getState();
      return state ? (state.routes[state.index]?.name as RouteName | undefined) : undefined;
    },
    stackIndex() {
      return handle.getState()?.index;
    },
  };
}

/** The moves, for a screen of the stack. */
export function useMoves(): Moves {
  const navigation = useNavigation();
  return useMemo(
    () =>
      movesOf({
        getState: () => navigation.getState(),
        dispatch: (action) => navigation.dispatch(action),
      }),
    [navigation],
  );
}
