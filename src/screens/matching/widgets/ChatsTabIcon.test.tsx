/*
 * Tests the chats button in two ways: drawn with a fixed count, and fed live from a conversation
 * cache. The fixed renders cover the badge text and the tap. In the live ones `LiveIcon` passes
 * the result of `useUnreadCount` to the button, so a change announced by the store travels through
 * the hook to the badge. Those reads are asynchronous, so an empty `act` follows each render or
 * change before the badge is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';

import { createConnectedTestServices, type TestServices } from '#/app/testing/createTestServices';
import { ChatsStore, type ConversationRecord } from '#/store/ChatsStore';
import type { LocalDatabase } from '#/store/LocalDatabase';
import { breakDatabase } from '#/store/testing/storeFixtures';
import { icomoonFont, icomoonFontFamily } from '#/styles/AppIcons';

import ChatsTabIcon from './ChatsTabIcon';
import { useUnreadCount } from './unreadCount';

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

/** The icon as the feed shows it: the count read live from the conversation cache. */
function LiveIcon({ chatsStore, database }: { chatsStore: ChatsStore; database: LocalDatabase }) {
  // `useUnreadCount` is a hook, although it is called inside a prop; it has to stay unconditional
  // so that it runs on each render.
  return (
    <ChatsTabIcon
      disabled={false}
      onPress={() => undefined}
      count={useUnreadCount(chatsStore, () => database.whenOpen())}
    />
  );
}

async function renderLive(services: TestServices) {
  const view = render(<LiveIcon chatsStore={services.chatsStore} database={services.database} />);
  // Lets the first read of the cache finish and its state update land inside `act`; before that
  // the badge need not show the stored count.
  await act(async () => {});
  return view;
}

/** A conversation cache that can announce a change without writing (as after a write elsewhere). */
class AnnouncingChatsStore extends ChatsStore {
  /**
   * Needed once the database is broken, when a reload must be triggered without relying on a
   * write.
   */
  announce() {
    this.emit(this.UPDATED);
  }
}

/**
 * The `query` form returns null when there is no badge, so the same helper serves checks for its
 * presence and its absence.
 */
const badge = () => screen.queryByTestId('matching.chatsBadge');

describe('ChatsTabIcon', () => {
  test.each<[number, string | null]>([
    [0, null],
    [1, '1'],
    [9, '9'],
    [12, '9+'],
  ])('%i unread conversations show %p', (count, text) => {
    render(<ChatsTabIcon disabled={false} onPress={() => undefined} count={count} />);
    // Zero has to remove the badge altogether, not leave an empty one.
    if (text === null) expect(badge()).toBeNull();
    else expect(screen.getByTestId('matching.chatsBadge')).toHaveTextContent(text);
  });

  test('a tap runs onPress unless disabled', () => {
    const onPress = jest.fn();
    const view = render(<ChatsTabIcon disabled={false} onPress={onPress} count={0} />);
    fireEvent.press(screen.getByRole('button', { name: 'Chats' }));
    // The same button is rerendered as disabled and pressed again, so a total of one call means
    // that only the first press got through.
    view.rerender(<ChatsTabIcon disabled onPress={onPress} count={0} />);
    fireEvent.press(screen.getByRole('button', { name: 'Chats' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('the unread count of the conversation cache', () => {
  let services: TestServices;
  beforeEach(async () => {
    // New services for each test, because one of them breaks its database.
    services = await createConnectedTestServices();
  });

  test('is read when shown and again when the cache announces a change', async () => {
    // Stored before rendering, so the 9 can only come from the first read and not from a later
    // announcement.
    await services.chatsStore.addChats(conversations(1, 9), { deleteMissing: false });
    await renderLive(services);
    expect(badge()).toHaveTextContent('9');
    // Id 10 follows ids 1 to 9, making ten unread conversations, the first count shown as '9+'.
    await act(() => services.chatsStore.addChats(conversations(10, 1), { deleteMissing: false }));
    await act(async () => {});
    expect(badge()).toHaveTextContent('9+');
    for (const chat of await services.chatsStore.getChats()) {
      await services.chatsStore.setUnreadById(chat.conversationId, false);
    }
    // Adds no conversation; it is here to have the count read again after the loop has marked
    // every chat read.
    await act(() => services.chatsStore.addChats([], { deleteMissing: false }));
    await act(async () => {});
    expect(badge()).toBeNull();
  });

  test('keeps the count it showed when a read of the cache fails', async () => {
    const { database, messagesStore, api } = services;
    // Built over the same database as the services' own store, but with `announce()` available.
    const chatsStore = new AnnouncingChatsStore(database, messagesStore, api);
    await chatsStore.addChats(conversations(1, 3), { deleteMissing: false });
    render(<LiveIcon chatsStore={chatsStore} database={database} />);
    await act(async () => {});
    expect(badge()).toHaveTextContent('3');
    // The order matters: the count of 3 must be on screen before the database breaks, and the
    // announcement must come after it, so that the reload is the read that fails.
    await breakDatabase(database);
    await act(async () => chatsStore.announce());
    await act(async () => {});
    // Confirms that reading really fails now, with undefined and not a rejection. Without this
    // check a badge of 3 could simply be a successful second read.
    await expect(chatsStore.readChats()).resolves.toBeUndefined();
    expect(badge()).toHaveTextContent('3');
  });
});
