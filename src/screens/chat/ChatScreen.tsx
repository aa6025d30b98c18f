// The conversation between two people, shared by the plain chat and the
// lesson chat: the messages newest at the bottom, the composer under them,
// the loading view of a long first catch-up and the "couldn't send" dialog.
// The lesson chat adds the rating toggle and panel.
import React, { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { t } from '#/strings/i18n';
import { useRouteParams } from '#/app/navigation/routeParams';
import { useServices } from '#/app/services';
import { Text } from '#/styles/AppText';
import ConfirmModal from '#/styles/ConfirmModal';
import Theme from '#/styles/Theme';

import { initialComposerText, textAfterFailedSend } from './composerRule';
import { LessonRating } from './LessonRating';
import { leavingSummary, messageKey, type ShownMessage } from './messageRows';
import { MessageSync } from './MessageSync';
import { screenFrame } from './screenFrame';
import Composer from './widgets/Composer';
import MessageRow from './widgets/MessageRow';
import { RatingPanel, RatingToggle } from './widgets/RatingPanel';

export interface ChatScreenProps {
  /** The lesson chat: pro endpoints, `isPro` on the socket and the rating. */
  lesson: boolean;
}

const closedRating = { showArrow: false, showFeedback: false };
const noRating = {
  subscribe: () => () => undefined,
  getSnapshot: () => closedRating,
};

export default function ChatScreen({ lesson }: ChatScreenProps) {
  const services = useServices();
  const params = useRouteParams<'Chat'>();
  const conversationId = params.conversationId ?? 0;
  const userId = params.userId ?? 0;
  // The teacher's side of a lesson is the plain chat screen (no rating, the
  // student's own profile behind the header), but its messages are the
  // lesson's: read and sent on the lesson endpoints, joined as a lesson.
  const lessonMessages = lesson || params.pro === true;

  const [rating] = useState(() =>
    lesson
      ? new LessonRating({
          conversationId,
          userId,
          api: services.api,
          preferences: services.preferences,
        })
      : undefined,
  );
  const [sync] = useState(
    () =>
      new MessageSync({
        conversationId,
        userId,
        lesson: lessonMessages,
        api: services.api,
        messages: services.messagesStore,
        preferences: services.preferences,
        appState: services.adapters.appState,
        sockets: services.adapters.chatSockets,
        cacheOpen: () => services.database.whenOpen(),
        beforeShow: rating ? (rows) => rating.decide(rows.length) : undefined,
      }),
  );
  const snapshot = useSyncExternalStore(sync.subscribe, sync.getSnapshot);
  const ratingState = useSyncExternalStore(
    rating?.subscribe ?? noRating.subscribe,
    rating?.getSnapshot ?? noRating.getSnapshot,
  );
  const [text, setText] = useState(() => initialComposerText(params.hasMessages));

  // The chat list's handlers, as they were when the chat opened.
  const [handlers] = useState(() => ({ onBack: params.onBack, updateState: params.updateState }));
  useEffect(() => {
    void sync.start();
    return () => {
      handlers.onBack?.();
      const { updateState } = handlers;
      const state = sync.getSnapshot();
      sync.leave({ lastCatchUp: updateState !== undefined });
      if (updateState) {
        const summary = leavingSummary(state.messages, state.latest, t('yesterday'));
        updateState(state.changes, summary.message, summary.sender, summary.time);
      }
    };
  }, [sync, handlers]);

  const handleSend = async () => {
    const typed = text;
    // The send starts before the emptied composer is drawn, so the request
    // leaves without waiting for that redraw.
    const sending = sync.pressSend(typed);
    setText('');
    const outcome = await sending;
    if (outcome === 'refused' || outcome === 'failed') {
      setText((current) => textAfterFailedSend(typed, current));
    }
  };

  const picture = params.picture;
  const messages = snapshot.messages;
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ShownMessage>) => (
      <MessageRow
        first={index === 0}
        imageSource={picture}
        message={item.message}
        nextTimestamp={messages[index + 1]?.timestamp}
        same={item.sameSender}
        sender={item.sender}
        timestamp={item.timestamp}
      />
    ),
    [picture, messages],
  );

  return (
    <KeyboardAvoidingView
      style={screenFrame}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID={lesson ? 'chatPro.screen' : 'chat.screen'}
    >
      <ConfirmModal
        modalVisible={snapshot.showOfflineModal}
        text1={t('chat-modal')}
        onClose={sync.closeOfflineModal}
        testID="chat.offlineModal"
      />
      {snapshot.showLoading ? (
        <View style={styles.loading} testID="chat.loading">
          <ActivityIndicator size="large" color="#fff" />
          <Text style={styles.loadingText}>{t('chat-gettingMessages')}</Text>
        </View>
      ) : (
        <>
          <FlatList
            data={messages}
            inverted
            keyExtractor={messageKey}
            renderItem={renderItem}
            initialNumToRender={20}
            maxToRenderPerBatch={20}
            windowSize={11}
            removeClippedSubviews={Platform.OS !== 'web'}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.listContent}
            style={styles.fill}
            testID="chat.list"
          />
          {rating && ratingState.showFeedback ? (
            <RatingPanel name={params.title ?? ''} onRate={(up) => void rating.rate(up)} />
          ) : null}
          <Composer
            text={text}
            onChangeText={setText}
            onSend={() => void handleSend()}
            left={
              rating && ratingState.showArrow ? (
                <RatingToggle open={ratingState.showFeedback} onPress={rating.toggle} />
              ) : undefined
            }
          />
        </>
      )}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  listContent: { paddingVertical: 10 },
  loading: { ...Theme.variables.centered, paddingHorizontal: 30 },
  loadingText: { color: '#fff', textAlign: 'center', marginTop: 16, fontSize: 15 },
});
