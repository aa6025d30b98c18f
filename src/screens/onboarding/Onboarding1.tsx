// The first onboarding screen: the languages the person speaks and wants to
// learn. The language picker saves each list itself; this screen shows them,
// checks both are filled and leads on to the basic profile.
import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { OwnSettings } from '#/api/records';
import { t } from '#/strings/i18n';
import { useMoves } from '#/app/navigation/moves';
import { useServices } from '#/app/services';
import ConfirmModal from '#/styles/ConfirmModal';
import RoundedButton from '#/styles/RoundedButton';
import Theme from '#/styles/Theme';

import { bothListsFilled, isJustTeach, learnNames } from './languageChoice';
import { useSettingsScreen } from './useSettingsScreen';
import LoadingFrame from './widgets/LoadingFrame';
import OnboardingIntro from './widgets/OnboardingIntro';
import SelectionRow from '#/styles/form/SelectionRow';

/**
 * Holds working copies of both language lists. They are filled from the loaded settings, then
 * replaced by what the picker hands back, and Next judges these copies without asking the server
 * again.
 */
export default function Onboarding1() {
  const services = useServices();
  const moves = useMoves();
  const [teaches, setTeaches] = useState<string[]>([]);
  const [learns, setLearns] = useState<string[]>([]);
  const [isPro, setIsPro] = useState(false);
  // One lock for both rows and Next. It is set at a press and released by a callback from the
  // screen that was opened, so a second press cannot open another screen meanwhile.
  const [disabled, setDisabled] = useState(false);
  const [notEnoughLanguages, setNotEnoughLanguages] = useState(false);
  const { loading, offline, opacity } = useSettingsScreen(services.api, (settings: OwnSettings) => {
    setTeaches(settings.teaches);
    setLearns(settings.learns);
    setIsPro(settings.isPro);
  });

  // The picker gets a copy of the list, so changes it makes to its array cannot reach this
  // screen's state except through updateState.
  const handleLanguagePress = () => {
    setDisabled(true);
    moves.navigate('LanguageList', {
      title: t('navigation-speak'),
      selected: [...teaches],
      isPro,
      // Called without a list, this keeps the old one but still releases the lock. The picker has
      // to call it on every way out, or the rows and Next stay disabled.
      updateState: (saved?: string[]) => {
        if (saved) setTeaches(saved);
        setDisabled(false);
      },
    });
  };

  // Works like the speak row but fills the learn list and also passes onlyPro. The saved list may
  // start with "pro", which learnNames then shows as the just-teach text.
  const handleLanguageTeachPress = () => {
    setDisabled(true);
    moves.navigate('LanguageList', {
      title: t('navigation-learn'),
      selected: [...learns],
      onlyPro: true,
      isPro,
      updateState: (saved?: string[]) => {
        if (saved) setLearns(saved);
        setDisabled(false);
      },
    });
  };

  const handleNextPress = () => {
    setDisabled(true);
    // No screen opens on this path, so nothing would call back later and the lock is released
    // here. For example, teaches ['en'] with learns [] shows the modal and stays.
    if (!bothListsFilled(teaches, learns)) {
      setNotEnoughLanguages(true);
      setDisabled(false);
      return;
    }
    // Onboarding2Google runs this when it unmounts, which makes the buttons here usable again on
    // return.
    const goBack = () => setDisabled(false);
    // With learns ['pro'] the params carry pro: true, which later selects Onboarding2Pro.
    // Otherwise the key is left out, and the next screen reads that as false.
    moves.navigate('Onboarding2Google', isJustTeach(learns) ? { goBack, pro: true } : { goBack });
  };

  const goHome = () => moves.navigate('Matching');

  return (
    <LoadingFrame
      loading={loading}
      offline={offline}
      opacity={opacity}
      offlineButton={{ title: t('button-goHome'), onPress: goHome }}
      testID="onboarding1"
    >
      <ScrollView contentContainerStyle={styles.content}>
        <OnboardingIntro title={t('onboarding1-huge')} text={t('onboarding1')} />
        <SelectionRow
          header={t('navigation-speak')}
          emptyText={t('input-selectLang')}
          selected={teaches.map((language) => t(language))}
          onPress={handleLanguagePress}
          disabled={disabled}
          testID="onboarding1.speak"
        />
        <SelectionRow
          header={t('navigation-learn')}
          emptyText={t('input-selectLang')}
          selected={learnNames(learns)}
          onPress={handleLanguageTeachPress}
          disabled={disabled}
          testID="onboarding1.learn"
        />
        <RoundedButton
          title={t('button-next')}
          onPress={handleNextPress}
          disabled={disabled}
          style={styles.next}
          testID="onboarding1.next"
        />
      </ScrollView>
      <ConfirmModal
        modalVisible={notEnoughLanguages}
        text1={t('onboarding1-modal')}
        onClose={() => setNotEnoughLanguages(false)}
        testID="onboarding1.modal"
      />
    </LoadingFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: Theme.h * 0.06 },
  next: { marginTop: Theme.h * 0.05, marginHorizontal: Theme.variables.marginHorizontal },
});
