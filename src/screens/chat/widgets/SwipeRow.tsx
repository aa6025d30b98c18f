// A row that uncovers a "Remove" button when swiped to the left, by touch or
// by dragging with the mouse on the web; it closes again by itself once the
// button is pressed, or when swiped back.
import React, { useMemo, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { t } from '#/strings/i18n';

import { Text } from '#/styles/AppText';
import { font } from '#/styles/fontFamily';
import Theme from '#/styles/Theme';

import { SwipeGesture } from './swipeGesture';

export const REMOVE_WIDTH = 90;
/** How far a drag must go before the row stays open. */
const OPEN_AT = REMOVE_WIDTH / 2;
const MAX_DRAG = REMOVE_WIDTH * 1.3;

export interface SwipeRowProps {
  /** Gets `holdsPress`: true when a press belongs to the swipe (and closes an open row). */
  children: (holdsPress: () => boolean) => React.ReactNode;
  onRemove: () => void;
  testID?: string;
}

export default function SwipeRow({ children, onRemove, testID }: SwipeRowProps) {
  const [offset] = useState(() => new Animated.Value(0));
  const [open, setOpen] = useState(false);
  const [gesture] = useState(() => new SwipeGesture());

  const { settle, responder } = useMemo(() => {
    const settleTo = (toOpen: boolean) => {
      gesture.settled(toOpen);
      setOpen(toOpen);
      Animated.spring(offset, {
        toValue: toOpen ? -REMOVE_WIDTH : 0,
        useNativeDriver: false,
        bounciness: 0,
        speed: 20,
      }).start();
    };
    let start = 0;
    const horizontal = (dx: number, dy: number) =>
      Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy) * 1.5;
    const handlers = PanResponder.create({
      onMoveShouldSetPanResponder: (_event, move) => horizontal(move.dx, move.dy),
      onMoveShouldSetPanResponderCapture: (_event, move) => horizontal(move.dx, move.dy),
      onPanResponderGrant: () => {
        offset.stopAnimation((value) => {
          start = value;
        });
      },
      onPanResponderMove: (_event, move) => {
        gesture.dragged();
        offset.setValue(Math.max(-MAX_DRAG, Math.min(0, start + move.dx)));
      },
      onPanResponderRelease: (_event, move) => {
        gesture.dragged();
        settleTo(start + move.dx < -OPEN_AT);
      },
      onPanResponderTerminate: (_event, move) => settleTo(start + move.dx < -OPEN_AT),
      onPanResponderTerminationRequest: () => false,
    });
    return { settle: settleTo, responder: handlers };
  }, [offset, gesture]);

  // A press on a row left open closes it instead.
  const holdsPress = () => {
    const kind = gesture.pressKind();
    if (kind === 'onOpenRow') settle(false);
    return kind !== 'tap';
  };

  const remove = () => {
    settle(false);
    onRemove();
  };

  return (
    <View style={styles.frame} testID={testID}>
      {/* The rows have no background of their own: the button shows only as far as the row has moved. */}
      <Animated.View
        style={[
          styles.behind,
          {
            width: offset.interpolate({
              inputRange: [-MAX_DRAG, 0],
              outputRange: [MAX_DRAG, 0],
              extrapolate: 'clamp',
            }),
          },
        ]}
      >
        <Pressable
          onPress={remove}
          style={styles.remove}
          accessibilityRole="button"
          accessibilityLabel={t('chats-remove')}
          accessibilityElementsHidden={!open}
          testID={testID ? `${testID}.remove` : undefined}
        >
          <Text style={styles.removeText}>{t('chats-remove')}</Text>
        </Pressable>
      </Animated.View>
      <Animated.View style={{ transform: [{ translateX: offset }] }} {...responder.panHandlers}>
        {children(holdsPress)}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  behind: { position: 'absolute', top: 0, right: 0, bottom: 0, overflow: 'hidden' },
  remove: {
    flex: 1,
    minWidth: REMOVE_WIDTH,
    backgroundColor: Theme.colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: { color: '#fff', fontFamily: font('poppins600'), fontSize: 15 },
});
