// Our wheel picker: a panel at the bottom of the screen with a toolbar (a
// cancel button without a label, the title, the confirm button) over one or
// more snapping wheels. While it is open a transparent layer covers the rest
// of the screen; a tap on it closes the panel without a choice. The wheels
// start where the owner says each time the panel opens.
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useRef } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { t } from '#/strings/i18n';

import { Text } from './AppText';
import Theme from './Theme';
import WheelColumn from './WheelColumn';
import { font } from './fontFamily';
import { usePalette } from './palette';

export interface WheelSpec {
  /** The items of the wheel as shown. */
  readonly labels: readonly string[];
  /** Read out for the wheel by screen readers ("Day", "Hours"). */
  readonly accessibilityLabel: string;
}

export interface WheelPickerProps {
  visible: boolean;
  title: string;
  wheels: readonly WheelSpec[];
  /** Where each wheel starts when the panel opens. */
  startIndexes: readonly number[];
  /** Given the chosen position of every wheel. */
  onConfirm: (indexes: number[]) => void;
  /** The cancel button and the layer over the screen. */
  onCancel: () => void;
  confirmText?: string;
  toolbarColor?: string;
  wheelColor?: string;
  titleColor?: string;
  confirmColor?: string;
  wheelTextColor?: string;
  toolbarFontSize?: number;
  wheelFontSize?: number;
  testID: string;
}

export default function WheelPicker(props: WheelPickerProps) {
  const { visible, onCancel, testID } = props;
  return (
    <Modal
      transparent
      animationType="slide"
      visible={visible}
      onRequestClose={onCancel}
      aria-label={props.title}
      testID={testID}
    >
      {/* Mounted afresh at each opening, so the wheels start from startIndexes every time. */}
      {visible ? <WheelPanel {...props} /> : null}
    </Modal>
  );
}

function WheelPanel({
  title,
  wheels,
  startIndexes,
  onConfirm,
  onCancel,
  confirmText = t('button-ok'),
  toolbarColor = Theme.colors.purple,
  wheelColor = Theme.colors.darkPurple,
  titleColor = '#fff',
  confirmColor = Theme.colors.turqoise,
  wheelTextColor = '#fff',
  toolbarFontSize = 17,
  wheelFontSize = 19,
  testID,
}: WheelPickerProps) {
  const palette = usePalette();
  const chosen = useRef<number[]>([]);
  const itemHeight = Math.round(wheelFontSize * 2.2);
  const positionOf = (wheel: number) => chosen.current[wheel] ?? startIndexes[wheel] ?? 0;

  return (
    <View style={styles.fill}>
      <Pressable
        style={styles.fill}
        onPress={onCancel}
        accessibilityRole="button"
        accessibilityLabel={t('wheel-close', { title })}
        testID={`${testID}.layer`}
      />
      <View style={[styles.panel, { backgroundColor: wheelColor }]}>
        <View style={[styles.toolbar, { backgroundColor: toolbarColor }]}>
          <Pressable
            onPress={onCancel}
            accessibilityRole="button"
            accessibilityLabel={t('button-cancel')}
            testID={`${testID}.cancel`}
            hitSlop={8}
            style={({ pressed }) => [styles.toolButton, pressed && styles.pressed]}
          >
            <Ionicons name="close" size={toolbarFontSize + 5} color={palette.superLightPurple} />
          </Pressable>
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            style={[styles.title, { color: titleColor, fontSize: toolbarFontSize }]}
          >
            {title}
          </Text>
          <Pressable
            onPress={() => onConfirm(wheels.map((_, wheel) => positionOf(wheel)))}
            accessibilityRole="button"
            accessibilityLabel={confirmText}
            testID={`${testID}.confirm`}
            hitSlop={8}
            style={({ pressed }) => [styles.toolButton, styles.confirm, pressed && styles.pressed]}
          >
            <Text style={[styles.confirmText, { color: confirmColor, fontSize: toolbarFontSize }]}>
              {confirmText}
            </Text>
          </Pressable>
        </View>
        <View style={styles.wheels}>
          {wheels.map((wheel, index) => (
            <WheelColumn
              key={wheel.accessibilityLabel}
              labels={wheel.labels}
              initialIndex={startIndexes[index] ?? 0}
              onIndexChange={(position) => {
                chosen.current[index] = position;
              }}
              itemHeight={itemHeight}
              fontSize={wheelFontSize}
              textColor={wheelTextColor}
              accessibilityLabel={wheel.accessibilityLabel}
              testID={`${testID}.wheel.${index}`}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: { paddingBottom: 24 },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 46,
    paddingHorizontal: 8,
  },
  toolButton: { minWidth: 56, height: 46, justifyContent: 'center', paddingHorizontal: 8 },
  confirm: { alignItems: 'flex-end' },
  pressed: { opacity: 0.7 },
  title: { flex: 1, textAlign: 'center', fontFamily: font('poppins500') },
  confirmText: { fontFamily: font('poppins600') },
  wheels: { flexDirection: 'row', paddingHorizontal: 12, paddingTop: 6 },
});
