// Browser counterpart of LottiePlayerView.tsx. lottie-react-native plays through the
// dotLottie web player, whose renderer is a wasm module that it would otherwise
// download from a public CDN; the app bundles the module and points the player at it
// before any animation loads.
import { setWasmUrl } from '@lottiefiles/dotlottie-react';
// The same release as the player that lottie-react-native uses (pinned in package.json):
// the renderer must match the player's own code.
import playerWasm from '@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm';
import { Asset } from 'expo-asset';
import LottieView from 'lottie-react-native';
import React from 'react';
import { View } from 'react-native';

import {
  isLottieAnimation,
  type LottiePlayerProps,
  useFinishedRunsOnly,
} from './LottiePlayer.types';

/** Address of the bundled renderer, served with the app's other assets. */
export const lottieWasmUrl = Asset.fromModule(playerWasm).uri;

setWasmUrl(lottieWasmUrl);

const fill = { width: '100%', height: '100%' } as const;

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
  // On the web lottie-react-native ignores `style` and draws into a canvas that fills
  // its parent, so the placement goes on a view around it.
  return (
    <View style={style} testID={testID}>
      {isLottieAnimation(source) && (
        <LottieView
          source={source}
          autoPlay={autoPlay}
          loop={loop}
          speed={speed}
          webStyle={fill}
          onAnimationFinish={handleFinish}
        />
      )}
    </View>
  );
}
