// The PRO presentation: what being PRO means, and the way to the set-up.
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { t } from '#/strings/i18n';
import { useMoves } from '#/app/navigation/moves';
import { useRouteParams } from '#/app/navigation/routeParams';
import AppIcons, { type AppIconName } from '#/styles/AppIcons';
import { Text } from '#/styles/AppText';
import RoundedButton from '#/styles/RoundedButton';
import { font } from '#/styles/fontFamily';
import Theme from '#/styles/Theme';
import { usePalette } from '#/styles/palette';

import { useProScreen } from './useProScreen';

/**
 * The key of the text doubles as the React key of its row, so two entries must not share one. The
 * number is the icon's size; icons sit centred in a box 56 wide, so the texts line up although the
 * sizes differ: at 48, `money` leaves 4 on either side.
 */
const FEATURES: readonly (readonly [AppIconName, number, string])[] = [
  ['Pro-green', 25, 'details-detail1'],
  ['pro-flag', 34, 'details-detail2'],
  ['money', 48, 'details-detail3'],
  ['send-messages', 28, 'details-detail4'],
];

export default function Details() {
  const palette = usePalette();
  const params = useRouteParams<'Details'>();
  const moves = useMoves();
  // True from the press that opens the set-up until the handler passed along with it runs, so a
  // second tap in between does not navigate again.
  const [disabled, setDisabled] = useState(false);
  // The hook keeps the `back` of the first render and runs it when this screen unmounts, so the
  // opener has to pass it with the navigation itself.
  useProScreen(params.back);

  const handleCreatePress = () => {
    setDisabled(true);
    // Nothing else in this component enables the button again. If the set-up went away without
    // running `back`, a person returning here could not press it.
    moves.navigate('ProSetup', { back: () => setDisabled(false) });
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.column} testID="details">
      <Text style={styles.title}>{t('details-title1')}</Text>
      <Text style={styles.title}>{t('details-title2')}</Text>
      <Text style={styles.line}>{t('details-1')}</Text>
      <Text style={styles.line}>{t('details-2')}</Text>
      <View style={styles.free}>
        <Text style={styles.title}>{t('details-free')}</Text>
        <Text style={[styles.freeSub, { color: palette.veryLightPurple }]}>
          {t('details-freeSub')}
        </Text>
      </View>
      {FEATURES.map(([icon, size, key]) => (
        <View key={key} style={styles.feature}>
          <View style={styles.glyph}>
            <AppIcons name={icon} size={size} color={Theme.colors.turqoise} />
          </View>
          <Text style={styles.featureText}>{t(key)}</Text>
        </View>
      ))}
      <RoundedButton
        title={t('button-createProfile')}
        onPress={handleCreatePress}
        disabled={disabled}
        style={styles.button}
        testID="details.createProfile"
      />
    </ScrollView>
  );
}

/**
 * Built once when the module loads, so the sizes keep the `Theme.w` known then. With a width of
 * 400, a title has letters of 44 on lines of 50.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.darkPurple },
  column: { paddingHorizontal: 30, paddingTop: 10, paddingBottom: 40 },
  title: {
    fontFamily: font('raisonne'),
    fontSize: Theme.w * 0.11,
    lineHeight: Theme.w * 0.125,
    color: Theme.colors.turqoise,
  },
  line: { color: '#fff', fontSize: Theme.w * 0.0454, marginTop: 14 },
  free: { alignItems: 'center', marginTop: 28, marginBottom: 18 },
  freeSub: {
    fontFamily: font('poppins300'),
    fontSize: Theme.w * 0.036,
  },
  feature: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  glyph: { width: 56, alignItems: 'center', marginRight: 12 },
  featureText: { flex: 1, color: '#fff', fontSize: Theme.w * 0.0454 },
  button: { marginTop: 30 },
});
