// The frame of a screen that loads its settings: a large white spinner while
// `loading`, and the content at the fade level `opacity`: the offline text
// (with an optional button) when `offline`, else the screen's own content.
import React, { type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { t } from '#/strings/i18n';
import { Text } from '#/styles/AppText';
import { font } from '#/styles/fontFamily';
import LargeSpinner from '#/styles/LargeSpinner';
import RoundedButton from '#/styles/RoundedButton';
import Theme from '#/styles/Theme';

export interface LoadingFrameProps {
  loading: boolean | null;
  offline: boolean;
  opacity: Animated.Value | number;
  /** The go-home button of the offline view, where the screen has one. */
  offlineButton?: { title: string; onPress: () => void };
  children: ReactNode;
  testID?: string;
}

export default function LoadingFrame({
  loading,
  offline,
  opacity,
  offlineButton,
  children,
  testID = 'loadingFrame',
}: LoadingFrameProps) {
  return (
    <View style={styles.screen} testID={testID}>
      {loading ? (
        <View style={Theme.variables.centered} pointerEvents="none">
          <LargeSpinner testID={`${testID}.spinner`} />
        </View>
      ) : null}
      <Animated.View style={[styles.screen, { opacity }]}>
        {offline ? (
          <View style={styles.offline}>
            <Text style={styles.offlineText} testID={`${testID}.offline`}>
              {t('settings-offline')}
            </Text>
            {offlineButton ? (
              <RoundedButton
                title={offlineButton.title}
                onPress={offlineButton.onPress}
                testID={`${testID}.goHome`}
              />
            ) : null}
          </View>
        ) : (
          children
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  offline: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: Theme.variables.marginHorizontal,
  },
  offlineText: {
    color: '#fff',
    fontFamily: font('poppins500'),
    fontSize: Theme.w * 0.05,
    textAlign: 'center',
    marginBottom: Theme.w * 0.08,
  },
});
