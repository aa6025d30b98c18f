// The profile of one person (route User) or one teacher (route UserPro), over
// a blurred copy of their picture: who they are, the connect button or the
// waiting line, the report mail and the celebration of a connection. The two
// routes differ only in the details drawn and in how a connect is answered.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Image, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { t } from '#/strings/i18n';
import { isolatedName } from '#/strings/bidi';
import { useMoves } from '#/app/navigation/moves';
import { useRouteParams, useSetParams } from '#/app/navigation/routeParams';
import { useServices } from '#/app/services';
import { learnNames } from '#/screens/onboarding/languageChoice';
import AppIcons from '#/styles/AppIcons';
import { Text } from '#/styles/AppText';
import LargeSpinner from '#/styles/LargeSpinner';
import RoundedButton from '#/styles/RoundedButton';
import { font } from '#/styles/fontFamily';
import Theme from '#/styles/Theme';
import { usePalette } from '#/styles/palette';
import SafetyControls from '#/screens/safety/SafetyControls';

import { ProfileSession, type ProfileKind, type ShownProfile } from './profileSession';
import MatchCongratsModal from './widgets/MatchCongratsModal';
import { ageText, distanceText } from './widgets/personCardText';

/**
 * Only iOS takes the larger gap; Android and web share the smaller one.
 */
const CONTENT_TOP = Platform.OS === 'ios' ? 75 : 50;
/**
 * Here Android is the exception, and iOS and web share the stronger blur.
 */
const BLUR_RADIUS = Platform.OS === 'android' ? 2 : 7;
const ANDROID = Platform.OS === 'android';

/**
 * What differs in colour and spacing between the two kinds of profile; the drawing code reads
 * these values instead of testing the kind again.
 */
interface Look {
  tint: string;
  tintOpacity: number;
  fadeTo: string;
  /**
   * A fraction of the screen's height, turned into a percentage when drawn: 0.4 becomes `40%`.
   */
  fadeShare: number;
  buttonMargin: number;
}

/**
 * Typed as a full record, so adding a profile kind fails to compile until its look is given here.
 */
const looks: Record<ProfileKind, Look> = {
  person: {
    tint: Theme.colors.headerPurple,
    tintOpacity: 0.88,
    fadeTo: Theme.colors.darkestPurple,
    fadeShare: 0.4,
    buttonMargin: 20,
  },
  teacher: {
    tint: Theme.colors.darkPurple,
    tintOpacity: 0.92,
    fadeTo: Theme.colors.purple,
    fadeShare: 0.3,
    buttonMargin: 30,
  },
};

/**
 * Shared by both kinds of profile, and able to draw a line even when the age or the distance is
 * unknown.
 */
function AgeLine({ user }: { user: ShownProfile }) {
  const palette = usePalette();
  // Without an age the bare label stands in its place, and an unknown distance is passed on as 0.
  // Empty parts are filtered out before joining, so they leave no double space; the slash itself
  // is never filtered.
  const parts = [
    user.age === undefined ? t('matching-yearsOld') : ageText(user.age),
    '/',
    distanceText(user.distance ?? 0),
  ];
  return (
    <View style={styles.row}>
      <Text style={[styles.ageLine, { color: palette.superLightPurple }]}>
        {parts.filter(Boolean).join(' ')}
      </Text>
      <Ionicons
        name="location-sharp"
        size={Theme.w * 0.048}
        color={Theme.colors.lightTurquoise}
        style={styles.pin}
      />
    </View>
  );
}

/**
 * The heading is put into capitals here, so callers pass the translated text as it is. An empty
 * text still draws its heading.
 */
function TextBlock({ heading, text }: { heading: string; text: string }) {
  return (
    <View style={styles.block}>
      <Text style={styles.heading}>{heading.toUpperCase()}</Text>
      <Text style={styles.body}>{text}</Text>
    </View>
  );
}

/**
 * The two language lists arrive in different forms: each taught language is a translation key
 * looked up here, while the learned ones go through `learnNames`, which gives the names to show.
 */
function PersonDetails({ user }: { user: ShownProfile }) {
  // A plain function that returns elements, not a component, so redefining it on each render does
  // not make React remount the columns. The shown name is also the key, so a name may appear only
  // once in a column.
  const column = (heading: string, shown: string[], testID: string) => (
    <View style={styles.column} testID={testID}>
      <Text style={styles.heading}>{heading}</Text>
      {shown.map((name) => (
        <Text key={name} style={styles.language}>
          {name}
        </Text>
      ))}
    </View>
  );
  return (
    <>
      <AgeLine user={user} />
      <View style={[styles.row, styles.block]}>
        {column(
          t('user-speaks'),
          user.teaches.map((language) => t(language)),
          'profile.speaks',
        )}
        {column(t('user-learning'), learnNames(user.learns), 'profile.learning')}
      </View>
      <TextBlock heading={t('bio')} text={user.description} />
      <TextBlock heading={t('activities')} text={user.activities} />
    </>
  );
}

/**
 * Offers are keyed by their language, so a teacher may have only one row per language. Length and
 * price are optional: a missing length leaves its cell empty, and a price of 20 is drawn as `20€`.
 */
function TeacherDetails({ user }: { user: ShownProfile }) {
  // Drawn through `String`, so a count of 0 shows as a digit like any other count.
  const count = (value: number, testID: string) => (
    <View style={styles.countBox}>
      <Text style={styles.count} testID={testID}>
        {String(value)}
      </Text>
    </View>
  );
  return (
    <>
      <AppIcons name="Pro-green" size={18} color="#fff" />
      <AgeLine user={user} />
      <View style={[styles.row, styles.thumbs]}>
        <AppIcons name="thumbs-up" size={28} color="#fff" />
        {count(user.thumbs.up, 'profile.thumbsUp')}
        <AppIcons name="thumbs-down" size={28} color="#fff" />
        {count(user.thumbs.down, 'profile.thumbsDown')}
      </View>
      <View style={[styles.block, styles.table]} testID="profile.offers">
        <View style={styles.tableRow}>
          <Text style={[styles.heading, styles.nameCell]}>{t('matching-teaching')}</Text>
          <Text style={[styles.heading, styles.cell]}>{t('matching-time')}</Text>
          <Text style={[styles.heading, styles.cell]}>{t('matching-price')}</Text>
        </View>
        {user.offers.map((offer) => (
          <View key={offer.language} style={styles.tableRow} testID="profile.offer">
            <Text style={[styles.language, styles.nameCell]}>{t(offer.language)}</Text>
            <Text style={[styles.language, styles.cell]}>{offer.length ?? ''}</Text>
            <Text style={[styles.language, styles.cell]}>{`${offer.price ?? ''}€`}</Text>
          </View>
        ))}
      </View>
      <TextBlock heading={t('teacher-bio')} text={user.description} />
      <TextBlock heading={t('activities')} text={user.activities} />
    </>
  );
}

/**
 * `ProfileSession` loads the profile, sends the connect and publishes the state; this component
 * turns that state into layers and hands the navigation callbacks on. The kind is fixed by the
 * route and does not change while the screen is mounted.
 */
export default function ProfileScreen({ kind }: { kind: ProfileKind }) {
  const palette = usePalette();
  const services = useServices();
  const moves = useMoves();
  // Both routes read their parameters through the type of route User. The teachers' feed passes no
  // `liked`, which is why the flags below are compared with true instead of being used directly.
  const params = useRouteParams<'User'>();
  const setParams = useSetParams<'User'>();
  const look = looks[kind];
  // Off for a teacher whatever the route says, so the hiding of the fade and the waiting line
  // applies to people only.
  const fromChatView = kind === 'person' && params.fromChatView === true;
  // The session takes its parameters once, on the first render. Later parameter changes, such as
  // the `congrats` flag set below, re-render the screen but neither rebuild the session nor load
  // the profile again.
  const [session] = useState(
    () =>
      new ProfileSession(
        kind,
        params.userId,
        params.liked === true,
        { api: services.api },
        params.onConnect,
      ),
  );
  const state = useSyncExternalStore(session.subscribe, session.getSnapshot);
  // Starts transparent, and the content stays invisible until the effect on `loaded` runs the
  // fade.
  const [fade] = useState(() => new Animated.Value(0));
  const { user, offline, liked, showCongrats, showUser, loading, loaded } = state;
  const { statusBar } = services.adapters;
  const onBack = params.onBack;

  // The session opens after mounting and closes with the screen. `open` is asynchronous, and its
  // results arrive through the snapshot, so the promise is not awaited.
  useEffect(() => {
    void session.open();
    return () => session.close();
  }, [session]);

  // Nothing happens until `loaded` turns true, and the fade is never run backwards. Only Android
  // hands the animation to the native driver.
  useEffect(() => {
    if (loaded) Animated.timing(fade, { toValue: 1, useNativeDriver: !!ANDROID }).start();
  }, [fade, loaded]);

  // Going away lets the screen below turn its controls on again.
  useEffect(() => () => onBack?.(), [onBack]);

  // The teacher profile recolours the Android status bar while it is mounted, and the clean-up
  // puts the usual header colour back. For a person, or on another platform, the effect does
  // nothing.
  useEffect(() => {
    if (kind !== 'teacher' || !ANDROID) return undefined;
    statusBar.setBackgroundColor(Theme.colors.darkPurple, false);
    return () => statusBar.setBackgroundColor(Theme.colors.headerPurple, false);
  }, [kind, statusBar]);

  // Both answers to the celebration end here. The parameters are changed while this route is still
  // the current one, and the session ends the celebration before the move. The status bar is reset
  // here as well, because the effect's clean-up waits for the unmount, and a screen may stay
  // mounted under the one opened over it.
  const leave = (route: 'Chats' | 'Matching') => {
    setParams({ congrats: false });
    if (kind === 'teacher' && ANDROID)
      statusBar.setBackgroundColor(Theme.colors.headerPurple, false);
    session.leaveCelebration();
    moves.navigate(route);
  };

  // Kept in the component because it only opens and closes the safety controls; the session knows
  // nothing of it.
  const [reportOpen, setReportOpen] = useState(false);
  // Blocked: the person is gone; a profile opened from their chat goes back past it.
  const leaveBlocked = () => {
    // Reads the route parameter itself and not `fromChatView`, which is off for teachers, so a
    // teacher's profile opened from a chat goes back to the chat list too.
    if (params.fromChatView === true) moves.navigate('Chats');
    else moves.goBack();
  };

  const celebrating = showCongrats;
  // The fade backs the text or button at the bottom. A teacher has it only while the connect
  // button can show. A person has it with the button or the waiting line: liked and offline still
  // gives a fade, not liked and offline gives none. A person opened from a chat has none at all.
  const showFade =
    !fromChatView && !celebrating && (kind === 'teacher' ? !liked && !offline : liked || !offline);
  // Only a person can be waited for; connecting with a teacher has no waiting stage.
  const showWaiting = kind === 'person' && liked && !celebrating && !fromChatView;
  // Excludes the waiting line, since one needs `liked` and the other needs its absence. The button
  // may show before the profile has arrived, but it stays disabled until there is a user.
  const showButton = !liked && !offline && !celebrating;

  // Later siblings are drawn over earlier ones, so the picture and its tint lie behind the
  // details, and the fade, the waiting line and the button lie in front. The picture layer and the
  // fade let touches through; otherwise the fade would block scrolling in the part it covers. The
  // details take 88% of the height while a connect button may need the rest, and all of it once
  // liked.
  return (
    <View style={styles.screen} testID={kind === 'teacher' ? 'userPro' : 'user'}>
      {loading ? (
        <View style={styles.spinner} testID="profile.spinner">
          <LargeSpinner />
        </View>
      ) : null}
      {!offline ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          {user?.profile ? (
            <Image
              source={{ uri: user.profile }}
              blurRadius={BLUR_RADIUS}
              resizeMode="cover"
              style={StyleSheet.absoluteFill}
              testID="profile.picture"
            />
          ) : null}
          <View
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: look.tint, opacity: look.tintOpacity },
            ]}
          />
        </View>
      ) : null}

      {showUser && !celebrating ? (
        <Animated.View style={[styles.content, { opacity: fade }]}>
          {offline ? (
            <Text style={styles.offline} testID="profile.offline">
              {t('user-offline')}
            </Text>
          ) : user ? (
            <ScrollView
              style={{ maxHeight: liked ? '100%' : '88%' }}
              contentContainerStyle={styles.scroll}
              testID="profile.details"
            >
              <Text style={styles.name} accessibilityRole="header">
                {user.name}
              </Text>
              {kind === 'teacher' ? <TeacherDetails user={user} /> : <PersonDetails user={user} />}
              <Pressable
                onPress={() => setReportOpen(true)}
                accessibilityRole="link"
                accessibilityLabel={t('user-report')}
                testID="profile.report"
                style={styles.reportLink}
              >
                <Text style={[styles.report, { color: palette.superLightPurple }]}>
                  {t('user-report')}
                </Text>
              </Pressable>
            </ScrollView>
          ) : null}
        </Animated.View>
      ) : null}

      <SafetyControls
        userId={user?.userId}
        name={user?.name ?? ''}
        open={reportOpen}
        onClose={() => setReportOpen(false)}
        onBlocked={leaveBlocked}
      />
      <MatchCongratsModal
        modalVisible={showCongrats}
        user={user?.name}
        onOkay={() => leave('Chats')}
        onCancel={() => leave('Matching')}
        onShow={kind === 'teacher' ? () => setParams({ congrats: true }) : undefined}
      />

      {showFade ? (
        <LinearGradient
          pointerEvents="none"
          colors={['transparent', look.fadeTo, look.fadeTo]}
          locations={[0, 0.9, 1]}
          style={[styles.fade, { height: `${look.fadeShare * 100}%` }]}
        />
      ) : null}
      {showWaiting && user ? (
        <Text style={styles.waiting} testID="profile.waiting">
          {t('user-waiting', { name: isolatedName(user.name) })}
        </Text>
      ) : null}
      {showButton ? (
        <View style={[styles.button, { marginHorizontal: look.buttonMargin }]}>
          <RoundedButton
            title={t('user-connect')}
            onPress={() => void session.connect()}
            disabled={!user}
            testID="profile.connect"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * In the offers table the flex shares are 55, 28 and 28, 111 in all, so the name column takes
 * about half of the row and the other two about a quarter each. Header and rows use the same
 * cells, which keeps them aligned.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  spinner: { ...Theme.variables.centered },
  content: { flex: 1, marginTop: CONTENT_TOP },
  scroll: { paddingHorizontal: 27, paddingBottom: 40 },
  offline: { color: '#fff', fontSize: 18, textAlign: 'center', marginTop: 60 },
  name: { color: '#fff', fontFamily: font('poppins600'), fontSize: Theme.w * 0.13 },
  row: { flexDirection: 'row', alignItems: 'center' },
  ageLine: {
    fontFamily: font('poppins500'),
    fontSize: Theme.w * 0.042,
  },
  pin: { marginLeft: 6 },
  block: { marginTop: 22 },
  column: { flex: 1, alignSelf: 'flex-start' },
  heading: {
    color: Theme.colors.turqoise,
    fontFamily: font('poppins500'),
    fontSize: Theme.w * 0.037,
  },
  language: { color: '#fff', fontFamily: font('poppins600'), fontSize: Theme.w * 0.046 },
  body: { color: '#fff', fontSize: Theme.w * 0.04, marginTop: 4 },
  thumbs: { marginTop: 12, gap: 8 },
  countBox: {
    borderWidth: 1,
    borderColor: Theme.colors.superLightPurple,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginRight: 12,
  },
  count: { color: '#fff', fontSize: Theme.w * 0.037 },
  table: { width: '80%' },
  tableRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  nameCell: { flex: 55 },
  cell: { flex: 28, textAlign: 'right' },
  reportLink: { alignSelf: 'center', marginTop: 30, padding: 6 },
  report: {
    textDecorationLine: 'underline',
    textAlign: 'center',
  },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  waiting: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 24,
    color: Theme.colors.turqoise,
    fontFamily: font('poppins500'),
    fontSize: Theme.w * 0.046,
    textAlign: 'center',
  },
  button: { position: 'absolute', left: 0, right: 0, bottom: 8 },
});
