/*
 * Drives the controller through a fake push service and checks which of the three handlers
 * receives what, and what is reported back to the platform. The fake delivers tokens and
 * notifications on demand, records the completions it is given and counts the listeners still
 * attached. The platform name is chosen per test because completions are reported on iOS alone.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { ServicesContext } from '#/app/services';
import { createTestServices } from '#/app/testing/createTestServices';
import type { PushDelivery } from '#/platform/push';

import PushController from './PushController';

function renderController(platformName: 'android' | 'ios' = 'android') {
  const services = createTestServices({ platformName });
  const handlers = {
    onChangeToken: jest.fn(),
    onNotification: jest.fn(),
    onOpenNotification: jest.fn(),
  };
  const view = render(
    <ServicesContext.Provider value={services}>
      <PushController {...handlers} />
    </ServicesContext.Provider>,
  );
  return { push: services.device.push, handlers, view };
}

describe('PushController', () => {
  test('hands on the token at start and each renewal', async () => {
    const { push, handlers } = renderController();
    // The first token comes from a promise; this empty async act lets it resolve before the
    // handler is checked.
    await act(async () => undefined);
    expect(handlers.onChangeToken).toHaveBeenCalledWith('device-token-1');
    act(() => push.renewToken('device-token-2'));
    expect(handlers.onChangeToken).toHaveBeenLastCalledWith('device-token-2');
  });

  test('tells received notifications from those opened from the tray', () => {
    const { push, handlers } = renderController();
    const received = push.receive({ name: 'Ana' });
    const opened = push.openFromTray({ name: 'Bo' });
    // Comparing the full call lists also proves that neither notification reached the other
    // handler.
    expect(handlers.onNotification.mock.calls).toEqual([[received]]);
    expect(handlers.onOpenNotification.mock.calls).toEqual([[opened]]);
  });

  // The last row stands for the default branch, which 'response' shares.
  test.each<[PushDelivery, string]>([
    ['remote', 'newData'],
    ['response', 'noResult'],
    ['willPresent', 'presentNothing'],
    ['other', 'noResult'],
  ])('on iOS a %s notification is marked %s', (delivery, completion) => {
    const { push } = renderController('ios');
    push.receive({ delivery });
    expect(push.finished.map((entry) => entry.completion)).toEqual([completion]);
  });

  test('elsewhere nothing is marked, and the listeners go when it goes', () => {
    const { push, view } = renderController('android');
    push.receive();
    expect(push.finished).toEqual([]);
    // One listener is for notifications and one for token renewals; unmounting must remove both.
    expect(push.listenerCount).toBe(2);
    view.unmount();
    expect(push.listenerCount).toBe(0);
  });
});
