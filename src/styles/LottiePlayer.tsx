// Plays a Lottie animation (see LottiePlayer.types for what it takes). The
// player itself is loaded by the first animation drawn (lottieLoading); until
// it is there the view holds the animation's place, empty.
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { loadedLottieParts, loadLottieParts } from './lottieLoading';
import type { LottiePlayerProps } from './LottiePlayer.types';
import type { LottieParts } from './lottieParts';

export type { LottiePlayerProps } from './LottiePlayer.types';

/** The player and the loader animation: at once when loaded, else once they have come. */
export function useLottieParts(): LottieParts | undefined {
  const [parts, setParts] = useState(loadedLottieParts);
  useEffect(() => {
    if (parts) return undefined;
    let shown = true;
    loadLottieParts().then(
      (found) => {
        if (shown) setParts(found);
      },
      // Nothing to play without the player: the place stays empty.
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [parts]);
  return parts;
}

/** Loads the player and the loader animation ahead of the first view that needs them. */
export function preloadLottie(): Promise<void> {
  return loadLottieParts().then(
    () => undefined,
    () => undefined,
  );
}

export default function LottiePlayer(props: LottiePlayerProps) {
  const parts = useLottieParts();
  if (!parts) return <View style={props.style} testID={props.testID} />;
  return <parts.Player {...props} />;
}
