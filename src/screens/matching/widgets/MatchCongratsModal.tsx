// The celebration of a new connection: looping confetti, "Congrats!", the
// other person's name and the two ways on. The owner decides what they do and
// hides the modal; the system back key, Escape and the browser's Back do
// nothing while it shows.
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';

import { t } from '#/strings/i18n';
import { isolatedName } from '#/strings/bidi';
import { Text } from '#/styles/AppText';
import { useHoldBack } from '#/styles/heldBack';
import LottiePlayer from '#/styles/LottiePlayer';
import RoundedButton from '#/styles/RoundedButton';
import Theme from '#/styles/Theme';

import confetti from '../../../../assets/lottie/confetti.json';

import { titleTopMargin } from './congratsLayout';
import { font } from '#/styles/fontFamily';

/**
 * Both handlers and the name may be left out. A press on either button only calls its handler, so
 * the modal stays up until the owner passes `modalVisible` as false.
 */
export interface MatchCongratsModalProps {
  modalVisible?: boolean;
  /**
   * When undefined, it goes to the text lookup as it is. Only a real name passes through
   * `isolatedName`, which keeps its writing direction from disturbing the sentence around it.
   */
  user?: string;
  onOkay?: () => void;
  onCancel?: () => void;
  /**
   * True draws the purple gradient behind the content and also withholds `onShow` from the Modal.
   * An owner that waits for `onShow` must leave this false.
   */
  showBg?: boolean;
  /** Run when the modal has come up; only without a background of its own. */
  onShow?: () => void;
}

/**
 * One shared function serves as the default handlers and as `onRequestClose`, which is how the
 * system back key comes to have no effect.
 */
const doNothing = () => {};
const SIDE = 20;
/**
 * Must agree with the side margins in `styles.content`, since the title's top margin is a share of
 * this width. A window 390 wide gives 390 - 40 = 350, and on a tall screen a title margin of 350 *
 * 0.7 = 245.
 */
const CONTENT_WIDTH = Theme.w - 2 * SIDE;

export default function MatchCongratsModal({
  modalVisible = false,
  user,
  onOkay = doNothing,
  onCancel = doNothing,
  showBg = false,
  onShow = doNothing,
}: MatchCongratsModalProps) {
  // Called on every render with the flag, as hooks may not be called conditionally; Back is held
  // only while the modal is visible.
  useHoldBack(modalVisible);
  return (
    <Modal
      transparent
      animationType="fade"
      visible={modalVisible}
      onShow={showBg ? undefined : onShow}
      onRequestClose={doNothing}
      aria-label={t('congrats')}
      testID="congrats"
    >
      {showBg ? (
        <LinearGradient
          colors={[Theme.colors.purple, Theme.colors.darkPurple]}
          style={StyleSheet.absoluteFill}
          testID="congrats.background"
        />
      ) : null}
      <View style={styles.content}>
        <Text
          accessibilityRole="header"
          style={[styles.title, { marginTop: titleTopMargin(Theme.h, CONTENT_WIDTH) }]}
        >
          {t('congrats')}
        </Text>
        <Text style={styles.explain}>
          {t('congrats-explain', { name: user === undefined ? undefined : isolatedName(user) })}
        </Text>
        <View style={styles.buttons}>
          <RoundedButton
            title={t('congrats-sayAloha')}
            onPress={onOkay}
            testID="congrats.sayAloha"
          />
          <RoundedButton
            dark
            title={t('congrats-keepBrowsing')}
            onPress={onCancel}
            testID="congrats.keepBrowsing"
          />
        </View>
        <View pointerEvents="none" style={styles.confetti}>
          <LottiePlayer source={confetti} autoPlay loop style={styles.confettiSize} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The confetti is positioned absolutely, so it takes no room from the texts. `buttons` fills what
 * they leave and aligns to its bottom end, so a smaller title margin gives the buttons more space.
 */
const styles = StyleSheet.create({
  content: { flex: 1, marginHorizontal: SIDE },
  confetti: {
    position: 'absolute',
    top: '8%',
    left: Platform.OS === 'android' ? '20%' : '10%',
  },
  confettiSize: { width: Theme.w * 0.6, height: Theme.w * 0.6 },
  title: { color: '#fff', fontFamily: font('raisonne'), fontSize: 55, textAlign: 'center' },
  explain: { color: '#fff', fontSize: 19, textAlign: 'center', marginHorizontal: 25 },
  buttons: { flex: 1, justifyContent: 'flex-end', paddingBottom: 30 },
});
