// A row of the chat list: the square picture (with a white dot when
// unread), the PRO mark of a lesson, the name and the time, and the newest
// message (with the answer-back glyph when the user wrote it) or the
// invitation to say aloha. Pending likes show "Waiting for a reply!".
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { t } from '#/strings/i18n';
import AppIcons from '#/styles/AppIcons';
import { Text } from '#/styles/AppText';
import { font } from '#/styles/fontFamily';
import Theme from '#/styles/Theme';
import { usePalette } from '#/styles/palette';

import type { ConversationEntry, PendingEntry } from '../chatList';

/**
 * Draws the rows of the chat list and the line that can part them, from props alone and without
 * state of its own. The conversation row and the pending row share one picture button and the
 * styles at the foot. A tap on a picture hands its address to the caller; a tap on the rest of a
 * conversation row hands over the whole entry, while the rest of a pending row takes no taps. The
 * picture's side is 0.15 of Theme.w, so 60 units where that is 400.
 */
const AVATAR = Theme.w * 0.15;

/**
 * Without a picture address a plain square of the same size is drawn, so the row keeps its layout.
 * The button still answers a tap then, so the handler behind onPress may be handed an empty
 * address. The dot is placed absolutely over the corner and moves nothing when it comes or goes;
 * its test ID is the button's with ".unread" added.
 */
function Avatar({
  picture,
  unread,
  onPress,
  testID,
}: {
  picture: string;
  unread: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      // "imagebutton" has no role on the web; a button is what both read.
      accessibilityRole="button"
      accessibilityLabel={t('chats-picture')}
      style={styles.avatarArea}
      testID={testID}
    >
      {picture ? (
        <Image source={{ uri: picture }} style={styles.avatar} accessibilityIgnoresInvertColors />
      ) : (
        <View style={[styles.avatar, styles.noPicture]} />
      )}
      {unread ? <View style={styles.dot} testID={`${testID}.unread`} /> : null}
    </Pressable>
  );
}

/**
 * Both callbacks are given what was tapped as an argument, so a list can pass the same two
 * functions to every row instead of making new ones for each.
 */
export interface ConversationRowProps {
  entry: ConversationEntry;
  onOpen: (entry: ConversationEntry) => void;
  onPicture: (picture: string) => void;
}

/**
 * The picture and the text are two buttons side by side, not one inside the other, so a tap on the
 * picture does not open the conversation as well.
 */
function ConversationRowView({ entry, onOpen, onPicture }: ConversationRowProps) {
  const palette = usePalette();
  // The suffix keeps the test IDs apart when one user has both a lesson and an ordinary
  // conversation: user 7 gives "chats.row.7.pro" and "chats.row.7".
  const id = `chats.row.${entry.userId}${entry.pro ? '.pro' : ''}`;
  // An empty last message stands for a conversation without messages. The time and the answer-back
  // glyph are then left out and the invitation takes the text's place, whatever timestamp and
  // lastSender hold.
  const hasMessage = entry.lastMessage !== '';
  return (
    <View style={styles.row}>
      <Avatar
        picture={entry.picture}
        unread={entry.unread}
        onPress={() => onPicture(entry.picture)}
        testID={`${id}.picture`}
      />
      <Pressable
        onPress={() => onOpen(entry)}
        style={styles.body}
        accessibilityRole="button"
        accessibilityLabel={entry.name}
        testID={id}
      >
        <View style={styles.firstLine}>
          {entry.pro ? (
            <AppIcons name="Pro-green" size={Theme.w * 0.05} style={styles.pro} />
          ) : null}
          <Text
            style={[
              styles.name,
              { color: palette.superLightPurple },
              entry.unread && styles.unreadName,
            ]}
            numberOfLines={1}
            testID={`${id}.name`}
          >
            {entry.name}
          </Text>
          {hasMessage ? (
            <Text
              style={[
                styles.time,
                { color: palette.superLightPurple },
                entry.unread && styles.unreadTime,
              ]}
              testID={`${id}.time`}
            >
              {entry.timestamp}
            </Text>
          ) : null}
        </View>
        <Text
          style={[
            styles.last,
            { color: palette.superLightPurple },
            entry.unread && styles.unreadLast,
          ]}
          numberOfLines={1}
          testID={`${id}.last`}
        >
          {hasMessage && entry.lastSender ? (
            <>
              <AppIcons
                name="answer-back"
                size={13}
                color={palette.superLightPurple}
                testID={`${id}.answerBack`}
              />
              {'  '}
            </>
          ) : null}
          {hasMessage ? entry.lastMessage : t('chats-sayAloha')}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The memo compares props by identity. A changed conversation must therefore arrive as a new entry
 * object, as one altered in place would not be redrawn, and callbacks made anew on each render of
 * the list would redraw every row.
 */
export const ConversationRow = React.memo(ConversationRowView);

/**
 * The picture comes from the entry's profile field here, not from picture as in a conversation
 * row. Unread is fixed to false, so the dot is never drawn, and the text sits in a plain view,
 * which leaves the picture as the only thing to press.
 */
export function PendingRow({
  entry,
  onPicture,
}: {
  entry: PendingEntry;
  onPicture: (picture: string) => void;
}) {
  const palette = usePalette();
  const id = `chats.pending.${entry.userId}`;
  return (
    <View style={styles.row} testID={id}>
      <Avatar
        picture={entry.profile}
        unread={false}
        onPress={() => onPicture(entry.profile)}
        testID={`${id}.picture`}
      />
      <View style={styles.body}>
        <Text style={[styles.name, { color: palette.superLightPurple }]} numberOfLines={1}>
          {entry.name}
        </Text>
        <Text style={[styles.last, { color: palette.superLightPurple }]} numberOfLines={1}>
          {t('chats-waitingReply')}
        </Text>
      </View>
    </View>
  );
}

/**
 * Hidden, it renders nothing at all, so its margins take no room either.
 */
export function PendingDivider({ shown }: { shown: boolean }) {
  return shown ? <View style={styles.divider} testID="chats.divider" /> : null;
}

/**
 * The unread styles stand last in the rows' style arrays, after the palette colour, because the
 * later entry wins; moved forward, their white would be lost. The dot's 14 units include its
 * border of 2 on each side, which leaves 10 of white.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Theme.variables.marginHorizontal,
    paddingVertical: 10,
  },
  avatarArea: { width: AVATAR, height: AVATAR },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: 6 },
  noPicture: { backgroundColor: Theme.colors.lightPurple },
  dot: {
    position: 'absolute',
    right: -3,
    bottom: -3,
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: '#fff',
    borderWidth: 2,
    borderColor: Theme.colors.darkPurple,
  },
  body: { flex: 1, marginLeft: 14, justifyContent: 'center' },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  pro: { marginRight: 6 },
  name: {
    flex: 1,
    fontSize: 16,
    fontFamily: font('poppins500'),
  },
  unreadName: { color: '#fff', fontFamily: font('poppins600') },
  time: { fontSize: 12, marginLeft: 8 },
  unreadTime: { color: '#fff' },
  last: { fontSize: 14, marginTop: 2 },
  unreadLast: { fontFamily: font('poppins600'), color: '#fff' },
  divider: {
    height: StyleSheet.hairlineWidth * 2,
    backgroundColor: Theme.colors.superLightPurple,
    marginHorizontal: Theme.variables.marginHorizontal,
    marginVertical: 8,
  },
});
