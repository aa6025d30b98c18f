// How a screen reads and updates its route parameters.
//
// The screens hand each other handlers through route parameters (`goBack`,
// `updateState`, `settingsChanged`, `onBack`, `handleSave`...): the screen
// that opens another is the one that knows what to do when it comes back.
// Two things follow, decided here once for every screen:
// - every parameter, handlers included, may be missing: a web reload or an
//   address typed by hand rebuilds the entry from the address, which carries
//   only plain values (see linking.ts), so `useRouteParams` gives each
//   parameter as optional and a screen calls a handler as `params.onBack?.()`;
// - React Navigation warns about functions in its state because a persisted
//   state could not bring them back. This app never persists navigation state,
//   so that one warning (functions only) is dropped on purpose; any other
//   value it cannot serialise (a Date, a class instance) still warns.
import { CommonActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo } from 'react';

import type { RootStackParamList, RouteName, RouteParams } from './routes';

/** A route's parameters as a screen reads them: every one may be missing. */
export type ReadParams<R extends RouteName> = { [K in keyof RouteParams<R>]?: RouteParams<R>[K] };

/** The screen's own route parameters (empty when it was given none). */
export function useRouteParams<R extends RouteName>(): ReadParams<R> {
  const route = useRoute<RouteProp<RootStackParamList, R>>();
  return (route.params ?? {}) as ReadParams<R>;
}

/** Updates the screen's own entry, as `setParams({ handleSave })` to show the OK action. */
export function useSetParams<R extends RouteName>(): (params: ReadParams<R>) => void {
  const navigation = useNavigation();
  return useMemo(
    () => (params) => navigation.dispatch(CommonActions.setParams(params)),
    [navigation],
  );
}

const HANDLER_WARNING = 'Non-serializable values were found in the navigation state';

/** Whether a console line is the library's warning about handlers (functions) in parameters. */
export function isHandlerParamsWarning(line: unknown): boolean {
  return (
    typeof line === 'string' && line.startsWith(HANDLER_WARNING) && line.includes('(Function)')
  );
}

const quieted = new WeakSet<Pick<Console, 'warn'>>();

/** Drops the handler warning from `target.warn` (the console by default); once per target. */
export function quietHandlerParamsWarning(target: Pick<Console, 'warn'> = console): void {
  if (quieted.has(target)) return;
  quieted.add(target);
  const warn = target.warn.bind(target);
  target.warn = (...args: unknown[]) => {
    if (isHandlerParamsWarning(args[0])) return;
    warn(...args);
  };
}
