// A dialog over the whole screen: up to three centred lines and either one
// "okay" button or a confirm/cancel pair. The caller owns visibility and
// closes it from onClose; the system back key, Escape and the browser's Back
// do nothing while it shows.
import React from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { t } from '#/strings/i18n';

import { Text } from './AppText';
import { useHoldBack } from './heldBack';
import RoundedButton from './RoundedButton';
import Theme from './Theme';
import { font } from './fontFamily';

/**
 * Whether `onSubmit` is given decides the buttons: with it the confirm/cancel pair shows, without
 * it a single button. `buttonTitle` and `buttonTitleCancel` are read only for the pair, so the
 * single button keeps the translated "okay" whatever they hold.
 */
export interface ConfirmModalProps {
  modalVisible?: boolean;
  header?: string;
  text1?: string;
  text2?: string;
  onSubmit?: () => void;
  onClose?: () => void;
  buttonTitle?: string;
  buttonTitleCancel?: string;
  testID?: string;
}

const doNothing = () => {};

/**
 * An empty line is left out altogether and takes no space. The spoken label is the header, or
 * `text1` when the header is empty; `text2` never serves as the label.
 */
export default function ConfirmModal({
  modalVisible = false,
  header = '',
  text1 = '',
  text2 = '',
  onSubmit,
  onClose = doNothing,
  buttonTitle,
  buttonTitleCancel,
  testID = 'confirmModal',
}: ConfirmModalProps) {
  // Called on every render, hidden or shown, because a hook can't stand in a condition; the flag
  // carries the visibility instead.
  useHoldBack(modalVisible);
  // `onSubmit` runs before `onClose`, and a promise it returns is not awaited. If it throws,
  // `onClose` is not reached and the dialog stays up. Cancel calls `onClose` alone, so `onClose`
  // runs for both answers and can't tell them apart.
  const confirm = () => {
    onSubmit?.();
    onClose();
  };
  return (
    <Modal
      transparent
      animationType="fade"
      visible={modalVisible}
      onRequestClose={doNothing}
      aria-label={header || text1}
      testID={testID}
    >
      <View style={styles.tint}>
        <View style={styles.box} accessibilityRole="alert">
          {header ? <Text style={[styles.line, styles.header]}>{header}</Text> : null}
          {text1 ? <Text style={styles.line}>{text1}</Text> : null}
          {text2 ? <Text style={styles.line}>{text2}</Text> : null}
          <View style={styles.buttons}>
            {onSubmit ? (
              <>
                <RoundedButton
                  dark
                  title={buttonTitle ?? t('button-okay')}
                  onPress={confirm}
                  style={styles.button}
                  testID={`${testID}.submit`}
                />
                <RoundedButton
                  title={buttonTitleCancel ?? t('button-cancel')}
                  onPress={onClose}
                  style={styles.button}
                  testID={`${testID}.cancel`}
                />
              </>
            ) : (
              <RoundedButton
                title={t('button-okay')}
                onPress={onClose}
                style={styles.button}
                testID={`${testID}.okay`}
              />
            )}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Sizes follow the screen: at `Theme.w` = 400 the box is 336 wide, and its side padding of 20
 * leaves 296 for the buttons, a pair sharing that less a gap of 12.
 */
const styles = StyleSheet.create({
  tint: {
    flex: 1,
    backgroundColor: 'rgba(71, 35, 107, 0.9)',
    alignItems: 'center',
    paddingTop: Theme.h * 0.25,
  },
  box: {
    width: Theme.w * 0.84,
    backgroundColor: Theme.colors.purple,
    borderRadius: 6,
    paddingTop: Theme.w * 0.07,
    paddingHorizontal: Theme.w * 0.05,
    paddingBottom: Theme.w * 0.02,
  },
  line: {
    color: '#fff',
    fontFamily: font('poppins500'),
    fontSize: Theme.w * 0.046,
    textAlign: 'center',
    marginBottom: Theme.w * 0.03,
  },
  header: { fontFamily: font('poppins600') },
  buttons: { flexDirection: 'row', marginTop: Theme.w * 0.03, gap: Theme.w * 0.03 },
  button: { flex: 1, height: Theme.w * 0.12 },
});
