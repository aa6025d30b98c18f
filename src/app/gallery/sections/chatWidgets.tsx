// Gallery sections for the chat widgets: message rows in a run, emoji sizes,
// corrections, the composer with the rating toggle and panel or a correction
// being written, the starters of an empty conversation, and the chat list's rows.
import React, { useState } from 'react';
import { View } from 'react-native';

import { samplePicture } from '#/app/gallery/sampleData';
import type { GallerySection } from '#/app/gallery/GallerySection';
import type { ConversationEntry, PendingEntry } from '#/screens/chat/chatList';
import { startersIn } from '#/screens/chat/conversationStarters';
import Composer from '#/screens/chat/widgets/Composer';
import ConversationStarters from '#/screens/chat/widgets/ConversationStarters';
import CorrectionBar from '#/screens/chat/widgets/CorrectionBar';
import {
  ConversationRow,
  PendingDivider,
  PendingRow,
} from '#/screens/chat/widgets/ConversationRow';
import MessageRow from '#/screens/chat/widgets/MessageRow';
import { RatingPanel, RatingToggle } from '#/screens/chat/widgets/RatingPanel';
import SwipeRow from '#/screens/chat/widgets/SwipeRow';

const MINUTE = 60_000;
/**
 * Read once when the module loads, so the times, which also serve as row keys, stay the same
 * across renders. The newest sample lies 62 minutes after it and so 28 minutes in the past.
 */
const base = Date.now() - 90 * MINUTE;

// Oldest last, as the list holds them (newest first).
const conversation = [
  { timestamp: base + 62 * MINUTE, message: 'See you at the beach 🏖', sender: true, same: true },
  { timestamp: base + 61 * MINUTE, message: 'Perfect!', sender: true, same: false },
  { timestamp: base + 3 * MINUTE, message: '🍍', sender: false, same: true },
  {
    timestamp: base + 2 * MINUTE,
    message: 'Shall we practise tomorrow?',
    sender: false,
    same: true,
  },
  { timestamp: base, message: 'Hola! How is your Spanish going?', sender: false, same: false },
];

/**
 * Draws the list oldest first. The array is copied before it is reversed because reverse works in
 * place and would flip the shared sample on every render. In the sample, `same` is true when the
 * next older message came from the same side, so the first message of each run has false.
 */
function Messages() {
  return (
    <View>
      {[...conversation].reverse().map((row, reversedIndex) => {
        // Turns the drawing position back into the newest-first index. The first row drawn has
        // reversedIndex 0 and index 4; conversation[5] does not exist, so it gets no older
        // timestamp. The last row drawn has index 0 and is marked as first.
        const index = conversation.length - 1 - reversedIndex;
        return (
          <MessageRow
            key={row.timestamp}
            first={index === 0}
            imageSource={samplePicture.slide2}
            message={row.message}
            nextTimestamp={conversation[index + 1]?.timestamp}
            same={row.same}
            sender={row.sender}
            timestamp={row.timestamp}
          />
        );
      })}
    </View>
  );
}

/**
 * Covers one emoji, two, a family joined from several code points into one picture, an emoji mixed
 * with letters, and plain Cyrillic text. Sides alternate by index, and the text is the key, so no
 * sample may appear twice.
 */
function EmojiSizes() {
  return (
    <View>
      {['😀', '😀🍍', '👨‍👩‍👧', 'ok👍', 'привет'].map((message, index) => (
        <MessageRow
          key={message}
          first={false}
          message={message}
          nextTimestamp={index === 0 ? undefined : base}
          same={index > 0}
          sender={index % 2 === 0}
          timestamp={base + index * MINUTE}
        />
      ))}
    </View>
  );
}

/**
 * The correction points at its message by timestamp and carries the original text along; both come
 * from `wrong`, so the pair cannot drift apart. The received message alone is given a menu
 * handler.
 */
function Corrections() {
  const wrong = { timestamp: base, message: 'Yesterday I goed to the beach with my friends' };
  return (
    <View>
      <MessageRow
        first={false}
        imageSource={samplePicture.slide2}
        message={wrong.message}
        nextTimestamp={undefined}
        same={false}
        sender={false}
        timestamp={wrong.timestamp}
        onOpenMenu={() => undefined}
      />
      <MessageRow
        first
        message="Yesterday I went to the beach with friends"
        nextTimestamp={wrong.timestamp}
        same={false}
        sender
        timestamp={base + MINUTE}
        correction={{
          corrects: wrong.timestamp,
          original: wrong.message,
          note: 'go, went, gone',
        }}
      />
    </View>
  );
}

/**
 * Cancelling puts the original sentence back into the composer and sending empties it. The bar
 * stays in both cases, since this sample keeps no state for closing it.
 */
function ComposerCorrecting() {
  const original = 'Ich habe gestern ins Kino gegangen';
  const [text, setText] = useState('Ich bin gestern ins Kino gegangen');
  const [note, setNote] = useState('');
  return (
    <View>
      <CorrectionBar
        original={original}
        note={note}
        onChangeNote={setNote}
        onCancel={() => setText(original)}
      />
      <Composer text={text} onChangeText={setText} onSend={() => setText('')} />
    </View>
  );
}

/**
 * Choosing a starter replaces whatever the composer holds, here 'Aloha!', and does not send it.
 * The starters are looked up by the language's name, while the widget takes its code.
 */
function Starters() {
  const [text, setText] = useState('Aloha!');
  return (
    <View>
      <ConversationStarters starters={startersIn('Spanish')} language="es" onChoose={setText} />
      <Composer text={text} onChangeText={setText} onSend={() => setText('')} />
    </View>
  );
}

/**
 * The panel starts open. Rating closes it and drops the value given, and the toggle opens it
 * again; the draft is separate state, so it survives both.
 */
function ComposerWithRating() {
  const [text, setText] = useState('Aloha!');
  const [open, setOpen] = useState(true);
  return (
    <View>
      {open ? <RatingPanel name="Ana" onRate={() => setOpen(false)} /> : null}
      <Composer
        text={text}
        onChangeText={setText}
        onSend={() => setText('')}
        left={<RatingToggle open={open} onPress={() => setOpen(!open)} />}
      />
    </View>
  );
}

/**
 * The base for the two samples below, which spread it first so that their own fields win. The time
 * is a finished label here, not a number as in the message samples.
 */
const ana: ConversationEntry = {
  kind: 'conversation',
  conversationId: 1,
  userId: 1,
  name: 'Ana',
  picture: samplePicture.slide1,
  lastMessage: 'Shall we practise tomorrow?',
  lastSender: false,
  timestamp: '09:41',
  unread: true,
  pro: false,
  isUserPro: false,
};
const lesson: ConversationEntry = {
  ...ana,
  conversationId: 2,
  userId: 2,
  name: 'Bruno',
  picture: samplePicture.slide3,
  lastMessage: 'See you on Monday',
  lastSender: true,
  timestamp: 'Yesterday',
  unread: false,
  pro: true,
};
/**
 * A conversation without messages: the last message and its time are empty strings. Whatever is
 * not overridden comes from the base, so this row is also unread and shows the same picture.
 */
const fresh: ConversationEntry = {
  ...ana,
  conversationId: 3,
  userId: 3,
  name: 'Cleo',
  lastMessage: '',
  timestamp: '',
};
/**
 * A pending entry has no conversation id, and its picture is held in `profile` instead of
 * `picture`.
 */
const pending: PendingEntry = {
  kind: 'pending',
  userId: 4,
  name: 'Dario',
  profile: samplePicture.slide4,
  pro: false,
};

/**
 * Rows are keyed by user id, so the samples need different ones. SwipeRow takes a function as its
 * child, and removing does nothing here, so the sample list keeps its three entries.
 */
function ChatListRows() {
  return (
    <View>
      {[ana, lesson, fresh].map((entry) => (
        <SwipeRow key={entry.userId} onRemove={() => undefined}>
          {() => (
            <ConversationRow entry={entry} onOpen={() => undefined} onPicture={() => undefined} />
          )}
        </SwipeRow>
      ))}
      <PendingDivider shown />
      <PendingRow entry={pending} onPicture={() => undefined} />
    </View>
  );
}

/**
 * Each render returns an element instead of calling the function directly, so the samples that use
 * hooks keep their state in a component of their own.
 */
export const gallerySections: GallerySection[] = [
  {
    title: 'Chat messages',
    variants: [
      { name: 'a run from each side, labels an hour apart', render: () => <Messages /> },
      { name: 'emoji sizes', render: () => <EmojiSizes /> },
      { name: 'a message and its correction', render: () => <Corrections /> },
    ],
  },
  {
    title: 'Chat composer',
    variants: [
      { name: 'with the lesson rating open', render: () => <ComposerWithRating /> },
      { name: 'writing a correction', render: () => <ComposerCorrecting /> },
      { name: 'starters of an empty conversation', render: () => <Starters /> },
    ],
  },
  {
    title: 'Chat list rows',
    variants: [
      { name: 'unread, lesson (own last message), new, pending', render: () => <ChatListRows /> },
    ],
  },
];
