// The browser player, checked under the native test renderer: what matters here is that
// the renderer's wasm comes from the app's own bundle, set before anything plays.
import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import LottiePlayer, { lottieWasmUrl } from './LottiePlayerView.web';

jest.mock('@lottiefiles/dotlottie-react', () => ({ setWasmUrl: jest.fn() }));
// Metro turns the wasm file into the address it is served at; Jest cannot load it.
jest.mock(
  '@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm',
  () => '/assets/node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm',
);

const tiny = { v: '5.1.18', fr: 25, ip: 0, op: 10, w: 10, h: 10, assets: [], layers: [] };

describe('LottiePlayer on the web', () => {
  test('points the player at the bundled wasm once, when the module loads', () => {
    expect(lottieWasmUrl).toBe(
      '/assets/node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm',
    );
    expect(jest.mocked(setWasmUrl).mock.calls).toEqual([[lottieWasmUrl]]);
  });

  test('places the player by a view around it, and draws nothing for a non-animation', () => {
    const { rerender } = render(
      <LottiePlayer source={tiny} loop style={{ width: 30, height: 20 }} testID="player" />,
    );
    const frame = screen.getByTestId('player');
    expect(StyleSheet.flatten(frame.props.style)).toEqual({ width: 30, height: 20 });
    expect(screen.toJSON()).toMatchObject({ children: [expect.anything()] });
    rerender(<LottiePlayer source={{}} style={{ width: 30 }} testID="player" />);
    expect(screen.toJSON()).toMatchObject({ children: null });
  });
});
