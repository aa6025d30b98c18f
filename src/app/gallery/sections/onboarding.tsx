// Gallery sections for the sign-in slides and the loading frame of the
// onboarding screens.
import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { GallerySection } from '#/app/gallery/GallerySection';
import { t } from '#/strings/i18n';
import LoadingFrame from '#/screens/onboarding/widgets/LoadingFrame';
import LoginSlides, { type LoginSlide } from '#/screens/onboarding/widgets/LoginSlides';
import { Text } from '#/styles/AppText';
import Theme from '#/styles/Theme';

/**
 * One slide without `sub` and one with it, so both shapes are on show. The picture paths are
 * written out as literals because the bundler resolves `require` while bundling and cannot follow
 * a computed path.
 */
const slides: readonly LoginSlide[] = [
  { heading: t('login-slide1'), picture: require('../../../../assets/images/widgets/slide1.png') },
  {
    heading: t('login-slide4Main'),
    sub: t('login-slide4Sub'),
    picture: require('../../../../assets/images/widgets/slide4.png'),
  },
];

/**
 * Stays at 1, as nothing here animates it. Created once for the module, so each render passes the
 * same object. The spinner variant passes the plain number 0.3 instead, so the two cover both
 * forms of `opacity`.
 */
const shown = new Animated.Value(1);

/**
 * Gives the loading frame a box of fixed height, 0.8 times Theme.w, so its size does not depend on
 * the gallery around it.
 */
function Framed({ children }: { children: React.ReactNode }) {
  return <View style={styles.frame}>{children}</View>;
}

export const gallerySections: GallerySection[] = [
  {
    title: 'LoginSlides',
    variants: [
      {
        name: 'two slides, swipe sideways',
        render: () => (
          <LoginSlides slides={slides} height={Theme.w * 1.1} testID="gallery.slides" />
        ),
      },
    ],
  },
  {
    title: 'LoadingFrame',
    variants: [
      {
        name: 'spinner over faded content',
        render: () => (
          <Framed>
            <LoadingFrame loading offline={false} opacity={0.3}>
              <Text style={styles.content}>content fading in</Text>
            </LoadingFrame>
          </Framed>
        ),
      },
      {
        name: 'offline, with its button',
        // The child's text reads 'not shown' on purpose: if it can be seen here, the frame has
        // drawn its content while offline. The button's handler does nothing.
        render: () => (
          <Framed>
            <LoadingFrame
              loading={false}
              offline
              opacity={shown}
              offlineButton={{ title: t('button-goHome'), onPress: () => undefined }}
            >
              <Text style={styles.content}>not shown</Text>
            </LoadingFrame>
          </Framed>
        ),
      },
    ],
  },
];

const styles = StyleSheet.create({
  frame: { height: Theme.w * 0.8 },
  content: { color: '#fff', padding: 20 },
});
