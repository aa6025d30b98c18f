// The four slides of the sign-in screen in a horizontal pager, with a row of
// page dots under them that also page it. Each slide shows its texts above
// its picture, which is scaled to fit without cropping. In the browser the
// pager pages by a drag of the mouse as well as of a finger, and a sideways
// swipe past its ends stays with it (it never moves through the page history).
import React, { useRef, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { t } from '#/strings/i18n';
import { Text } from '#/styles/AppText';
import { font } from '#/styles/fontFamily';
import { useDragPaging } from '#/styles/dragPaging';
import Theme from '#/styles/Theme';

export interface LoginSlide {
  readonly heading: string;
  readonly sub?: string;
  readonly picture: ImageSourcePropType;
}

export interface LoginSlidesProps {
  slides: readonly LoginSlide[];
  /** The pager's height; the slides share it with their dots. */
  height: number;
  testID?: string;
}

const DOTS_HEIGHT = 28;

/** The page a scroll offset shows, kept within the slides. */
export function pageAt(offsetX: number, pageWidth: number, pages: number): number {
  if (pageWidth <= 0 || pages <= 0) return 0;
  return Math.min(pages - 1, Math.max(0, Math.round(offsetX / pageWidth)));
}

export default function LoginSlides({ slides, height, testID = 'login.slides' }: LoginSlidesProps) {
  const [page, setPage] = useState(0);
  const pager = useRef<ScrollView>(null);
  useDragPaging(pager, Theme.w, slides.length);
  const showSlide = (index: number) => pager.current?.scrollTo({ x: index * Theme.w, y: 0 });
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setPage(pageAt(event.nativeEvent.contentOffset.x, Theme.w, slides.length));
  const slideHeight = height - DOTS_HEIGHT;

  return (
    <View style={{ height }} testID={testID}>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        style={Platform.OS === 'web' && styles.ownsSidewaysTouch}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        // Focusable so that a keyboard can page through the slides with the arrow keys.
        focusable
        accessibilityRole="adjustable"
        accessibilityLabel={t('login-slides')}
        // The aria form is what both the phones and the web build read.
        aria-valuemin={1}
        aria-valuemax={slides.length}
        aria-valuenow={page + 1}
      >
        {slides.map((slide, index) => (
          <View
            key={slide.heading}
            style={[styles.slide, { height: slideHeight }]}
            testID={`${testID}.${index + 1}`}
          >
            <View style={styles.texts}>
              <Text style={[styles.heading, !slide.sub && styles.large]}>{slide.heading}</Text>
              {slide.sub ? <Text style={styles.sub}>{slide.sub}</Text> : null}
            </View>
            <Image
              source={slide.picture}
              resizeMode="contain"
              style={styles.picture}
              accessibilityIgnoresInvertColors
            />
          </View>
        ))}
      </ScrollView>
      {/* The dots pick a slide: tabs, the one of the slide shown selected. */}
      <View style={styles.dots} accessibilityRole="tablist">
        {slides.map((slide, index) => (
          <Pressable
            key={slide.heading}
            onPress={() => showSlide(index)}
            hitSlop={8}
            accessibilityRole="tab"
            accessibilityLabel={t('login-slidePosition', {
              number: index + 1,
              total: slides.length,
            })}
            aria-selected={index === page}
            style={[styles.dot, index === page && styles.dotActive]}
            testID={`${testID}.dot.${index + 1}`}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Sideways touch moves are the pager's drags (see dragPaging).
  ownsSidewaysTouch: { touchAction: 'pan-y' },
  slide: { width: Theme.w, paddingHorizontal: Theme.w * 0.08, paddingTop: Theme.h * 0.06 },
  texts: { minHeight: Theme.h * 0.16, justifyContent: 'flex-end' },
  heading: {
    color: '#fff',
    fontFamily: font('poppins600'),
    fontSize: Theme.w * 0.062,
    textAlign: 'center',
  },
  large: { fontFamily: font('raisonne'), fontSize: Theme.w * 0.09, lineHeight: Theme.w * 0.1 },
  sub: {
    color: Theme.colors.lightTurquoise,
    fontFamily: font('poppins500'),
    fontSize: Theme.w * 0.042,
    textAlign: 'center',
    marginTop: 6,
  },
  picture: { flex: 1, width: '100%', marginTop: Theme.h * 0.03 },
  dots: {
    height: DOTS_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 4,
    backgroundColor: Theme.colors.superLightPurple,
  },
  dotActive: { backgroundColor: Theme.colors.turqoise, width: 10, height: 10, borderRadius: 5 },
});
