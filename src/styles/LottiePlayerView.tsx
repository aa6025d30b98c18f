// Plays a Lottie animation with the platform's native player (see LottiePlayer.types
// for what it takes; LottiePlayerView.web is the browser's counterpart). Views use
// LottiePlayer, which loads this module when the first animation is drawn.
import LottieView from 'lottie-react-native';
import React from 'react';
import { View } from 'react-native';

import {
  isLottieAnimation,
  type LottiePlayerProps,
  useFinishedRunsOnly,
} from './LottiePlayer.types';

export default function LottiePlayerView({
  source,
  autoPlay = true,
  loop = false,
  speed = 1,
  style,
  onAnimationFinish,
  testID,
}: LottiePlayerProps) {
  const handleFinish = useFinishedRunsOnly(onAnimationFinish);
  if (!isLottieAnimation(source)) return <View style={style} testID={testID} />;
  return (
    <LottieView
      source={source}
      autoPlay={autoPlay}
      loop={loop}
      speed={speed}
      style={style}
      resizeMode="contain"
      onAnimationFinish={handleFinish}
      testID={testID}
    />
  );
}
