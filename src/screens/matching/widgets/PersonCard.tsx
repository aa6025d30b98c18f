// One person of a feed: the picture with name, age and distance, the
// languages, and the connect button or the waiting line. The card is drawn
// again only when one of its inputs changes (the feed re-renders often).
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, Profiler, type ProfilerOnRenderCallback } from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { t } from '#/strings/i18n';
import AppIcons from '#/styles/AppIcons';
import { Text } from '#/styles/AppText';
import RoundedButton from '#/styles/RoundedButton';
import Theme from '#/styles/Theme';

import IntroCard from './IntroCard';
import {
  ageDistanceLine,
  connectTitle,
  languageLine,
  learnsLine,
  offerLines,
  usesTeacherLayout,
  waitingLine,
} from './personCardText';
import { font } from '#/styles/fontFamily';
import { usePalette } from '#/styles/palette';

/**
 * Strings are allowed beside numbers, which lets the marker `INTRO_CARD_ID` travel in the same
 * field as a person's id.
 */
export type PersonId = number | string;

/**
 * Props are compared shallowly by `memo` below, so the owner must pass the same handler functions
 * from render to render. A fresh inline function would make the card draw again each time.
 */
export interface PersonCardProps {
  /** The person; "first" makes the card the IntroCard. */
  userId?: PersonId;
  name?: string;
  age?: number;
  /** Kilometres. */
  distance?: number;
  /**
   * An empty string draws no Image and leaves the dark purple of the picture area showing under
   * the gradient.
   */
  profileImage?: string;
  /**
   * Comes in two shapes: plain names as in "English,Dutch", or offers as in "English,25,1h30m,
   * Dutch,30,45m". The teachers' layout reads it with `offerLines`, which splits at comma and
   * blank first; the ordinary layout reads it with `languageLine`, which splits at every comma.
   */
  teaches?: string;
  /**
   * Comma-joined like the plain form of `teaches`; the teachers' layout does not show it.
   */
  learns?: string;
  /**
   * True puts the waiting line in place of the connect button, so this card offers no second
   * connect.
   */
  liked?: boolean;
  /**
   * Alone it decides the icon and the button title, but the teachers' layout also needs a
   * `teaches` that is not blank. With an empty `teaches`, a card in this mode shows the ordinary
   * language lines above "SAY ALOHA!".
   */
  proMode: boolean;
  /**
   * Blocks the picture and the connect button together; nothing else on the card responds to a
   * press.
   */
  disabled: boolean;
  /**
   * Receives the name and id after defaults are filled in, with the id in its original type.
   */
  handleConnect: (name: string, userId: PersonId) => void;
  handleUserPress: (name: string, userId: PersonId) => void;
  /** For the IntroCard: called when it goes away (the feed then marks the intro as shown). */
  onIntroGone?: () => void;
}

/**
 * Compared strictly with `userId` before anything else is drawn, so no person's id may be this
 * string.
 */
export const INTRO_CARD_ID = 'first';
/**
 * Delays the pressed state, so a swipe that starts on the picture can be taken over before the
 * tint flashes up.
 */
const PRESS_DELAY_MS = 150;
/**
 * Above this window height the picture takes 70% of the card, otherwise 65%, which leaves the
 * languages and the button more room. A height of exactly 480 gets 65%.
 */
const SHORT_SCREEN = 480;

// The swipe benchmark's build (EXPO_PUBLIC_RENDER_COUNTS=1, development mode)
// notes each drawing of a card in the page's `cardRenders` list. The
// condition is fixed when the bundle is built, so other builds draw the card alone.
const COUNT_RENDERS = process.env.EXPO_PUBLIC_RENDER_COUNTS === '1';
/**
 * Called by the Profiler on each commit of the card. For person 42 it adds "42 mount" the first
 * time and "42 update" on a later drawing.
 */
const noteRender: ProfilerOnRenderCallback = (id, phase) => {
  // The list is set up by the page, not here, and may be absent. Reading it as unknown and testing
  // for an array makes the note a no-op in that case.
  const renders: unknown = Reflect.get(globalThis, 'cardRenders');
  if (Array.isArray(renders)) renders.push(`${id} ${phase}`);
};

/**
 * The defaults replace undefined only; a null from the feed would pass through them.
 */
function PersonCardView({
  userId = 1,
  name = t('name'),
  age = 25,
  distance = 1,
  profileImage = '',
  teaches = '',
  learns = '',
  liked = false,
  proMode,
  disabled,
  handleConnect,
  handleUserPress,
  onIntroGone,
}: PersonCardProps) {
  // Must stay above the early return for the intro card: React needs the same hooks in the same
  // order even if `userId` changes on a mounted card.
  const palette = usePalette();
  if (userId === INTRO_CARD_ID) return <IntroCard onGone={onIntroGone} />;
  const teacher = usesTeacherLayout(proMode, teaches);
  // Text for the test ids and for the Profiler, whose id must be a string. The handlers get
  // `userId` itself, so a numeric id stays a number.
  const id = String(userId);

  // Built once so that the counted and the plain return below share the same tree. Inside the
  // picture the order of siblings is the stacking order: image, gradient, pressed tint, then the
  // name and the info icon, which therefore stay readable while pressed.
  const card = (
    <View style={styles.card} testID={`personCard.${id}`}>
      <Pressable
        onPress={() => handleUserPress(name, userId)}
        disabled={disabled}
        unstable_pressDelay={PRESS_DELAY_MS}
        // "imagebutton" has no role on the web; a button is what both read.
        accessibilityRole="button"
        accessibilityLabel={t('matching-openProfile', { name })}
        aria-disabled={disabled}
        testID={`personCard.${id}.picture`}
        style={[styles.picture, { height: Theme.h > SHORT_SCREEN ? '70%' : '65%' }]}
      >
        {({ pressed }) => (
          <>
            {profileImage ? (
              <Image source={{ uri: profileImage }} style={styles.image} resizeMode="cover" />
            ) : null}
            <LinearGradient
              colors={['transparent', Theme.colors.darkPurple]}
              locations={[0.6, 1]}
              style={StyleSheet.absoluteFill}
            />
            {pressed ? <View style={[StyleSheet.absoluteFill, styles.pressed]} /> : null}
            <View style={styles.nameBlock}>
              <Text numberOfLines={2} style={styles.name}>
                {name}
              </Text>
              {proMode ? <AppIcons name="Pro-green" size={18} color="#fff" /> : null}
              <Text style={styles.ageLine}>{ageDistanceLine(age, distance)}</Text>
            </View>
            <Ionicons
              name="information-circle-outline"
              size={Theme.w * 0.09}
              color={Theme.colors.turqoise}
              style={styles.info}
            />
          </>
        )}
      </Pressable>
      <View style={styles.languages}>
        {teacher ? (
          <>
            <Text style={styles.heading}>{t('matching-teaching')}</Text>
            {offerLines(teaches).map((line) => (
              <Text key={line} style={styles.languageText}>
                {line}
              </Text>
            ))}
          </>
        ) : (
          <>
            <Text style={styles.heading}>{t('matching-speaks')}</Text>
            <Text numberOfLines={1} style={styles.languageText}>
              {languageLine(teaches)}
            </Text>
            <Text
              numberOfLines={1}
              style={[styles.languageText, { color: palette.superLightPurple }]}
            >
              {`${t('matching-learning')} ${learnsLine(learns)}`}
            </Text>
          </>
        )}
      </View>
      <View style={styles.action}>
        {liked ? (
          <Text style={[styles.waiting, { color: palette.superLightPurple }]}>
            {waitingLine(name)}
          </Text>
        ) : (
          <RoundedButton
            narrow
            title={connectTitle(proMode)}
            disabled={disabled}
            onPress={() => handleConnect(name, userId)}
            accessibilityLabel={`${connectTitle(proMode)} ${name}`}
            testID={`personCard.${id}.connect`}
            style={styles.button}
          />
        )}
      </View>
    </View>
  );
  return COUNT_RENDERS ? (
    <Profiler id={id} onRender={noteRender}>
      {card}
    </Profiler>
  ) : (
    card
  );
}

/**
 * Without a comparison function of its own, `memo` checks every prop by identity, including those
 * the card does not show.
 */
const PersonCard = memo(PersonCardView);
export default PersonCard;

/**
 * `languages` takes the height left between the picture and the action. The name block ends 0.14
 * of the width from the right to clear the info icon: at a width of 390 that is about 55 points,
 * against an icon of 35 set 10 from the edge.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    marginHorizontal: Theme.w * (Platform.OS === 'android' ? 0.08 : 0.02),
    backgroundColor: Theme.colors.purple,
    borderRadius: 2,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  picture: { width: '100%', backgroundColor: Theme.colors.darkPurple, overflow: 'hidden' },
  image: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  pressed: { backgroundColor: Theme.colors.superLightPurple, opacity: 0.35 },
  info: { position: 'absolute', right: 10, bottom: 10 },
  nameBlock: { position: 'absolute', left: 15, bottom: 10, right: Theme.w * 0.14 },
  name: {
    color: '#fff',
    fontFamily: font('poppins600'),
    fontSize: Theme.w * 0.099,
    lineHeight: Theme.w * 0.112,
  },
  ageLine: { color: '#fff', fontFamily: font('poppins500'), fontSize: Theme.w * 0.036 },
  languages: { flex: 1, paddingHorizontal: 15, paddingTop: 10 },
  heading: {
    color: Theme.colors.turqoise,
    fontFamily: font('poppins600'),
    fontSize: Theme.w * 0.034,
  },
  languageText: { color: '#fff', fontFamily: font('poppins500'), fontSize: Theme.w * 0.038 },
  action: { paddingHorizontal: 15, paddingBottom: 6, justifyContent: 'flex-end' },
  waiting: {
    fontFamily: font('poppins500'),
    fontSize: Theme.w * 0.042,
    textAlign: 'center',
    marginBottom: Theme.w * 0.045,
  },
  button: { marginTop: 0 },
});
