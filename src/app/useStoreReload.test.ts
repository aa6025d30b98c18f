/*
 * Drives the hook with a small real emitter and loads whose answers the tests control, so each
 * order of events can be played out exactly. A store event or `reload()` starts another read, and
 * the assertions look at the state after it settles. Wrapping each step in an async `act` lets
 * promise callbacks and renders finish before the next assertion.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ChangeEmitter } from '#/platform/ChangeEmitter';

import { useStoreReload } from './useStoreReload';

/**
 * `emit` is protected in ChangeEmitter, so a subclass is needed to fire events from a test.
 */
class ListStore extends ChangeEmitter<{ changed: []; other: [] }> {
  announce(event: 'changed' | 'other' = 'changed') {
    this.emit(event);
  }
}

/** A read that the test answers by hand, in any order. */
function manualReads<T>() {
  // One entry per call of `load`, in call order: index 0 is the mount read, index 1 the next one.
  const pending: { resolve: (value: T | undefined) => void; reject: (error: unknown) => void }[] =
    [];
  const load = jest.fn(
    () => new Promise<T | undefined>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { load, pending };
}

describe('useStoreReload', () => {
  test('reads on mount and on the store event only', async () => {
    const store = new ListStore();
    let rows = ['a'];
    const load = jest.fn(async () => rows);
    const { result } = renderHook(() => useStoreReload(store, 'changed', load));
    // The mount read has already started; this empty step lets its promise settle into state.
    await act(async () => {});
    expect(result.current).toMatchObject({ value: ['a'], failed: false, loading: false });
    // `load` returns `rows` as it stands when called, so a list still showing only 'a' after
    // 'other' proves that no read ran.
    rows = ['a', 'b'];
    await act(async () => store.announce('other'));
    expect(result.current.value).toEqual(['a']);
    await act(async () => store.announce());
    expect(result.current.value).toEqual(['a', 'b']);
    expect(load).toHaveBeenCalledTimes(2);
  });

  test.each([
    [
      'resolves to undefined',
      (read: ReturnType<typeof manualReads<string[]>>) => read.pending[1].resolve(undefined),
    ],
    [
      'rejects',
      (read: ReturnType<typeof manualReads<string[]>>) =>
        read.pending[1].reject(new Error('locked')),
    ],
  ])(
    'a read that %s is a failed read that keeps the last list; an empty list is not',
    async (_name, fail) => {
      const store = new ListStore();
      const read = manualReads<string[]>();
      const { result } = renderHook(() => useStoreReload(store, 'changed', read.load));
      await act(async () => read.pending[0].resolve(['a']));
      // Starts read 1. `reload` sets loading but keeps the old value, which is why the list can
      // survive the failure that follows.
      await act(async () => store.announce());
      expect(result.current.loading).toBe(true);
      await act(async () => fail(read));
      expect(result.current).toMatchObject({ value: ['a'], failed: true, loading: false });
      await act(async () => result.current.reload());
      // Only undefined means failure to the hook, so an empty array replaces the list and clears
      // `failed`.
      await act(async () => read.pending[2].resolve([]));
      expect(result.current).toMatchObject({ value: [], failed: false, loading: false });
    },
  );

  test('an older read answering after a newer one is not shown', async () => {
    const store = new ListStore();
    const read = manualReads<string>();
    const { result } = renderHook(() => useStoreReload(store, 'changed', read.load));
    await act(async () => store.announce());
    // The event's read holds ticket 2, the latest, so it is shown; the mount read holds ticket 1
    // and is dropped when it answers.
    await act(async () => read.pending[1].resolve('new'));
    await act(async () => read.pending[0].resolve('old'));
    expect(result.current.value).toBe('new');
  });

  test('a read that throws at once counts as failed', async () => {
    const store = new ListStore();
    const { result } = renderHook(() =>
      useStoreReload(store, 'changed', () => {
        // Thrown before any promise exists; the hook turns it into a rejection, so it takes the
        // same path as a failed read.
        throw new Error('no database');
      }),
    );
    await act(async () => {});
    expect(result.current).toMatchObject({ value: undefined, failed: true, loading: false });
  });

  test('stops listening when unmounted, and a late answer sets nothing', async () => {
    const store = new ListStore();
    const read = manualReads<string>();
    const error = jest.spyOn(console, 'error');
    const { unmount } = renderHook(() => useStoreReload(store, 'changed', read.load));
    unmount();
    await act(async () => store.announce());
    expect(read.load).toHaveBeenCalledTimes(1);
    // Unmounting set `mounted` to false, so the answer is discarded before it reaches `setState`.
    await act(async () => read.pending[0].resolve('late'));
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
