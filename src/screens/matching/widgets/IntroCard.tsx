// The welcome card at the head of a new user's feed. It takes no touches, so
// a sideways swipe over it moves the carousel. Once it goes away it marks the
// intro as shown, and the next first load of the feed leaves it out.
import React, { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useServices } from '#/app/services';
import { PreferenceKeys } from '#/store/preferences';
import { Text } from '#/styles/AppText';
import LottiePlayer from '#/styles/LottiePlayer';
import Theme from '#/styles/Theme';

import swipeHint from '../../../../assets/lottie/swipeHint.json';

const slidePicture: number = require('../../../../assets/images/widgets/slide2.png');

export default function IntroCard() {
  const { preferences } = useServices();

  useEffect(
    () => () => {
      // Written without waiting; a failed write only brings the card back once more.
      preferences.setItem(PreferenceKeys.shownIntro, 'yes').catch(() => undefined);
    },
    [preferences],
  );

  return (
    <View style={styles.card} pointerEvents="none" testID="introCard">
      <Image source={slidePicture} style={styles.picture} resizeMode="contain" />
      <Text style={styles.welcome}>Welcome to Velmor 🍍</Text>
      <Text style={styles.hint}>Scroll to the right to check who you can have a chat with!</Text>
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
    fontFamily: 'poppins600',
    fontSize: Theme.w * 0.065,
    textAlign: 'center',
  },
  hint: { color: '#fff', fontFamily: 'poppins500', fontSize: Theme.w * 0.034, textAlign: 'center' },
  animation: { width: 160, height: 160 },
});
