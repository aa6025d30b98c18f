// The waiting animation: text lines scrolling up inside a speech bubble, looping from the
// moment it is shown. assets/lottie/loader.json is built by scripts/build-loader-animation.ts;
// it comes with the animation player (lottieParts).
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import Theme from '#/styles/Theme';

import { useLottieParts } from './LottiePlayer';

export interface LoaderAnimationProps {
  /** Width and height of the square view; default 0.3 × w. */
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export default function LoaderAnimation({
  size = Theme.w * 0.3,
  style,
  testID = 'loaderAnimation',
}: LoaderAnimationProps) {
  const parts = useLottieParts();
  const placement = [{ width: size, height: size }, style];
  if (!parts) return <View style={placement} testID={testID} />;
  return <parts.Player source={parts.loader} autoPlay loop style={placement} testID={testID} />;
}
