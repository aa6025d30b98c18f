/*
 * Mounts the banner with test services under fake timers, then drives it through the handle it
 * gives out and through presses. What is on screen is read back from the accessibility label, and
 * status bar changes from the calls the test device recorded. Showing, closing and replacing wait
 * on timers, so the label appears or goes only when a test advances the clock. Several checks stop
 * 1 ms before an expected change and then step over it, so a delay that is too short or too long
 * fails.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ServicesContext } from '#/app/services';
import { createTestServices, type TestServices } from '#/app/testing/createTestServices';
import Theme from '#/styles/Theme';

import DropdownBanner, { type DropdownBannerHandle } from './DropdownBanner';

// The banner's delays, written out: advancing by the module's own constants
// would pass whatever their values were.
const CLOSE_MS = 450;
const REPLACE_WAIT_MS = 475;
const DISPLAY_MS = 3200;

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderBanner(platformName: 'android' | 'ios' = 'android') {
  const services: TestServices = createTestServices({ platformName });
  const onTap = jest.fn();
  let handle: DropdownBannerHandle | null = null;
  render(
    <ServicesContext.Provider value={services}>
      <SafeAreaProvider initialMetrics={metrics}>
        <DropdownBanner onTap={onTap} onHandle={(given) => (handle = given)} />
      </SafeAreaProvider>
    </ServicesContext.Provider>,
  );
  // Looks the handle up at call time, because the banner hands it over in an effect during render
  // and gives null when it unmounts.
  const banner = () => {
    if (!handle) throw new Error('the banner gave no handle');
    return handle;
  };
  return { services, onTap, banner };
}

/**
 * Null means the banner renders nothing. While it moves out the label is still there, since the
 * component stays open until the close timer fires.
 */
const shownText = () => screen.queryByTestId('banner')?.props.accessibilityLabel ?? null;

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('DropdownBanner', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows the text in capitals for 3200 ms, then closes in 450 ms', async () => {
    const { banner } = renderBanner();
    act(() => banner().notification('Ana sent you a message!'));
    // Even a first notification goes through a 0 ms timer, so nothing is rendered until the clock
    // is advanced.
    expect(shownText()).toBeNull();
    await advance(0);
    expect(shownText()).toBe('ANA SENT YOU A MESSAGE!');
    expect(screen.getByText('ANA SENT YOU A MESSAGE!')).toBeTruthy();
    // The display timer fires at 3200 ms and only then starts the 450 ms close, so the label is
    // last seen at 3649 ms and gone at 3650.
    await advance(DISPLAY_MS + CLOSE_MS - 1);
    expect(shownText()).toBe('ANA SENT YOU A MESSAGE!');
    await advance(1);
    expect(shownText()).toBeNull();
  });

  test('a second notification 1 s after the first replaces it 475 ms later and stays 3200 ms from then', async () => {
    const { banner } = renderBanner();
    act(() => banner().notification('first'));
    await advance(1000);
    // The close begins at 1000 ms, completes at 1450, and the second text is shown at 1475, giving
    // it a display time of its own until 4675.
    act(() => banner().notification('second'));
    await advance(REPLACE_WAIT_MS - 1);
    // The first has moved out and is marked closed after 450 ms; the second is not in yet.
    expect(shownText()).toBeNull();
    await advance(1);
    expect(shownText()).toBe('SECOND');
    await advance(DISPLAY_MS + CLOSE_MS - 1);
    expect(shownText()).toBe('SECOND');
    await advance(1);
    expect(shownText()).toBeNull();
  });

  test('without a text it says "new message"', async () => {
    const { banner } = renderBanner();
    act(() => banner().notification());
    await advance(0);
    expect(shownText()).toBe('NEW MESSAGE');
  });

  test('a tap closes it and runs onTap only once it has closed, 450 ms later', async () => {
    const { banner, onTap } = renderBanner();
    act(() => banner().notification('x'));
    await advance(500);
    fireEvent.press(screen.getByTestId('banner'));
    await advance(CLOSE_MS - 1);
    expect(onTap).not.toHaveBeenCalled();
    await advance(1);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(shownText()).toBeNull();
    // Runs past the moment the first display timer was due. The tap cleared that timer and the
    // callback list was emptied when it ran, so no second call follows.
    await advance(DISPLAY_MS);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The middle value is when the close begins: at 3200 ms by the display timer, or at 500 ms
  // because another notification arrives. The tap comes 100 ms into that close, so it must join
  // the running one: onTap is due 350 ms after the tap, not 450.
  test.each([
    ['after its display time', DISPLAY_MS, null],
    ['for the next notification', 500, 'next'],
  ] as const)(
    'a tap while it moves out %s still runs onTap once, when it is marked closed',
    async (_case, closeAfter, next) => {
      const { banner, onTap } = renderBanner();
      act(() => banner().notification('x'));
      await advance(closeAfter);
      if (next) act(() => banner().notification(next));
      await advance(100);
      // Still on screen while it moves out.
      fireEvent.press(screen.getByTestId('banner'));
      await advance(CLOSE_MS - 100 - 1);
      expect(onTap).not.toHaveBeenCalled();
      await advance(1);
      expect(onTap).toHaveBeenCalledTimes(1);
      await advance(DISPLAY_MS + CLOSE_MS);
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );

  test('close hides it without onTap; closing a closed banner does nothing', async () => {
    const { banner, onTap } = renderBanner();
    // Nothing is open yet, so this must leave no closing state behind that would keep the next
    // notification from showing.
    act(() => banner().close());
    act(() => banner().notification('x'));
    await advance(100);
    act(() => banner().close());
    await advance(CLOSE_MS);
    expect(shownText()).toBeNull();
    expect(onTap).not.toHaveBeenCalled();
  });

  // Each row lists the call expected on opening and then the one on closing. Android gets a
  // background colour, iOS a text style, chosen by the services' platform name.
  test.each([
    [
      'android',
      [
        `background ${Theme.colors.turqoise} animated`,
        `background ${Theme.colors.headerPurple} animated`,
      ],
    ],
    ['ios', ['style dark', 'style light']],
  ] as const)(
    'on %s the status bar matches the banner while it is open',
    async (platform, calls) => {
      const { banner, services } = renderBanner(platform);
      act(() => banner().notification('x'));
      await advance(0);
      expect(services.device.statusBar.calls).toEqual([calls[0]]);
      await advance(DISPLAY_MS + CLOSE_MS);
      expect(services.device.statusBar.calls).toEqual(calls);
    },
  );
});
