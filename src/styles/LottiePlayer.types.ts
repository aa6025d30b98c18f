import type { AnimationObject } from 'lottie-react-native';
import { useCallback } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * What LottiePlayer takes. One animation, played from its first frame:
 *
 * - `source`: the animation, as the module of a Lottie JSON file
 *   (`import confetti from '../../assets/lottie/confetti.json'`, or the same through
 *   `require`). Pictures it uses must be embedded in the file as data URIs. Anything that
 *   is not a Lottie animation draws an empty view of the given placement.
 * - `autoPlay` (default true): start at once when shown.
 * - `loop` (default false): start again at the end, for as long as it is shown.
 * - `speed` (default 1): playback rate; 2 plays twice as fast.
 * - `style`: placement and size of the view; give it a width and a height, the
 *   animation is fitted inside keeping its proportions.
 * - `onAnimationFinish`: run once when a play that does not loop reaches its last
 *   frame; never for a play cut short by leaving the screen.
 * - `testID`: as for any view.
 *
 * There is deliberately no progress or imperative control: a player either plays once
 * or loops, and callers that want it gone stop showing it.
 */
export interface LottiePlayerProps {
  source: object;
  autoPlay?: boolean;
  loop?: boolean;
  speed?: number;
  style?: StyleProp<ViewStyle>;
  onAnimationFinish?: () => void;
  testID?: string;
}

/** True for the parsed JSON of a Lottie animation (the header fields every player needs). */
export function isLottieAnimation(source: object): source is AnimationObject {
  const header = source as Partial<Record<keyof AnimationObject, unknown>>;
  return (
    typeof header.v === 'string' &&
    (['fr', 'ip', 'op', 'w', 'h'] as const).every((key) => typeof header[key] === 'number') &&
    Array.isArray(header.layers)
  );
}

/**
 * The players' finish callback for `onAnimationFinish`: both players also report
 * a run that was cut short (the view went away, or the web player paused or
 * stopped) as a cancelled finish; callers only hear about runs that reached the end.
 */
export function useFinishedRunsOnly(
  onAnimationFinish?: () => void,
): (isCancelled: boolean) => void {
  return useCallback(
    (isCancelled: boolean) => {
      if (!isCancelled) onAnimationFinish?.();
    },
    [onAnimationFinish],
  );
}
