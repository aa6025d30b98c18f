// What every list screen does with a store: read once when shown, read again
// whenever the store announces the event, and keep what it showed when a read
// fails (a failed read is not an empty list). Only the newest read is shown,
// so an older, slower answer never overwrites a newer one, and nothing is set
// once the screen has gone.
import { useCallback, useEffect, useRef, useState } from 'react';

import { logFailure } from '#/platform/log';
import type { ChangeEmitter, EventMap } from '#/platform/ChangeEmitter';

/** The part of a store the hook listens to. */
export type StoreEvents<Events extends EventMap> = Pick<
  ChangeEmitter<Events>,
  'addChangeListener' | 'removeChangeListener'
>;

export interface StoreRead<T> {
  /** The last value read; undefined until a read has succeeded. */
  value: T | undefined;
  /** Whether the latest read failed; `value` then still holds the read before it. */
  failed: boolean;
  /** Whether a read is under way. */
  loading: boolean;
  /** Reads again now (pull to refresh, a retry button). */
  reload: () => void;
}

/**
 * Reads with `load` on mount and on each `event` of `store`. `load` resolves
 * to undefined when the read failed (as the stores' `read...` methods do); a
 * rejection counts as a failed read too. `load` may be a new function on each
 * render: the latest one is used.
 */
export function useStoreReload<Events extends EventMap, Name extends keyof Events, T>(
  store: StoreEvents<Events>,
  event: Name,
  load: () => Promise<T | undefined>,
): StoreRead<T> {
  const [state, setState] = useState<Omit<StoreRead<T>, 'reload'>>({
    value: undefined,
    failed: false,
    loading: true,
  });
  const loadRef = useRef(load);
  const latest = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    loadRef.current = load;
  }, [load]);

  // Starts a read; its answer is set when it comes (the first read needs no
  // "loading" mark: the state starts with it).
  const read = useCallback(() => {
    const ticket = ++latest.current;
    const settle = (value: T | undefined) => {
      if (!mounted.current || ticket !== latest.current) return;
      setState((previous) =>
        value === undefined
          ? { value: previous.value, failed: true, loading: false }
          : { value, failed: false, loading: false },
      );
    };
    let reading: Promise<T | undefined>;
    try {
      reading = loadRef.current();
    } catch (error) {
      reading = Promise.reject(error);
    }
    reading.then(settle, (error: unknown) => {
      logFailure('useStoreReload', error);
      settle(undefined);
    });
  }, []);

  const reload = useCallback(() => {
    setState((previous) => (previous.loading ? previous : { ...previous, loading: true }));
    read();
  }, [read]);

  useEffect(() => {
    mounted.current = true;
    read();
    const handler = () => reload();
    store.addChangeListener(event, handler);
    return () => {
      mounted.current = false;
      store.removeChangeListener(event, handler);
    };
  }, [store, event, read, reload]);

  return { ...state, reload };
}
