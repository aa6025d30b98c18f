// A row that uncovers a "Remove" button when swiped to the left, by touch or
// by dragging with the mouse on the web; it closes again by itself once the
// button is pressed, or when swiped back.
import React, { useMemo, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '#/styles/AppText';
import Theme from '#/styles/Theme';

export const REMOVE_WIDTH = 90;
/** How far a drag must go before the row stays open. */
const OPEN_AT = REMOVE_WIDTH / 2;

export interface SwipeRowProps {
  children: React.ReactNode;
  onRemove: () => void;
  testID?: string;
}

export default function SwipeRow({ children, onRemove, testID }: SwipeRowProps) {
  const [offset] = useState(() => new Animated.Value(0));
  const [open, setOpen] = useState(false);

  const { settle, responder } = useMemo(() => {
    const settleTo = (toOpen: boolean) => {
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
      onMoveShouldSetPanResponder: (_event, gesture) => horizontal(gesture.dx, gesture.dy),
      onMoveShouldSetPanResponderCapture: (_event, gesture) => horizontal(gesture.dx, gesture.dy),
      onPanResponderGrant: () => {
        offset.stopAnimation((value) => {
          start = value;
        });
      },
      onPanResponderMove: (_event, gesture) => {
        offset.setValue(Math.max(-REMOVE_WIDTH * 1.3, Math.min(0, start + gesture.dx)));
      },
      onPanResponderRelease: (_event, gesture) => settleTo(start + gesture.dx < -OPEN_AT),
      onPanResponderTerminate: (_event, gesture) => settleTo(start + gesture.dx < -OPEN_AT),
      onPanResponderTerminationRequest: () => false,
    });
    return { settle: settleTo, responder: handlers };
  }, [offset]);

  const remove = () => {
    settle(false);
    onRemove();
  };

  return (
    <View style={styles.frame} testID={testID}>
      <View style={styles.behind}>
        <Pressable
          onPress={remove}
          style={styles.remove}
          accessibilityRole="button"
          accessibilityLabel="Remove"
          accessibilityElementsHidden={!open}
          testID={testID ? `${testID}.remove` : undefined}
        >
          <Text style={styles.removeText}>Remove</Text>
        </Pressable>
      </View>
      <Animated.View style={{ transform: [{ translateX: offset }] }} {...responder.panHandlers}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  behind: { ...StyleSheet.absoluteFill, flexDirection: 'row', justifyContent: 'flex-end' },
  remove: {
    width: REMOVE_WIDTH,
    backgroundColor: Theme.colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: { color: '#fff', fontFamily: 'poppins600', fontSize: 15 },
});
