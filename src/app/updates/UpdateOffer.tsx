// The bar that offers a new build of the web app: reload now, or later (the
// new build is then taken at the next start). It stands under the stack,
// which makes room for it, so it covers no control of the screen.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '#/strings/i18n';
import { Text } from '#/styles/AppText';
import Theme from '#/styles/Theme';
import { font } from '#/styles/fontFamily';

export interface UpdateOfferProps {
  onReload: () => void;
  onLater: () => void;
  /** The screen's bottom inset (a home indicator), kept clear under the bar's controls. */
  bottomInset?: number;
}

export default function UpdateOffer({ onReload, onLater, bottomInset = 0 }: UpdateOfferProps) {
  return (
    <View
      style={[styles.bar, { paddingBottom: PADDING + bottomInset }]}
      accessibilityRole="alert"
      testID="app.updateOffer"
    >
      <Text style={styles.text}>{t('app-updateReady')}</Text>
      <Pressable
        onPress={onLater}
        accessibilityRole="button"
        accessibilityLabel={t('button-later')}
        style={styles.button}
        testID="app.updateOffer.later"
      >
        <Text style={styles.later}>{t('button-later')}</Text>
      </Pressable>
      <Pressable
        onPress={onReload}
        accessibilityRole="button"
        accessibilityLabel={t('button-reload')}
        style={[styles.button, styles.reload]}
        testID="app.updateOffer.reload"
      >
        <Text style={styles.reloadText}>{t('button-reload')}</Text>
      </Pressable>
    </View>
  );
}

const PADDING = 12;
const TEXT_SIZE = Theme.w * 0.035;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: PADDING,
    paddingHorizontal: PADDING,
    backgroundColor: Theme.colors.darkestPurple,
  },
  text: { flex: 1, color: '#fff', fontSize: TEXT_SIZE },
  button: { marginLeft: 8, paddingVertical: 8, paddingHorizontal: 12, borderRadius: 20 },
  later: { color: Theme.colors.turqoise, fontSize: TEXT_SIZE, fontFamily: font('poppins600') },
  reload: { backgroundColor: Theme.colors.turqoise },
  reloadText: {
    color: Theme.colors.darkestPurple,
    fontSize: TEXT_SIZE,
    fontFamily: font('poppins600'),
  },
});
