import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';

import Composer from './Composer';

// The send button's icon font, loaded before the first render draws it.
beforeAll(() => Font.loadAsync(Ionicons.font));

const noop = () => undefined;
const fieldHeight = () => StyleSheet.flatten(screen.getByTestId('chat.input').props.style).height;

function grownTo(contentHeight: number) {
  fireEvent(screen.getByTestId('chat.input'), 'contentSizeChange', {
    nativeEvent: { contentSize: { width: 300, height: contentHeight } },
  });
}

describe('the composer field', () => {
  test('grows with its text on Android, from 40 up to 200 units, with one handler across renders', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    render(<Composer text="" onChangeText={noop} onSend={noop} />);
    const handler = screen.getByTestId('chat.input').props.onContentSizeChange;
    expect(fieldHeight()).toBe(40);
    act(() => grownTo(120));
    expect(fieldHeight()).toBe(120);
    act(() => grownTo(480));
    expect(fieldHeight()).toBe(200);
    act(() => grownTo(12));
    expect(fieldHeight()).toBe(40);
    screen.rerender(<Composer text="typed" onChangeText={noop} onSend={noop} />);
    expect(screen.getByTestId('chat.input').props.onContentSizeChange).toBe(handler);
  });

  // On the web a size handler makes the field measure itself (a forced page
  // layout) on every keystroke; where the field does not grow it gets none.
  test.each(['web', 'ios'] as const)('on %s it takes no size handler', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    render(<Composer text="hello" onChangeText={noop} onSend={noop} />);
    expect(screen.getByTestId('chat.input').props.onContentSizeChange).toBeUndefined();
  });
});
