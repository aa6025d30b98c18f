// The basic profile: picture, name, birthday and gender as the server holds
// them. Next applies the age rule, saves name and birthday and leads on to
// the about-you screen; a person under 18 is signed out on the spot.
import React, { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { readOk } from '#/api/readers';
import type { OwnSettings } from '#/api/records';
import { t } from '#/strings/i18n';
import { useMoves } from '#/app/navigation/moves';
import { useRouteParams } from '#/app/navigation/routeParams';
import { useServices } from '#/app/services';
import ConfirmModal from '#/styles/ConfirmModal';
import RoundedButton from '#/styles/RoundedButton';
import Theme from '#/styles/Theme';

import { checkAge, refuseUnderage } from './ageRule';
import { basicProfileChange, hasName, storedBirthdayText } from './basicProfile';
import { useProfileFormMoves } from './useProfileFormMoves';
import { useSettingsScreen } from './useSettingsScreen';
import AvatarEditor from '#/styles/form/AvatarEditor';
import type { BirthdayTriple } from './widgets/birthday';
import BirthdayPicker from './widgets/BirthdayPicker';
import LoadingFrame from './widgets/LoadingFrame';
import ProfileFields from './widgets/ProfileFields';

/**
 * Keeps edits apart from the stored record: `user` is what the server sent, while firstName and
 * birthday hold what Next will use. A reload after a new picture can therefore replace `user`
 * without losing a typed name.
 */
export default function Onboarding2Google() {
  const services = useServices();
  const moves = useMoves();
  const { pro, goBack } = useRouteParams<'Onboarding2Google'>();
  const [user, setUser] = useState<OwnSettings | undefined>(undefined);
  // Null means never edited, which differs from an emptied field. Null falls back to the stored
  // name, while '' counts as no name and keeps Next disabled.
  const [firstName, setFirstName] = useState<string | null>(null);
  const [birthday, setBirthday] = useState<string | null>(null);
  // Set by the picker alone, never from the stored birthday, so undefined means that the person
  // has not picked a day on this screen.
  const [selected, setSelected] = useState<BirthdayTriple | undefined>(undefined);
  const [disabled, setDisabled] = useState(false);
  const [showAgeProblem, setShowAgeProblem] = useState(false);
  const [showNoSuchDay, setShowNoSuchDay] = useState(false);
  const { loading, offline, opacity, reload } = useSettingsScreen(services.api, (settings) => {
    setUser(settings);
    // A birthday picked but not saved yet outlives the reload after a new picture.
    if (selected === undefined) setBirthday(storedBirthdayText(settings.birthday, Date.now()));
  });

  // Runs on unmount and releases the buttons of the languages screen below, which stay locked
  // while this screen is open.
  useEffect(() => () => goBack?.(), [goBack]);

  const { openPictureChoice, selectGender } = useProfileFormMoves({
    gender: user?.gender,
    reload,
    setUser,
    setDisabled,
  });

  // The order matters: the lock comes first, then the age check, and the save only for an adult
  // verdict, so a refused birthday is never sent.
  const handleNextPress = async () => {
    if (!user) return;
    setDisabled(true);
    // On 15 June 2026, '15/06/2008' gives adult, '16/06/2008' gives underage and '31/02/2000'
    // gives noSuchDay.
    const check = checkAge(birthday, new Date());
    // The lock is kept on purpose here: the way on is to close the modal, which signs the person
    // out. The noSuchDay case below unlocks, because another day can be picked.
    if (check.verdict === 'underage') {
      setShowAgeProblem(true);
      return;
    }
    if (check.verdict === 'noSuchDay') {
      setShowNoSuchDay(true);
      setDisabled(false);
      return;
    }
    // Only the adult verdict is left here, so check.birthday exists. It is a local midnight sent
    // as UTC: at UTC+2, 05/03/1990 is saved as 1990-03-04T22:00:00.000Z.
    const saved = await services.api.saveSettings(
      basicProfileChange(firstName, user, check.birthday),
    );
    // Without an ok reply the form unlocks and stays, with its edits intact for another try.
    if (!readOk(saved)) {
      setDisabled(false);
      return;
    }
    // The lock outlasts a successful save and is handed to the next screen as goBack, so Next
    // cannot be pressed twice during the move.
    const back = () => setDisabled(false);
    moves.navigate(pro ? 'Onboarding2Pro' : 'Onboarding2', { google: true, goBack: back });
  };

  // Runs when the age modal is closed. The modal is hidden first, then refuseUnderage ends the
  // session, removes the token and the mark, resets the database and calls openLogin last.
  const tooYoung = () => {
    setShowAgeProblem(false);
    void refuseUnderage({
      preferences: services.preferences,
      database: services.database,
      session: services.session,
      // In place of the whole stack, as at logout: the screens below belong
      // to a session that is gone (in the browser, Back would show the form).
      openLogin: () => moves.reset('Login'),
    });
  };

  // A stored birthday within 3.65 days of now is shown as null, so Next waits until a day is
  // picked. The empty record merely lets hasName run before the settings have loaded.
  const nextEnabled = Boolean(user) && hasName(firstName, user ?? {}) && birthday !== null;

  return (
    <LoadingFrame loading={loading} offline={offline} opacity={opacity} testID="onboarding2Google">
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <AvatarEditor
            source={user?.profile}
            title={t('onboarding-lookingGood')}
            text={t('onboarding2-avatar')}
            editable
            disabled={disabled}
            goEdit={openPictureChoice}
            testID="onboarding2Google.avatar"
          />
          <ProfileFields
            name={user?.name}
            onNameChange={setFirstName}
            ageField={
              <BirthdayPicker
                header={t('birthday-header')}
                content={birthday ?? ''}
                placeholder="01/01/1990"
                selected={selected}
                onChange={(text, triple) => {
                  // Text and triple are set together: the text is what checkAge reads, and the
                  // triple marks the birthday as picked so that a reload leaves it alone.
                  setBirthday(text);
                  setSelected(triple);
                }}
                testID="onboarding2Google.birthday"
              />
            }
            gender={user?.gender}
            onGenderPress={selectGender}
            disabled={disabled}
            testID="onboarding2Google"
          />
          <RoundedButton
            title={t('button-next')}
            onPress={handleNextPress}
            disabled={!nextEnabled || disabled}
            style={styles.next}
            testID="onboarding2Google.next"
          />
        </ScrollView>
      </KeyboardAvoidingView>
      <ConfirmModal
        modalVisible={showAgeProblem}
        text1={t('onboarding2-modal')}
        onClose={tooYoung}
        testID="onboarding2Google.ageProblem"
      />
      <ConfirmModal
        modalVisible={showNoSuchDay}
        text1={t('onboarding2-noSuchDay')}
        onClose={() => setShowNoSuchDay(false)}
        testID="onboarding2Google.noSuchDay"
      />
    </LoadingFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingTop: Theme.h * 0.05, paddingBottom: Theme.h * 0.06 },
  next: { marginTop: Theme.h * 0.05, marginHorizontal: Theme.variables.marginHorizontal },
});
