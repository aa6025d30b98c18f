// Route `Chats`: the user's conversations, newest first, then the people
// whom the user liked and who have not answered yet. A row opens its chat;
// a swipe to the left uncovers "Remove"; a picture opens in a pop-up.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { readPendingLikes } from '#/api/readers';
import { t } from '#/strings/i18n';
import type { PendingLike } from '#/api/records';
import { useMoves } from '#/app/navigation/moves';
import { useRouteParams } from '#/app/navigation/routeParams';
import { useServices } from '#/app/services';
import { useStoreReload } from '#/app/useStoreReload';
import { Text } from '#/styles/AppText';
import ConfirmModal from '#/styles/ConfirmModal';
import Theme from '#/styles/Theme';

import {
  chatToOpen,
  conversationEntries,
  entryAfterChat,
  entryKey,
  listEntries,
  replaceEntry,
  type ChatListEntry,
  type ConversationEntry,
} from './chatList';
import { screenFrame } from './screenFrame';
import { ConversationRow, PendingDivider, PendingRow } from './widgets/ConversationRow';
import PicturePopup from './widgets/PicturePopup';
import SwipeRow from './widgets/SwipeRow';

/** Shown, fully transparent, until the first load. */
const placeholder: ConversationEntry = {
  kind: 'conversation',
  conversationId: 0,
  userId: 0,
  name: '',
  picture: '',
  lastMessage: '',
  lastSender: false,
  timestamp: '',
  unread: false,
  pro: false,
  isUserPro: false,
};

const FADE_IN_MS = 500;

/**
 * One finished read. A reload puts a new object in its place, so comparing references tells
 * whether the shown list is still the one a change was made against.
 */
interface LoadedList {
  conversations: ConversationEntry[];
  likes: PendingLike[] | undefined;
}

export default function Chats() {
  const { api, chatsStore, database, matchActions } = useServices();
  const params = useRouteParams<'Chats'>();
  const moves = useMoves();

  const [disabled, setDisabled] = useState(false);
  const [popupImage, setPopupImage] = useState<string | undefined>(undefined);
  const [deleteMatch, setDeleteMatch] = useState<{ userId: number; pro: boolean } | undefined>();
  const [opacity] = useState(() => new Animated.Value(0));
  // Read by the tap handler at once, before the disabled state has been drawn.
  const busy = useRef(false);

  const list = useStoreReload(
    chatsStore,
    chatsStore.UPDATED,
    async (): Promise<LoadedList | undefined> => {
      // Opened from a web address, the list can be drawn before the cache is open.
      if (!(await database.whenOpen())) return undefined;
      // The cache is read first: without rows the read ends here and the service is not asked for
      // pending likes.
      const rows = await chatsStore.readChats();
      if (!rows) return undefined;
      const likes = readPendingLikes(await api.getPendingMatches());
      return { conversations: conversationEntries(rows, t('yesterday')), likes };
    },
  );
  // The row of a chat that just closed shows its newest message until the next read.
  const [shownAfterChat, setShownAfterChat] = useState<
    { base: LoadedList; entry: ConversationEntry } | undefined
  >();

  // The list as it stands when a chat closes (it may have reloaded meanwhile).
  const currentList = useRef(list.value);
  // updateState is created when a row is tapped but runs when the chat closes. Through this ref it
  // reaches the list of that later moment instead of the one its closure captured.
  useEffect(() => {
    currentList.current = list.value;
  }, [list.value]);

  // A failed read counts as loaded too, so the screen leaves the transparent placeholder and can
  // show its empty text.
  const loaded = list.value !== undefined || list.failed;
  const conversations = list.value?.conversations ?? [];
  const amountMatches = conversations.length;
  const entries: ChatListEntry[] = !loaded
    ? [placeholder]
    : (() => {
        const all = listEntries(conversations, list.value?.likes);
        // The replaced row counts only while its base is the very list shown. The next read yields
        // another object, and the override falls away without being cleared.
        return shownAfterChat && shownAfterChat.base === list.value
          ? replaceEntry(all, shownAfterChat.entry)
          : all;
      })();

  // Opacity stays 0 while the placeholder row stands in, and the fade starts when loaded turns
  // true. While loaded stays true, a reload does not start it again.
  useEffect(() => {
    if (!loaded) return;
    Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: false }).start();
  }, [loaded, opacity]);

  // Kept from the first render so that the effect below does not depend on params. If onBack
  // changed identity as a dependency, the effect's cleanup would call it while the screen is still
  // mounted.
  const [onBack] = useState(() => params.onBack);
  useEffect(() => {
    // The database may open after the screen is gone; the flag then stops the fetch of matches.
    let shown = true;
    void database.whenOpen().then((open) => {
      if (open && shown) void matchActions.retrieveMatches();
    });
    return () => {
      shown = false;
      onBack?.();
    };
  }, [database, matchActions, onBack]);

  // The ref blocks a second tap at once; the state turns off touches for the screen with the next
  // render. Both must change together, or the list stays blocked or opens a chat twice.
  const setBusy = (value: boolean) => {
    busy.current = value;
    setDisabled(value);
  };

  const handleOpen = (entry: ConversationEntry) => {
    // A second tap while a chat opens does nothing.
    if (busy.current) return;
    setBusy(true);
    const { route, params: chatParams } = chatToOpen(entry);
    moves.navigate(route, {
      ...chatParams,
      onBack: () => setBusy(false),
      updateState: (changes, message, sender, time) => {
        const changed = entryAfterChat(entry, changes, message, sender, time);
        const base = currentList.current;
        // An unchanged entry, recognised by its identity, needs no override. The base is the list
        // at closing time, so a reload during the chat does not make the override void.
        if (changed !== entry && base) setShownAfterChat({ base, entry: changed });
        setBusy(false);
        void matchActions.retrieveMatches();
      },
    });
    if (entry.lastMessage === '') void chatsStore.setUnreadById(entry.conversationId, false);
  };

  // deleteMatch comes from the render that drew the dialog, so the values hold even if onClose
  // clears the state while the deletion runs.
  const handleRemove = async () => {
    if (deleteMatch) await matchActions.deleteMatch(deleteMatch.userId, deleteMatch.pro);
  };

  const renderItem = ({ item }: ListRenderItemInfo<ChatListEntry>) => {
    if (item.kind === 'divider') return <PendingDivider shown={amountMatches > 0} />;
    if (item.kind === 'pending') return <PendingRow entry={item} onPicture={setPopupImage} />;
    // Before the load the sole row is the placeholder with id 0. It is drawn as a plain View, so
    // it can be neither opened nor removed.
    if (!loaded) return <View style={styles.placeholder} />;
    return (
      <SwipeRow
        onRemove={() => setDeleteMatch({ userId: item.userId, pro: item.pro })}
        testID={`chats.swipe.${item.userId}${item.pro ? '.pro' : ''}`}
      >
        {(holdsPress) => (
          <ConversationRow
            entry={item}
            onOpen={(entry) => {
              if (!holdsPress()) handleOpen(entry);
            }}
            onPicture={(picture) => {
              if (!holdsPress()) setPopupImage(picture);
            }}
          />
        )}
      </SwipeRow>
    );
  };

  // Before the load entries holds the placeholder, so the text cannot flash up while the first
  // read is still running.
  const empty = loaded && entries.length === 0;
  return (
    <View style={screenFrame} testID="chats.screen" pointerEvents={disabled ? 'none' : 'auto'}>
      {empty ? (
        <Text style={styles.empty} testID="chats.empty">
          {t('chats-offline')}
        </Text>
      ) : (
        <Animated.View style={[styles.fill, { opacity }]}>
          <FlatList
            data={entries}
            keyExtractor={entryKey}
            renderItem={renderItem}
            contentContainerStyle={styles.list}
            testID="chats.list"
          />
        </Animated.View>
      )}
      <PicturePopup
        visible={popupImage !== undefined}
        picture={popupImage ?? ''}
        onClose={() => setPopupImage(undefined)}
      />
      <ConfirmModal
        modalVisible={deleteMatch !== undefined}
        text1={t('chats-modal')}
        buttonTitle={t('button-yes')}
        buttonTitleCancel={t('button-cancel')}
        onSubmit={() => void handleRemove()}
        onClose={() => setDeleteMatch(undefined)}
        testID="chats.removeModal"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingVertical: 8 },
  placeholder: { height: Theme.w * 0.15 + 20 },
  empty: {
    color: '#fff',
    fontSize: 16,
    textAlign: 'center',
    marginTop: Theme.h * 0.3,
    paddingHorizontal: 30,
  },
});
