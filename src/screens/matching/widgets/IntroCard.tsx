// The welcome card at the head of a new user's feed. It takes no touches, so
// a sideways swipe over it moves the carousel. When it goes away it calls
// `onGone`, with which the feed marks the intro as shown, so the next first
// load of the feed leaves it out.
import React, { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { t } from '#/strings/i18n';
import { Text } from '#/styles/AppText';
import LottiePlayer from '#/styles/LottiePlayer';
import Theme from '#/styles/Theme';

import swipeHint from '../../../../assets/lottie/swipeHint.json';
import { font } from '#/styles/fontFamily';

const slidePicture: number = require('../../../../assets/images/widgets/slide2.png');

export interface IntroCardProps {
  /** Called once, when the card goes away. */
  onGone?: () => void;
}

export default function IntroCard({ onGone }: IntroCardProps) {
  // The latest handler, so a new one from a re-render does not count as going away.
  const gone = useRef(onGone);
  useEffect(() => {
    gone.current = onGone;
  }, [onGone]);
  useEffect(() => () => gone.current?.(), []);

  return (
    <View style={styles.card} pointerEvents="none" testID="introCard">
      <Image source={slidePicture} style={styles.picture} resizeMode="contain" />
      <Text style={styles.welcome}>{t('matching-welcome')}</Text>
      <Text style={styles.hint}>{t('matching-welcomeHint')}</Text>
      <LottiePlayer source={swipeHint} autoPlay loop style={styles.animation} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: Theme.w * 0.06,
  },
  picture: { height: Theme.h * 0.25, width: Theme.w * 0.48 },
  welcome: {
    color: '#fff',
    fontFamily: font('poppins600'),
    fontSize: Theme.w * 0.065,
    textAlign: 'center',
  },
  hint: {
    color: '#fff',
    fontFamily: font('poppins500'),
    fontSize: Theme.w * 0.034,
    textAlign: 'center',
  },
  animation: { width: 160, height: 160 },
});
