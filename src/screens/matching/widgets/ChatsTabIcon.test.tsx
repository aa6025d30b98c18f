import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';

import { ServicesContext } from '#/app/services';
import { createConnectedTestServices, type TestServices } from '#/app/testing/createTestServices';
import type { ConversationRecord } from '#/store/ChatsStore';
import { icomoonFont, icomoonFontFamily } from '#/styles/AppIcons';

import ChatsTabIcon from './ChatsTabIcon';

beforeAll(() => Font.loadAsync({ [icomoonFontFamily]: icomoonFont }));

// New conversations enter the cache unread.
const conversations = (from: number, count: number): ConversationRecord[] =>
  Array.from({ length: count }, (_, i) => ({
    userId: from + i,
    firstName: `Person ${from + i}`,
    lastMessage: 'Hi',
    lastSender: false,
    timestamp: '2024-05-01T10:00:00.000Z',
    isPro: false,
  }));

async function renderIcon(services: TestServices, props = { disabled: false, onPress: jest.fn() }) {
  const view = render(
    <ServicesContext.Provider value={services}>
      <ChatsTabIcon {...props} />
    </ServicesContext.Provider>,
  );
  await act(async () => {});
  return view;
}

const badge = () => screen.queryByTestId('matching.chatsBadge');

describe('ChatsTabIcon', () => {
  let services: TestServices;
  beforeEach(async () => {
    services = await createConnectedTestServices();
  });

  test.each<[number, string | null]>([
    [0, null],
    [1, '1'],
    [9, '9'],
    [12, '9+'],
  ])('%i unread conversations show %p', async (count, text) => {
    await services.chatsStore.addChats(conversations(1, count), { deleteMissing: false });
    await renderIcon(services);
    if (text === null) expect(badge()).toBeNull();
    else expect(screen.getByTestId('matching.chatsBadge')).toHaveTextContent(text);
  });

  test('counts again when the conversation cache announces a change', async () => {
    await services.chatsStore.addChats(conversations(1, 9), { deleteMissing: false });
    await renderIcon(services);
    expect(badge()).toHaveTextContent('9');
    await act(() => services.chatsStore.addChats(conversations(10, 1), { deleteMissing: false }));
    await act(async () => {});
    expect(badge()).toHaveTextContent('9+');
    const [first] = await services.chatsStore.getChats();
    for (const chat of await services.chatsStore.getChats()) {
      await services.chatsStore.setUnreadById(chat.conversationId, false);
    }
    expect(first).toBeDefined();
    await act(() => services.chatsStore.addChats([], { deleteMissing: false }));
    await act(async () => {});
    expect(badge()).toBeNull();
  });

  test('a tap runs onPress unless disabled', async () => {
    const onPress = jest.fn();
    const view = await renderIcon(services, { disabled: false, onPress });
    fireEvent.press(screen.getByRole('button', { name: 'Chats' }));
    view.rerender(
      <ServicesContext.Provider value={services}>
        <ChatsTabIcon disabled onPress={onPress} />
      </ServicesContext.Provider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Chats' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
