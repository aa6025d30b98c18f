// The conversation between two people, shared by the plain chat and the
// lesson chat: the messages newest at the bottom, the composer under them,
// the loading view of a long first catch-up and the "couldn't send" dialog;
// the menu of the other person's messages, whose "Correct" writes a
// correction, and the starters of a conversation without messages. The
// lesson chat adds the rating toggle and panel.
import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { t } from '#/strings/i18n';
import { useMoves } from '#/app/navigation/moves';
import { useRouteParams, useSetParams } from '#/app/navigation/routeParams';
import { useServices } from '#/app/services';
import { Text, type TextInputHandle } from '#/styles/AppText';
import ConfirmModal from '#/styles/ConfirmModal';
import LargeSpinner from '#/styles/LargeSpinner';
import Theme from '#/styles/Theme';
import SafetyControls from '#/screens/safety/SafetyControls';

import { initialComposerText, textAfterFailedSend } from './composerRule';
import {
  LANGUAGE_TAGS,
  fetchStarterLanguage,
  startersIn,
  type StarterLanguage,
} from './conversationStarters';
import { canCorrect, correctionDraftOf, type CorrectionDraft } from './correctionRule';
import { LessonRating } from './LessonRating';
import { leavingSummary, messageKey, type ShownMessage } from './messageRows';
import { MessageSync } from './MessageSync';
import { screenFrame } from './screenFrame';
import Composer from './widgets/Composer';
import ConversationStarters from './widgets/ConversationStarters';
import CorrectionBar from './widgets/CorrectionBar';
import MessageMenu from './widgets/MessageMenu';
import MessageRow from './widgets/MessageRow';
import { RatingPanel, RatingToggle } from './widgets/RatingPanel';

export interface ChatScreenProps {
  /** The lesson chat: pro endpoints, `isPro` on the socket and the rating. */
  lesson: boolean;
}

/** A correction being written, and the composer's text from before it, for a cancel. */
interface Correcting {
  draft: CorrectionDraft;
  textBefore: string;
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
  const inputRef = useRef<TextInputHandle>(null);
  /** The time of the message whose menu is open. */
  const [menuFor, setMenuFor] = useState<number | undefined>(undefined);
  const [correcting, setCorrecting] = useState<Correcting | undefined>(undefined);
  const [note, setNote] = useState('');
  const [starterLanguage, setStarterLanguage] = useState<StarterLanguage | undefined>(undefined);
  const [reportOpen, setReportOpen] = useState(false);
  const moves = useMoves();
  const setParams = useSetParams<'Chat'>();
  // The header's menu button opens the report and block sheet.
  useEffect(() => setParams({ handleReport: () => setReportOpen(true) }), [setParams]);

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
    const writing = correcting;
    const trimmedNote = note.trim();
    const correction = writing && {
      corrects: writing.draft.corrects,
      original: writing.draft.original,
      ...(trimmedNote ? { note: trimmedNote } : {}),
    };
    // The send starts before the emptied composer is drawn, so the request
    // leaves without waiting for that redraw.
    const sending = sync.pressSend(typed, correction);
    setText('');
    const outcome = await sending;
    if (outcome === 'refused' || outcome === 'failed') {
      setText((current) => textAfterFailedSend(typed, current));
    } else if (outcome === 'sent' && writing) {
      setCorrecting((current) => (current === writing ? undefined : current));
      setNote('');
    }
  };

  const picture = params.picture;
  const messages = snapshot.messages;
  const menuMessage =
    menuFor === undefined
      ? undefined
      : messages.find((message) => message.timestamp === menuFor && canCorrect(message));
  const openMenu = useCallback((timestamp: number) => setMenuFor(timestamp), []);
  const closeMenu = useCallback(() => setMenuFor(undefined), []);
  const handleCorrect = () => {
    setMenuFor(undefined);
    if (!menuMessage) return;
    const draft = correctionDraftOf(menuMessage);
    setCorrecting({ draft, textBefore: correcting?.textBefore ?? text });
    setNote('');
    setText(draft.text);
  };
  const stopCorrecting = () => {
    setText(correcting?.textBefore ?? '');
    setCorrecting(undefined);
    setNote('');
  };
  useEffect(() => {
    if (correcting) inputRef.current?.focus();
  }, [correcting]);

  // A conversation that the service too finds empty offers starters until
  // its first message is in.
  const empty = snapshot.firstCatchUpDone && messages.length === 0 && params.hasMessages !== true;
  useEffect(() => {
    if (!empty || starterLanguage !== undefined) return undefined;
    let current = true;
    void fetchStarterLanguage(services.api, userId).then((language) => {
      if (current) setStarterLanguage(language);
    });
    return () => {
      current = false;
    };
  }, [empty, starterLanguage, services.api, userId]);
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
        correction={item.correction}
        onOpenMenu={canCorrect(item) ? openMenu : undefined}
      />
    ),
    [picture, messages, openMenu],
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
      <SafetyControls
        userId={params.userId}
        name={params.title ?? ''}
        open={reportOpen}
        onClose={() => setReportOpen(false)}
        // Blocked: the conversation is gone; back to the chat list.
        onBlocked={() => moves.goBack()}
      />
      <MessageMenu
        message={menuMessage?.message}
        onCorrect={handleCorrect}
        onClose={closeMenu}
        onDismiss={() => {
          // The browser gives the focus back to the menu's button as the
          // menu goes; the composer takes it after that.
          if (correcting) setTimeout(() => inputRef.current?.focus(), 0);
        }}
      />
      {snapshot.showLoading ? (
        <View style={styles.loading} testID="chat.loading">
          <LargeSpinner />
          <Text style={styles.loadingText}>{t('chat-gettingMessages')}</Text>
        </View>
      ) : (
        <>
          <FlatList
            data={messages}
            inverted
            keyExtractor={messageKey}
            renderItem={renderItem}
            // Few cells at once: on the web each new cell is measured
            // through its offset parents, so a phone's CPU drops frames
            // while a big batch is drawn (bench/README, phone-cpu).
            initialNumToRender={16}
            maxToRenderPerBatch={5}
            windowSize={5}
            removeClippedSubviews={Platform.OS !== 'web'}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.listContent}
            style={styles.fill}
            testID="chat.list"
          />
          {empty && starterLanguage ? (
            <ConversationStarters
              starters={startersIn(starterLanguage)}
              language={LANGUAGE_TAGS[starterLanguage]}
              onChoose={(starter) => {
                setText(starter);
                inputRef.current?.focus();
              }}
            />
          ) : null}
          {rating && ratingState.showFeedback ? (
            <RatingPanel name={params.title ?? ''} onRate={(up) => void rating.rate(up)} />
          ) : null}
          {correcting ? (
            <CorrectionBar
              original={correcting.draft.original}
              note={note}
              onChangeNote={setNote}
              onCancel={stopCorrecting}
            />
          ) : null}
          <Composer
            inputRef={inputRef}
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
