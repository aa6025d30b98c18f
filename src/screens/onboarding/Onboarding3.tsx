// The last onboarding screen: whom the person wants to meet (the gender
// picker saves it), a way to the PRO presentation, and the button that ends
// the onboarding and opens the feed.
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { t } from '#/strings/i18n';
import { useMoves } from '#/app/navigation/moves';
import { useRouteParams } from '#/app/navigation/routeParams';
import { useServices } from '#/app/services';
import { Text } from '#/styles/AppText';
import RoundedButton from '#/styles/RoundedButton';
import Theme from '#/styles/Theme';

import { finishOnboarding } from './aboutYou';
import { interestGenderKey } from './basicProfile';
import { useSettingsScreen } from './useSettingsScreen';
import LoadingFrame from './widgets/LoadingFrame';
import OnboardingIntro from './widgets/OnboardingIntro';
import SelectionRow from '#/styles/form/SelectionRow';

/**
 * The gender and the id both come from the loaded settings, but leave by different ways: the
 * gender goes to the picker and to the row's text, while the id goes into the onboarding mark.
 * Nothing on this screen sends the gender itself; the end button hands `finishOnboarding` the id
 * and no choice.
 */
export default function Onboarding3() {
  const services = useServices();
  const moves = useMoves();
  const { goBack } = useRouteParams<'Onboarding3'>();
  // Holds 'all' until the settings arrive. A stored record without a choice then turns it into
  // null, which makes the row show its question instead of "no preference".
  const [gender, setGender] = useState<string | null>('all');
  // Stays undefined when the settings never gave an id; `onboardingMark` then stores "yes" in
  // place of a number.
  const [userId, setUserId] = useState<number | undefined>(undefined);
  // Blocks the gender row alone, so a second tap cannot open a second picker. The end button and
  // the PRO link do not look at it.
  const [disabled, setDisabled] = useState(false);
  const { loading, offline, opacity } = useSettingsScreen(services.api, (settings) => {
    setGender(settings.interestGender ?? null);
    setUserId(settings.id);
  });

  // Runs on unmount, whichever way the screen goes away. A changed `goBack` would also run the old
  // one, since the effect is then cleaned up and set again.
  useEffect(() => () => goBack?.(), [goBack]);

  // The row is disabled before the picker opens and comes back to life through a callback, so a
  // picker must call `updateState` even when nothing was chosen.
  const selectGender = () => {
    setDisabled(true);
    moves.navigate('Gender', {
      title: t('navigation-connect'),
      interested: true,
      gender: gender ?? undefined,
      // Called without a value, it keeps the current gender and just enables the row again.
      updateState: (chosen?: string) => {
        if (chosen) setGender(chosen);
        setDisabled(false);
      },
    });
  };

  const handleProPress = () => moves.navigate('Details', { back: () => setDisabled(false) });

  // Returns at once: the permission request and the stored mark run on by themselves, and neither
  // can hold back the feed.
  const handleNextPress = () =>
    finishOnboarding(
      {
        push: services.adapters.push,
        preferences: services.preferences,
        openFeed: () => moves.reset('Matching'),
      },
      userId,
    );

  // The way out of the offline view. Unlike the end button it stores no mark and asks for no
  // permission, so onboarding does not count as done.
  const goHome = () => moves.reset('Matching');
  // For example 'Female' gives `gender-female` and 'all' gives `gender-noPreference`, while null
  // leaves `selected` empty so that the row falls back to `emptyText`.
  const shown = interestGenderKey(gender);

  return (
    <LoadingFrame
      loading={loading}
      offline={offline}
      opacity={opacity}
      offlineButton={{ title: t('button-goHome'), onPress: goHome }}
      testID="onboarding3"
    >
      <ScrollView contentContainerStyle={styles.content}>
        <OnboardingIntro title={t('onboarding3-huge')} text={t('onboarding3')} />
        <SelectionRow
          header={t('navigation-connect')}
          emptyText={t('input-interested')}
          selected={shown ? [t(shown)] : []}
          onPress={selectGender}
          disabled={disabled}
          testID="onboarding3.connect"
        />
        <Text style={styles.tiny}>{t('onboarding3-tiny')}</Text>
        <RoundedButton
          title={t('button-searchConnection')}
          onPress={handleNextPress}
          style={styles.next}
          testID="onboarding3.next"
        />
      </ScrollView>
      <View style={styles.band}>
        <Text style={styles.bandText}>
          {`${t('onboarding3-pro1')}   `}
          <Text
            style={styles.link}
            onPress={handleProPress}
            accessibilityRole="link"
            accessibilityLabel={t('onboarding3-pro2')}
            testID="onboarding3.proLink"
          >
            {t('onboarding3-pro2')}
          </Text>
        </Text>
      </View>
    </LoadingFrame>
  );
}

/**
 * Worked out once, when the module loads, so the sizes taken from `Theme.w` and `Theme.h` do not
 * follow a later change of the window.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: Theme.h * 0.04 },
  tiny: {
    color: Theme.colors.lightTurquoise,
    fontSize: Theme.w * 0.032,
    textAlign: 'center',
    marginHorizontal: Theme.variables.marginHorizontal,
    marginTop: 16,
  },
  next: { marginTop: Theme.h * 0.04, marginHorizontal: Theme.variables.marginHorizontal },
  band: {
    backgroundColor: Theme.colors.darkestPurple,
    paddingVertical: Theme.h * 0.025,
    paddingHorizontal: Theme.variables.marginHorizontal,
  },
  bandText: { color: '#fff', fontSize: Theme.w * 0.034, textAlign: 'center' },
  link: { color: Theme.colors.turqoise, textDecorationLine: 'underline' },
});
