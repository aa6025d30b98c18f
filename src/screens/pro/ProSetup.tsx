// The PRO set-up: a lesson row per language spoken, the teacher biography,
// and GO PRO, which turns the account PRO once a row is complete.
import React, { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { t } from '#/strings/i18n';
import { useMoves } from '#/app/navigation/moves';
import { useRouteParams } from '#/app/navigation/routeParams';
import { useServices } from '#/app/services';
import LoadingFrame from '#/screens/onboarding/widgets/LoadingFrame';
import { useSettingsScreen } from '#/screens/onboarding/useSettingsScreen';
import ConfirmModal from '#/styles/ConfirmModal';
import RoundedButton from '#/styles/RoundedButton';
import Theme from '#/styles/Theme';

import { lessonRowLanguages, sendProSetup } from './proSetupRules';
import { lessonRowKey } from './widgets/lessonOffer';
import LessonOfferRow, { type LessonOfferRowHandle } from './widgets/LessonOfferRow';
import TextAreaInput from '#/styles/form/TextAreaInput';
import { useProScreen } from './useProScreen';

/**
 * GO PRO opens the first modal, its submit opens the second, and closing the second sends the
 * offer and leaves. Nothing is sent before that last step.
 */
export default function ProSetup() {
  const services = useServices();
  const params = useRouteParams<'ProSetup'>();
  const moves = useMoves();
  // Runs the opener's callback when this screen goes away; for the presentation that enables its
  // button again.
  useProScreen(params.back);
  // `user` can be missing, so the biography and the sending both check for it first.
  const { settings: user, loading, offline, opacity } = useSettingsScreen(services.api);
  // Undefined until the text area reports a change, so an untouched biography can be told from one
  // that was emptied.
  const [description, setDescription] = useState<string | undefined>(undefined);
  // One flag for all rows: each row's report overwrites the one before, so the latest report
  // decides whether GO PRO is enabled.
  const [completeSwitch, setCompleteSwitch] = useState(false);
  // The question before the change; cancelling only closes it.
  const [showModal1, setShowModal1] = useState(false);
  // The message that the account is PRO. It is given no submit handler, so closing it is the way
  // on.
  const [showModal2, setShowModal2] = useState(false);
  // Handles of the rows now mounted, under `lessonRowKey`. A ref suits them because they are read
  // only when sending, and a change to them needs no redraw.
  const rows = useRef(new Map<string, LessonOfferRowHandle>());

  // Runs when the second modal closes. Price and length live in the rows and are fetched through
  // their handles at this moment; a language without a mounted row gives undefined.
  const handleNextPress = () => {
    // Without loaded settings nothing is sent, but the modal still closes and the feed still
    // opens.
    if (user) {
      sendProSetup(services.api, user, description, (language) =>
        rows.current.get(lessonRowKey(language))?.getPriceLength(),
      );
    }
    // The sending is not awaited, so closing and navigating do not depend on how the request ends.
    setShowModal2(false);
    moves.navigate('Matching');
  };

  // The modals stand outside `LoadingFrame`, so its fade and its offline view do not affect them.
  return (
    <View style={styles.screen}>
      <ConfirmModal
        modalVisible={showModal1}
        text1={t('proSetup-modalItsFree')}
        buttonTitle={t('button-goPro')}
        buttonTitleCancel={t('button-cancel')}
        onSubmit={() => setShowModal2(true)}
        onClose={() => setShowModal1(false)}
        testID="proSetup.freeModal"
      />
      <ConfirmModal
        modalVisible={showModal2}
        text1={t('proSetup-modalYouArePro')}
        onClose={handleNextPress}
        testID="proSetup.proModal"
      />
      <LoadingFrame loading={loading} offline={offline} opacity={opacity} testID="proSetup">
        <KeyboardAvoidingView
          style={styles.screen}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <ScrollView
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            testID="proSetup.form"
          >
            {lessonRowLanguages(user).map((language) => (
              <LessonOfferRow
                key={language}
                ref={(row) => {
                  // React calls this with the handle on mount and with null on unmount. The
                  // function is new at each render, so it is also called with null and then the
                  // handle on redraws; deleting and setting again leaves the map correct.
                  if (row) rows.current.set(lessonRowKey(language), row);
                  else rows.current.delete(lessonRowKey(language));
                }}
                text={t(language)}
                onComplete={setCompleteSwitch}
                testID={`proSetup.${lessonRowKey(language)}`}
              />
            ))}
            {user ? (
              <View style={styles.bio}>
                <TextAreaInput
                  header={t('teacher-bio')}
                  placeholder={t('onboarding2-pro')}
                  content={user.pro?.biography ?? ''}
                  onChange={setDescription}
                  testID="proSetup.bio"
                />
              </View>
            ) : null}
            <RoundedButton
              title={t('button-goPro')}
              disabled={!completeSwitch}
              onPress={() => setShowModal1(true)}
              style={styles.goPro}
              testID="proSetup.goPro"
            />
          </ScrollView>
        </KeyboardAvoidingView>
      </LoadingFrame>
    </View>
  );
}

/**
 * `screen` serves both the outer view and the keyboard view, so both fill the space.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.darkPurple },
  content: { paddingTop: 10, paddingBottom: 40 },
  // The text area keeps its own side margins.
  bio: { marginTop: 20 },
  goPro: { marginTop: 30, marginHorizontal: Theme.variables.marginHorizontal },
});
