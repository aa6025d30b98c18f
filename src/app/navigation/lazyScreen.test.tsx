/*
 * Tests `lazyScreen` with a loader whose promises are settled by hand, so that the state before
 * the code arrives, after it and after a failure can each be looked at. `controlledLoader` counts
 * the calls, which shows when a load is started, shared or repeated. The second argument of
 * `lazyScreen` decides whether loading begins at the declaration; only the test for the phones
 * passes true.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Text } from '#/styles/AppText';

import { lazyScreen, RETRY_MS, type ScreenLoader } from './lazyScreen';

function Hello() {
  return <Text>hello</Text>;
}

/** A loader the test answers: each call waits until `answer` or `fail` is called for it. */
function controlledLoader() {
  // Entries stay in the list after they are settled, so its length is the number of loads asked
  // for so far.
  const pending: { resolve: (module: { default: typeof Hello }) => void; reject: () => void }[] =
    [];
  const load: ScreenLoader = () =>
    new Promise((resolve, reject) =>
      pending.push({ resolve, reject: () => reject(new Error('offline')) }),
    );
  return {
    load,
    calls: () => pending.length,
    // Without an argument this settles the latest call. The async act lets the promise's followers
    // and React's redraw finish before the next expectation.
    answer: (call = pending.length - 1) =>
      act(async () => pending[call].resolve({ default: Hello })),
    fail: (call = pending.length - 1) => act(async () => pending[call].reject()),
  };
}

describe('lazyScreen', () => {
  test('a first opening shows nothing until the code has come; a later one draws at once', async () => {
    const loader = controlledLoader();
    const Screen = lazyScreen(loader.load, false);
    expect(loader.calls()).toBe(0);

    render(<Screen />);
    expect(screen.queryByText('hello')).toBeNull();
    await loader.answer();
    expect(screen.getByText('hello')).toBeTruthy();

    screen.unmount();
    render(<Screen />);
    expect(screen.getByText('hello')).toBeTruthy();
    // Still one after unmounting and opening again: the second opening uses the code already
    // loaded.
    expect(loader.calls()).toBe(1);
  });

  test('after preload the first opening draws at once', async () => {
    const loader = controlledLoader();
    const Screen = lazyScreen(loader.load, false);
    const preloaded = Screen.preload();
    await loader.answer();
    await expect(preloaded).resolves.toBeUndefined();
    render(<Screen />);
    expect(screen.getByText('hello')).toBeTruthy();
  });

  test('the phones start loading when the screen is declared', async () => {
    const loader = controlledLoader();
    lazyScreen(loader.load, true);
    // Nothing has been rendered, so the one call comes from the declaration itself.
    expect(loader.calls()).toBe(1);
  });

  test('code that did not come is asked for again while the screen is shown', async () => {
    // Switched on before the screen is rendered, so that the wait before a retry is set on the
    // fake clock and can be skipped.
    jest.useFakeTimers();
    try {
      const loader = controlledLoader();
      const Screen = lazyScreen(loader.load, false);
      // A failed preload does not reject, and does not stick.
      const preloaded = Screen.preload();
      await loader.fail();
      await expect(preloaded).resolves.toBeUndefined();

      render(<Screen />);
      // The first call was the failed preload and the second comes from the opening. The third,
      // below, comes only after RETRY_MS has passed, with the screen mounted all along.
      expect(loader.calls()).toBe(2);
      await loader.fail();
      expect(screen.queryByText('hello')).toBeNull();
      await act(async () => jest.advanceTimersByTime(RETRY_MS));
      expect(loader.calls()).toBe(3);
      await loader.answer();
      expect(screen.getByText('hello')).toBeTruthy();
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock running for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  test('one load serves openings that overlap', async () => {
    const loader = controlledLoader();
    const Screen = lazyScreen(loader.load, false);
    render(
      <>
        <Screen />
        <Screen />
      </>,
    );
    // Both screens are waiting at this point, and the single answer below has to draw the two of
    // them.
    expect(loader.calls()).toBe(1);
    await loader.answer();
    expect(screen.getAllByText('hello')).toHaveLength(2);
  });
});
