// Gallery sections for the feed widgets and the match celebration.
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { GallerySection } from '#/app/gallery/GallerySection';
import { useServices } from '#/app/services';
import { samplePicture } from '../sampleData';
import { Text } from '#/styles/AppText';
import RoundedButton from '#/styles/RoundedButton';
import Theme from '#/styles/Theme';

import ChatsTabIcon from '#/screens/matching/widgets/ChatsTabIcon';
import EmptyFeedView from '#/screens/matching/widgets/EmptyFeedView';
import MatchCongratsModal from '#/screens/matching/widgets/MatchCongratsModal';
import ModeToggle from '#/screens/matching/widgets/ModeToggle';
import PersonCard, { type PersonCardProps } from '#/screens/matching/widgets/PersonCard';
import { useUnreadCount } from '#/screens/matching/widgets/unreadCount';

/**
 * Puts the feed's widgets on show with sample people, and writes what a tap would have done as a
 * note under the widget instead of opening a screen. The person cards and the welcome card go
 * through one frame, which supplies default props and lets a variant override them. The toggle and
 * the match celebration sit in small components that hold their state. One sample differs from the
 * rest: the live chats icon takes its count from the app's own services, so what it shows depends
 * on the data in this browser.
 */
function CardFrame(props: Partial<PersonCardProps>) {
  const [note, setNote] = useState('');
  // The empty dependency list is enough, because the callback uses nothing but its argument and
  // setNote, which React keeps the same. Setting a note redraws this frame, and the card then gets
  // the same two functions as before.
  const handleConnect = useCallback((name: string) => setNote(`connect ${name}`), []);
  const handleUserPress = useCallback((name: string) => setNote(`open ${name}`), []);
  return (
    <View>
      <View style={styles.cardFrame}>
        <PersonCard
          proMode={false}
          disabled={false}
          handleConnect={handleConnect}
          handleUserPress={handleUserPress}
          {...props}
        />
      </View>
      {note ? <Text style={styles.note}>{note}</Text> : null}
    </View>
  );
}

/** The icon as the feed shows it, counting the conversation cache of this browser. */
function LiveChatsIcon() {
  // The unread count comes from the conversation store. The second argument is a function, so the
  // hook decides when to ask for the database's opening; nothing is opened by building this
  // element.
  const { chatsStore, database } = useServices();
  return (
    <ChatsTabIcon
      disabled={false}
      onPress={noPress}
      count={useUnreadCount(chatsStore, () => database.whenOpen())}
    />
  );
}

/**
 * ModeToggle is not given the value, so the text only follows what the toggle reports. Until the
 * first report it reads "ordinary feed", from the initial false.
 */
function ToggleDemo() {
  const [value, setValue] = useState(false);
  return (
    <View style={styles.bar}>
      <ModeToggle onValueChange={setValue} />
      <Text style={styles.note}>{value ? 'teachers feed' : 'ordinary feed'}</Text>
    </View>
  );
}

/**
 * The modal is opened by the button and closed by either of its answers. The count of onShow calls
 * lives outside the modal, so it goes on growing from one opening to the next. It is raised from
 * the previous value, which stays right even if the modal calls an onShow it was given in an
 * earlier draw.
 */
function CongratsOpener({ showBg }: { showBg: boolean }) {
  const [visible, setVisible] = useState(false);
  const [shown, setShown] = useState(0);
  return (
    <View>
      <RoundedButton
        dark
        narrow
        title={showBg ? 'celebrate (own background)' : 'celebrate (over the screen)'}
        onPress={() => setVisible(true)}
        testID={showBg ? 'gallery.openCongratsBg' : 'gallery.openCongrats'}
      />
      <Text style={styles.note}>{`onShow ran ${shown} times`}</Text>
      <MatchCongratsModal
        modalVisible={visible}
        user="Ana"
        showBg={showBg}
        onShow={() => setShown((n) => n + 1)}
        onOkay={() => setVisible(false)}
        onCancel={() => setVisible(false)}
      />
    </View>
  );
}

/**
 * Declared below LiveChatsIcon, which uses it. That works because the component reads it when
 * drawn, after the module has loaded; using it at the top level above this line would throw.
 */
const noPress = () => undefined;

export const gallerySections: GallerySection[] = [
  {
    title: 'PersonCard',
    variants: [
      {
        name: 'ordinary feed',
        render: () => (
          <CardFrame
            userId={11}
            name="Ana"
            age={24}
            distance={2.1}
            profileImage={samplePicture.slide2}
            teaches="Spanish,English,Chinese,French"
            learns="Dutch,Japanese"
          />
        ),
      },
      {
        name: 'teachers feed, three offers (two shown)',
        // In this mode teaches is written differently: groups of three joined by commas, here
        // "Japanese,30,1h", "Chinese,25,45m" and "English,20,2h", where the ordinary card has
        // plain language names. There are three groups so that the limit of two named in the
        // caption has something to cut.
        render: () => (
          <CardFrame
            userId={12}
            name="Kenji"
            age={35}
            distance={0}
            proMode
            profileImage={samplePicture.slide3}
            teaches="Japanese,30,1h, Chinese,25,45m, English,20,2h"
          />
        ),
      },
      {
        name: 'teacher without offers (ordinary layout)',
        // Keeps proMode on but gives learns as well, which the card with offers leaves out: the
        // ordinary layout named in the caption has learned languages to show.
        render: () => (
          <CardFrame
            userId={13}
            name="Lea"
            age={29}
            distance={7.4}
            proMode
            profileImage={samplePicture.slide1}
            teaches=""
            learns="Italian"
          />
        ),
      },
      {
        name: 'liked: waiting line',
        render: () => (
          <CardFrame
            userId={14}
            name="Tomás"
            age={31}
            distance={12}
            liked
            profileImage={samplePicture.slide4}
            teaches="Portuguese"
            learns="Korean,Swedish"
          />
        ),
      },
      {
        name: 'disabled',
        // Also carries the longest name of the samples, so this card shows how a long name fits as
        // well as the disabled look. The disabled given here wins over the frame's false, because
        // the frame spreads its props last.
        render: () => (
          <CardFrame
            userId={15}
            name="Maximilian Alexander"
            age={44}
            distance={1}
            disabled
            profileImage={samplePicture.slide2}
            teaches="German,Norwegian"
            learns="Russian"
          />
        ),
      },
    ],
  },
  {
    title: 'IntroCard',
    variants: [{ name: 'welcome card', render: () => <CardFrame userId="first" /> }],
  },
  {
    title: 'EmptyFeedView',
    variants: [
      { name: 'ordinary feed', render: () => <EmptyFeedView /> },
      { name: 'teachers feed', render: () => <EmptyFeedView pro /> },
    ],
  },
  {
    title: 'ModeToggle',
    variants: [{ name: 'tap the half that is off', render: () => <ToggleDemo /> }],
  },
  {
    title: 'ChatsTabIcon',
    variants: [
      {
        name: 'no unread, 3 unread, 9 unread, 12 unread',
        // The counts go from none through one digit to two, with 9 and 12 on either side of that
        // step. They double as keys, so a count may appear once in the list.
        render: () => (
          <View style={styles.icons}>
            {[0, 3, 9, 12].map((count) => (
              <ChatsTabIcon key={count} count={count} disabled={false} onPress={noPress} />
            ))}
          </View>
        ),
      },
      {
        name: 'live from the conversation cache',
        render: () => <LiveChatsIcon />,
      },
    ],
  },
  {
    title: 'MatchCongratsModal',
    variants: [
      { name: 'with its own background', render: () => <CongratsOpener showBg /> },
      { name: 'over the screen (onShow runs)', render: () => <CongratsOpener showBg={false} /> },
    ],
  },
];

/**
 * The card gets a fixed share of the screen height, 560 on a height of 800, because the gallery's
 * scrolling page sets no height of its own for it to fill.
 */
const styles = StyleSheet.create({
  cardFrame: { height: Theme.h * 0.7 },
  note: { color: Theme.colors.superLightPurple, fontSize: 12, marginTop: 4 },
  bar: { alignItems: 'center' },
  icons: { flexDirection: 'row', gap: 40, paddingVertical: 12, paddingHorizontal: 8 },
});
