// The two about-you screens. `Onboarding2` asks for a biography and the
// activities the person would like to share and leads on to the connection
// preference; `Onboarding2Pro`, for a teacher who only teaches, asks for one
// lesson offer per spoken language and a teacher biography, and its GO PRO
// ends the onboarding.
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import type { OwnSettings } from '#/api/records';
import { t } from '#/strings/i18n';
import { useMoves } from '#/app/navigation/moves';
import { useRouteParams } from '#/app/navigation/routeParams';
import { useServices } from '#/app/services';
import LessonOfferRow, { type LessonOfferRowHandle } from '#/screens/pro/widgets/LessonOfferRow';
import TextAreaInput from '#/styles/form/TextAreaInput';
import RoundedButton from '#/styles/RoundedButton';
import Theme from '#/styles/Theme';

import { aboutYouChange, finishOnboarding, proOnboardingChange } from './aboutYou';
import { ownGenderKey } from './basicProfile';
import { useSettingsScreen } from './useSettingsScreen';
import LoadingFrame from './widgets/LoadingFrame';
import OnboardingIntro from './widgets/OnboardingIntro';
import ProfileCard from './widgets/ProfileCard';

export default function AboutYouScreen({ teacher }: { teacher: boolean }) {
  const services = useServices();
  const moves = useMoves();
  // Both variants read their parameters under the `Onboarding2` type, the teacher's one included.
  const { google, goBack } = useRouteParams<'Onboarding2'>();
  // Undefined until settings arrive; until then no form is drawn and `handleNextPress` returns at
  // once.
  const [user, setUser] = useState<OwnSettings | undefined>(undefined);
  // This and the next state start from the stored settings, so a field the person never touches is
  // saved with its loaded text rather than as empty.
  const [descriptionText, setDescriptionText] = useState('');
  const [activitiesText, setActivitiesText] = useState('');
  // The teacher biography, kept apart from `descriptionText`, the ordinary one. It is null when
  // the settings hold no `pro` record or no biography in it.
  const [description, setDescription] = useState<string | null>(null);
  // Set by the offer rows through `onComplete`. It starts false, which keeps GO PRO off until a
  // row reports true.
  const [completeSwitch, setCompleteSwitch] = useState(false);
  // Locks the edit and NEXT buttons once the person is leaving for another screen. Arriving
  // settings open it again, as does the callback handed to `Onboarding3`.
  const [disabled, setDisabled] = useState(false);
  // Handles of the offer rows by language, asked for their values only when saving. A ref is
  // enough, as a change in the map need not redraw the screen.
  const rows = useRef(new Map<string, LessonOfferRowHandle>());
  // Fills every form state from one settings object, so the texts and `user` always come from the
  // same load. It also lifts the lock that `onEditPress` sets.
  const { loading, offline, opacity, reload } = useSettingsScreen(services.api, (settings) => {
    setUser(settings);
    setDisabled(false);
    setDescriptionText(settings.description ?? '');
    setActivitiesText(settings.activities ?? '');
    setDescription(settings.pro?.biography ?? null);
  });

  // Runs the caller's `goBack` when this screen unmounts, however it is left. This screen hands
  // `Onboarding3` a callback of the same name to lift its own lock.
  useEffect(() => () => goBack?.(), [goBack]);

  // Locks the buttons first, then gives the edit screen a way to reload the settings, through
  // which the card shows the edited profile and the lock is lifted.
  const onEditPress = () => {
    setDisabled(true);
    moves.navigate('Onboarding2Edit', { updateState: () => void reload(true) });
  };

  const handleNextPress = () => {
    if (!user) return;
    if (teacher) {
      // The save is started but not awaited, so the move to the feed does not wait for the answer.
      // Prices are read from the mounted rows at this moment; a language without a row yields
      // undefined.
      void services.api.saveSettings(
        proOnboardingChange(description, user, (language) =>
          rows.current.get(language)?.getPriceLength(),
        ),
      );
      finishOnboarding(
        {
          push: services.adapters.push,
          preferences: services.preferences,
          // A reset rather than a navigate, as the onboarding is over and its screens should not
          // stay beneath the feed.
          openFeed: () => moves.reset('Matching'),
        },
        user.id,
      );
      return;
    }
    // Set before the save and the move, so a second tap on NEXT does not save and navigate twice.
    // It stays set while `Onboarding3` is open, and that screen's `goBack` clears it.
    setDisabled(true);
    Keyboard.dismiss();
    void services.api.saveSettings(aboutYouChange(descriptionText, activitiesText, user));
    moves.navigate('Onboarding3', { goBack: () => setDisabled(false) });
  };

  const testID = teacher ? 'onboarding2Pro' : 'onboarding2';
  // Stays undefined without a stored gender, and the card below is then given no `gender` prop at
  // all.
  const gender = user?.gender ? t(ownGenderKey(user.gender)) : undefined;

  return (
    <LoadingFrame
      loading={loading}
      offline={offline}
      opacity={opacity}
      offlineButton={
        teacher
          ? undefined
          : { title: t('button-goHome'), onPress: () => moves.navigate('Matching') }
      }
      testID={testID}
    >
      {user ? (
        <KeyboardAvoidingView
          style={styles.screen}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <OnboardingIntro title={`${t('onboarding2-huge')}  `} text={t('onboarding2')} />
            <ProfileCard
              source={user.profile}
              name={user.name}
              age={user.age}
              {...(gender ? { gender } : {})}
              editable={!google}
              disabled={disabled}
              onEditPress={onEditPress}
              testID={`${testID}.card`}
            />
            {teacher ? (
              <>
                {user.pro
                  ? user.teaches.map((language) => (
                      <LessonOfferRow
                        key={language}
                        ref={(handle) => {
                          // React calls this with the handle on mount and with null on unmount. As
                          // the function is new on each render, it also runs null and then the
                          // handle on every redraw; deleting and setting again leaves the map with
                          // just the mounted rows.
                          if (handle) rows.current.set(language, handle);
                          else rows.current.delete(language);
                        }}
                        text={t(language)}
                        onComplete={setCompleteSwitch}
                        testID={`${testID}.offer.${language}`}
                      />
                    ))
                  : null}
                <TextAreaInput
                  header={t('teacher-bio')}
                  content={user.pro?.biography}
                  placeholder={t('onboarding2-pro')}
                  onChange={setDescription}
                  testID={`${testID}.teacherBio`}
                />
                <RoundedButton
                  title={t('button-goPro')}
                  onPress={handleNextPress}
                  disabled={!completeSwitch}
                  style={styles.next}
                  testID={`${testID}.goPro`}
                />
              </>
            ) : (
              <>
                <TextAreaInput
                  header={t('bio')}
                  content={user.description}
                  placeholder={t('onboarding2-placeholder1')}
                  onChange={setDescriptionText}
                  testID={`${testID}.bio`}
                />
                <TextAreaInput
                  header={t('activities')}
                  content={user.activities}
                  placeholder={t('onboarding2-placeholder2')}
                  onChange={setActivitiesText}
                  testID={`${testID}.activities`}
                />
                <RoundedButton
                  title={t('button-next')}
                  onPress={handleNextPress}
                  disabled={disabled}
                  style={styles.next}
                  testID={`${testID}.next`}
                />
              </>
            )}
          </ScrollView>
        </KeyboardAvoidingView>
      ) : null}
    </LoadingFrame>
  );
}

/**
 * The spacing follows the window height: on a screen 800 points high the button sits 40 below the
 * last field, with 48 of padding under it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: Theme.h * 0.06 },
  next: { marginTop: Theme.h * 0.05, marginHorizontal: Theme.variables.marginHorizontal },
});
