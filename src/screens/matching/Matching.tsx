// The home of a signed-in user: the feed of people (or of teachers) one card
// at a time, the bar that leads to the chats and the settings and switches
// between the feeds, the gathering overlay and the match celebration. The
// feed's rules live in MatchingFeed; this screen draws its snapshot.
import { useIsFocused, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import { t } from '#/strings/i18n';
import { useMoves } from '#/app/navigation/moves';
import { useServices } from '#/app/services';
import AppIcons from '#/styles/AppIcons';
import { Text } from '#/styles/AppText';
import LoaderOverlay, { LoaderContent } from '#/styles/LoaderOverlay';
import { font } from '#/styles/fontFamily';
import Theme from '#/styles/Theme';
import { usePalette } from '#/styles/palette';

import CardCarousel from './CardCarousel';
import { isPerson, MatchingFeed, type FeedEntry, type FeedView } from './feedPaging';
import ChatsTabIcon from './widgets/ChatsTabIcon';
import EmptyFeedView from './widgets/EmptyFeedView';
import IntroCard from './widgets/IntroCard';
import MatchCongratsModal from './widgets/MatchCongratsModal';
import ModeToggle from './widgets/ModeToggle';
import PersonCard, { type PersonId } from './widgets/PersonCard';
import { useUnreadCount } from './widgets/unreadCount';

/**
 * The feed fades with this pair when the user switches between people and teachers. Both are in
 * milliseconds and drive the same opacity value.
 */
const FADE_OUT_MS = 650;
const FADE_IN_MS = 100;
/**
 * The icon is only 8% of the screen width, so its touch area is widened, most of all on the left,
 * where the bar leaves free room.
 */
const SETTINGS_HIT_SLOP = { top: 15, bottom: 15, left: 30, right: 15 };
/** iPhones of 375 × 812 points (either way round) keep the bar clear of the home indicator. */
const HOME_INDICATOR_GAP =
  Platform.OS === 'ios' &&
  ((Theme.w === 375 && Theme.h === 812) || (Theme.w === 812 && Theme.h === 375))
    ? 45
    : 0;

/**
 * Kept outside the component so that the carousel gets the same function on each render. The
 * welcome card carries a userId as well, so it needs no case of its own.
 */
const keyOf = (card: FeedEntry) => String(card.userId);

/**
 * The screen holds no feed state of its own: user actions go to the feed, the feed publishes a new
 * snapshot, and the snapshot is drawn. Only the fade value and the pending switch timer live here.
 */
export default function Matching() {
  const palette = usePalette();
  const services = useServices();
  const moves = useMoves();
  const navigation = useNavigation();
  // Memoised because both the feed and the unread counter receive it; a new function on each
  // render would look like a changed dependency to a hook that depends on it.
  const cacheOpen = useCallback(() => services.database.whenOpen(), [services]);
  // The state initialiser runs once per mounted screen, so positions and loaded cards survive
  // re-renders. A later change of services does not reach this feed.
  const [feed] = useState(() => new MatchingFeed({ ...services, cacheOpen }));
  // React compares snapshots by identity, so the feed has to return the same object until
  // something changes. Both methods are passed unbound and must work without a receiver.
  const snapshot = useSyncExternalStore(feed.subscribe, feed.getSnapshot);
  // 1 means fully shown. The one value drives both the opacity and the scale of the feed.
  const [switchOpacity] = useState(() => new Animated.Value(1));
  const { proMode, disabled, showCongrats } = snapshot;
  const unread = useUnreadCount(services.chatsStore, cacheOpen);

  useEffect(() => {
    feed.start();
    return () => feed.stop();
  }, [feed]);

  // The screens opened from here run `onBack` when they go away; coming back into view does it
  // too. Any screen on top (also the chat list opened from the celebration) turns the controls,
  // the overlay and the arrow keys off.
  // A screen opened by its address lies over the feed, which never had the
  // focus: its gathering overlay must not come up over that screen.
  const focused = useIsFocused();
  // `addListener` returns its own unsubscribe function, which the effect hands back as its
  // clean-up.
  useEffect(() => navigation.addListener('focus', feed.enable), [navigation, feed]);
  useEffect(() => navigation.addListener('blur', () => feed.disable()), [navigation, feed]);

  // The new feed is on screen: its carousel's reports count again.
  useEffect(() => feed.endSwitch(), [feed, proMode]);

  // The mode is captured with the callback, so a connect goes to the feed whose card was pressed.
  // The card's id may come in another form and is turned into a number first.
  const handleConnect = useCallback(
    (name: string, userId: PersonId) => void feed.handleConnect(proMode, name, Number(userId)),
    [feed, proMode],
  );

  // `openProfile` does more than build the route: it also turns the controls off, so it is called
  // only when the navigation really follows. For person 102 it gives route User with the id, the
  // liked mark and the callbacks the profile runs on connecting and on leaving.
  const handleUserPress = useCallback(
    (_name: string, userId: PersonId) => {
      const opening = feed.openProfile(proMode, Number(userId));
      moves.navigate(opening.route, opening.params);
    },
    [feed, moves, proMode],
  );

  // Null fields are turned into undefined, which the card's optional props expect, and `liked`
  // counts only when it is exactly true. The dependency list matters: without `disabled` in it,
  // cards would keep their old enabled state after another screen opens.
  const renderCard = useCallback(
    (card: FeedEntry) =>
      isPerson(card) ? (
        <PersonCard
          userId={card.userId}
          name={card.name ?? undefined}
          age={card.age ?? undefined}
          distance={card.distance ?? undefined}
          learns={card.learns ?? undefined}
          teaches={card.teaches ?? undefined}
          profileImage={card.profileImage ?? undefined}
          liked={card.liked === true}
          proMode={proMode}
          disabled={disabled}
          handleConnect={handleConnect}
          handleUserPress={handleUserPress}
        />
      ) : (
        <IntroCard />
      ),
    [proMode, disabled, handleConnect, handleUserPress],
  );

  // The report is tagged with the mode of the render that made it, so an index is applied to the
  // feed it was counted in.
  const onIndexChanged = useCallback(
    (index: number) => void feed.onIndexChanged(proMode, index),
    [feed, proMode],
  );

  // The second half of a feed switch runs on the next turn of the event loop.
  const switchTurn = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the screen between the two halves of a switch cancels the second one. Clearing an
  // undefined timer does nothing, so no check is needed.
  useEffect(() => () => clearTimeout(switchTurn.current), []);

  // `beginSwitch` must come first: from then until `endSwitch`, which the effect on `proMode`
  // runs, index reports are ignored. Otherwise the carousel being swapped out could overwrite the
  // position kept for its feed.
  const switchToggle = (value: boolean) => {
    feed.beginSwitch();
    Animated.timing(switchOpacity, {
      toValue: 0,
      duration: FADE_OUT_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
    // This animation works on the same value as the fade-out and takes over from whatever opacity
    // that has reached. `switchFeed` then flips the mode, which swaps the carousel.
    switchTurn.current = setTimeout(() => {
      Animated.timing(switchOpacity, {
        toValue: 1,
        duration: FADE_IN_MS,
        useNativeDriver: Platform.OS !== 'web',
      }).start();
      feed.switchFeed(value);
    }, 0);
  };

  // Setting the value directly also stops a running fade, so the reloaded feed cannot be left half
  // transparent. The feed then empties both lists and loads them again.
  const settingsChanged = () => {
    switchOpacity.setValue(1);
    feed.settingsChanged();
  };

  // The controls go off before the navigation starts, so a second press cannot open another
  // screen. `onBack` turns them on again.
  const openChats = () => {
    feed.disable();
    moves.navigate('Chats', { onBack: feed.enable });
  };

  const openSettings = () => {
    feed.disable();
    moves.navigate('Settings', { onBack: feed.enable, settingsChanged });
  };

  // The celebration is cleared first so that it is not still up on return. No `onBack` is passed:
  // the blur and focus listeners turn the controls off and on.
  const sayAloha = () => {
    feed.clearCongrats();
    moves.navigate('Chats');
  };

  // Both feeds stay in the snapshot, each with its own cards, start index and timestamp; the mode
  // only picks which one is drawn.
  const view: FeedView = proMode ? snapshot.pro : snapshot.ordinary;
  // The feed grows slightly as it fades: opacity 1 gives scale 1, 0.5 gives 1.05 and 0 gives 1.1.
  const scale = switchOpacity.interpolate({ inputRange: [0, 1], outputRange: [1.1, 1] });

  // Undefined cards mean the feed has not loaded yet and draw nothing, while an empty list draws
  // the empty view. The carousel's key differs per mode, so a switch mounts a fresh one that
  // begins at the new feed's start index instead of reusing the old one's state.
  return (
    <View style={styles.screen} testID="matching">
      <View style={styles.feedArea}>
        {view.cards && view.cards.length > 0 ? (
          <Animated.View
            style={[styles.feed, { opacity: switchOpacity, transform: [{ scale }] }]}
            testID={proMode ? 'matching.proFeed' : 'matching.feed'}
          >
            <Text
              style={[styles.title, { color: palette.superLightPurple }]}
              accessibilityRole="header"
            >
              {t(proMode ? 'matching-feedLesson' : 'matching-feedExchange')}
            </Text>
            <View style={styles.carousel}>
              <CardCarousel
                key={proMode ? 'pro' : 'ordinary'}
                cards={view.cards}
                keyOf={keyOf}
                renderCard={renderCard}
                timestamp={view.timestamp}
                startIndex={view.startIndex}
                onIndexChanged={onIndexChanged}
                keyboard={!disabled && !showCongrats}
                testID={proMode ? 'matching.proCarousel' : 'matching.carousel'}
              />
            </View>
          </Animated.View>
        ) : view.cards ? (
          <View style={styles.empty}>
            <EmptyFeedView pro={proMode} />
          </View>
        ) : null}
      </View>

      <View style={[styles.bar, { marginBottom: HOME_INDICATOR_GAP }]}>
        <ChatsTabIcon disabled={disabled} onPress={openChats} count={unread} />
        <ModeToggle onValueChange={switchToggle} />
        <Pressable
          onPress={openSettings}
          disabled={disabled}
          hitSlop={SETTINGS_HIT_SLOP}
          accessibilityRole="button"
          accessibilityLabel={t('matching-settings')}
          aria-disabled={disabled}
          testID="matching.settingsButton"
          style={({ pressed }) => pressed && styles.pressed}
        >
          <AppIcons name="edit-profile" size={Theme.w * 0.08} color={Theme.colors.turqoise} />
        </Pressable>
      </View>

      <MatchCongratsModal
        modalVisible={showCongrats !== undefined}
        user={showCongrats}
        showBg
        onOkay={sayAloha}
        onCancel={() => feed.clearCongrats()}
      />
      <LoaderOverlay
        modalVisible={snapshot.overlayShown && focused}
        width={Theme.w}
        onClose={feed.dismissGathering}
        testID="matching.gathering"
      >
        <LoaderContent caption={t('loader-gathering')} />
      </LoaderOverlay>
    </View>
  );
}

/**
 * The sizes taken from `Theme.w` and `Theme.h` are worked out once, when the module loads, and do
 * not follow a later change of the window.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  feedArea: { flex: 1, paddingTop: Theme.h * 0.035 },
  feed: { flex: 1 },
  title: {
    fontFamily: font('poppins500'),
    fontSize: Theme.w * 0.042,
    textAlign: 'center',
  },
  carousel: { height: '92%', marginTop: Theme.h * 0.01 },
  empty: { flex: 1, justifyContent: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Theme.w * 0.06,
    paddingBottom: 6,
  },
  pressed: { opacity: 0.7 },
});
