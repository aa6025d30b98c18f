/*
 * Checks what the native player view receives when an animation is drawn through LottiePlayer or
 * LoaderAnimation, and which objects pass as animations. Nothing really plays: props are read off
 * the rendered view, and the end of a run is imitated by calling its handler. The tests look for
 * the player straight after render without waiting, so the lazily loaded parts must already be
 * there on the first draw; otherwise an empty view stands in its place.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import loader from '../../assets/lottie/loader.json';
import LoaderAnimation from './LoaderAnimation';
import LottiePlayer from './LottiePlayer';
import { isLottieAnimation } from './LottiePlayer.types';
import Theme from './Theme';

/**
 * Just enough to pass isLottieAnimation: a text version, five numeric fields and a layers array,
 * which may be empty. The failing cases below each spoil one field of it.
 */
const tiny = { v: '5.1.18', fr: 25, ip: 0, op: 10, w: 10, h: 10, assets: [], layers: [] };

interface NativePlayerProps {
  autoPlay: boolean;
  loop: boolean;
  speed: number;
  style: StyleProp<ViewStyle>;
  animation: unknown;
}

/** What the native player view was given, the animation read back from its JSON. */
function nativeProps(testID: string): NativePlayerProps {
  // This works for a drawn animation only: an empty placeholder has no sourceJson, and JSON.parse
  // throws on undefined.
  const { autoPlay, loop, speed, style, sourceJson } = screen.getByTestId(testID).props;
  return { autoPlay, loop, speed, style, animation: JSON.parse(sourceJson) };
}

describe('LottiePlayer', () => {
  test('plays once from the start by default', () => {
    render(<LottiePlayer source={tiny} style={{ width: 40, height: 30 }} testID="player" />);
    const props = nativeProps('player');
    // LottiePlayer hands its props on unchanged, so these defaults are the ones set in
    // LottiePlayerView.
    expect(props).toMatchObject({ autoPlay: true, loop: false, speed: 1, animation: tiny });
    expect(StyleSheet.flatten(props.style)).toMatchObject({ width: 40, height: 30 });
  });

  test('passes looping, speed and a held start through', () => {
    render(<LottiePlayer source={tiny} loop speed={2} autoPlay={false} testID="player" />);
    expect(nativeProps('player')).toMatchObject({ autoPlay: false, loop: true, speed: 2 });
  });

  // The last two columns are the isCancelled flag and the expected number of calls: false lets the
  // callback run once, true gives 0.
  test.each([
    ['a run that reached its end', false, 1],
    ['a run cut short', true, 0],
  ])('tells the caller about %s', (_what, isCancelled, calls) => {
    const onAnimationFinish = jest.fn();
    render(<LottiePlayer source={tiny} onAnimationFinish={onAnimationFinish} testID="player" />);
    // The handler is called in the native event's shape; lottie-react-native unwraps isCancelled
    // before useFinishedRunsOnly sees it.
    act(() =>
      screen.getByTestId('player').props.onAnimationFinish({ nativeEvent: { isCancelled } }),
    );
    expect(onAnimationFinish).toHaveBeenCalledTimes(calls);
  });

  test('draws an empty view of the given placement for a source that is no animation', () => {
    render(<LottiePlayer source={{ name: 'not lottie' }} style={{ width: 12 }} testID="player" />);
    const view = screen.getByTestId('player');
    // No sourceJson means a plain view was drawn instead of the player, with the caller's testID
    // and style kept.
    expect(view.props.sourceJson).toBeUndefined();
    expect(StyleSheet.flatten(view.props.style)).toMatchObject({ width: 12 });
  });
});

describe('isLottieAnimation', () => {
  // A field set to undefined fails the typeof test just as a missing one does, and the rate '25'
  // fails because text is not converted to a number.
  test.each<[string, boolean, object]>([
    ['a full header', true, tiny],
    ['the loader file', true, loader],
    ['no version', false, { ...tiny, v: undefined }],
    ['a frame rate as text', false, { ...tiny, fr: '25' }],
    ['no layers', false, { ...tiny, layers: undefined }],
    ['an empty object', false, {}],
  ])('%s: %s', (_what, expected, source) => {
    expect(isLottieAnimation(source)).toBe(expected);
  });
});

describe('LoaderAnimation', () => {
  test('loops the loader file at once, 0.3 × w square by default', () => {
    render(<LoaderAnimation />);
    const props = nativeProps('loaderAnimation');
    expect(props).toMatchObject({ autoPlay: true, loop: true });
    // The animation went through JSON and back, so it is a new object and has to be compared by
    // content.
    expect(props.animation).toEqual(loader);
    expect(StyleSheet.flatten(props.style)).toMatchObject({
      width: Theme.w * 0.3,
      height: Theme.w * 0.3,
    });
  });

  test('takes another size', () => {
    render(<LoaderAnimation size={50} testID="loader" />);
    expect(StyleSheet.flatten(nativeProps('loader').style)).toMatchObject({
      width: 50,
      height: 50,
    });
  });
});
