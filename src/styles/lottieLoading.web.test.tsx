// The web build's loading of the animation player, under the native test
// renderer (the player itself is the phones' here): a first animation waits
// for the player's code, everything after it draws at once.
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import loader from '../../assets/lottie/loader.json';
import LoaderAnimation from './LoaderAnimation';
import LottiePlayer, { preloadLottie } from './LottiePlayer';
import { loadedLottieParts } from './lottieLoading';

jest.mock('./lottieLoading', () => jest.requireActual('./lottieLoading.web'));

const tiny = { v: '5.1.18', fr: 25, ip: 0, op: 10, w: 10, h: 10, assets: [], layers: [] };

// The tests run in order: the first finds nothing loaded.
describe('the animation player in the web build', () => {
  test('the first animation holds its place empty until the player has come, then plays', async () => {
    expect(loadedLottieParts()).toBeUndefined();
    render(<LottiePlayer source={tiny} loop style={{ width: 40, height: 30 }} testID="player" />);
    const placeholder = screen.getByTestId('player');
    expect(placeholder.props.sourceJson).toBeUndefined();
    expect(StyleSheet.flatten(placeholder.props.style)).toMatchObject({ width: 40, height: 30 });

    await waitFor(() => expect(screen.getByTestId('player').props.sourceJson).toBeDefined());
    expect(JSON.parse(screen.getByTestId('player').props.sourceJson)).toEqual(tiny);
  });

  test('once loaded, the waiting animation plays from its first drawing', async () => {
    await expect(preloadLottie()).resolves.toBeUndefined();
    render(<LoaderAnimation size={50} testID="loader" />);
    const view = screen.getByTestId('loader');
    expect(JSON.parse(view.props.sourceJson)).toEqual(loader);
    expect(StyleSheet.flatten(view.props.style)).toMatchObject({ width: 50, height: 50 });
  });
});
