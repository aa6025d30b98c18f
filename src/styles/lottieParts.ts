// What the app's animations need besides their own files: the player, and the
// loader animation of the common waiting overlay. In the web build this module
// is a chunk of its own (see lottieLoading.web.ts), the player alone being
// about half a megabyte.
import type React from 'react';

import loader from '../../assets/lottie/loader.json';
import type { LottiePlayerProps } from './LottiePlayer.types';
import LottiePlayerView from './LottiePlayerView';

export interface LottieParts {
  Player: React.ComponentType<LottiePlayerProps>;
  /** The loader animation's file. */
  loader: object;
}

export const lottieParts: LottieParts = { Player: LottiePlayerView, loader };
