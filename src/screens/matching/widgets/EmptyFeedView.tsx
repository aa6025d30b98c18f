// What a feed shows when it has no cards: a title, a gently floating picture
// and a line of advice, for the ordinary or the teachers' feed.
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { t } from '#/strings/i18n';
import { Text } from '#/styles/AppText';
import Theme from '#/styles/Theme';
import TitleText from '#/styles/TitleText';
import { font } from '#/styles/fontFamily';

/**
 * The bundler resolves require only for literal paths, so both pictures are listed here instead of
 * building a path from the flag.
 */
const pictures: Record<'ordinary' | 'pro', number> = {
  ordinary: require('../../../../assets/images/widgets/emptyFeed.png'),
  pro: require('../../../../assets/images/widgets/emptyFeedPro.png'),
};

/**
 * The time for one direction; a full rise and fall takes twice that, 3200 ms.
 */
const FLOAT_MS = 1600;

export default function EmptyFeedView({ pro = false }: { pro?: boolean }) {
  // The lazy initialiser makes one value for the life of the component. The effect below depends
  // on it, so re-renders do not restart the loop.
  const [float] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(float, {
          toValue: 1,
          duration: FLOAT_MS,
          easing: Easing.inOut(Easing.sin),
          useNativeDriver: false,
        }),
        Animated.timing(float, {
          toValue: 0,
          duration: FLOAT_MS,
          easing: Easing.inOut(Easing.sin),
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    // The loop has no end of its own; without this it would go on driving the value after the view
    // has gone.
    return () => loop.stop();
  }, [float]);

  // A negative offset moves up: at Theme.w 400 the picture rises 10 units and comes back.
  const translateY = float.interpolate({ inputRange: [0, 1], outputRange: [0, -Theme.w * 0.025] });

  return (
    <View style={styles.view} testID={pro ? 'emptyFeed.pro' : 'emptyFeed'}>
      <TitleText text={t(pro ? 'matching-emptyText2' : 'matching-emptyText1')} />
      <Animated.Image
        source={pictures[pro ? 'pro' : 'ordinary']}
        resizeMode="contain"
        style={[styles.picture, { transform: [{ translateY }] }]}
      />
      <Text style={styles.line}>{t(pro ? 'matching-emptyPro' : 'matching-empty')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { marginHorizontal: 30 },
  picture: { width: '100%', height: Theme.h * 0.28, marginTop: 30 },
  line: {
    color: '#fff',
    fontFamily: font('poppins600'),
    fontSize: Theme.w * 0.034,
    marginTop: 35,
  },
});
