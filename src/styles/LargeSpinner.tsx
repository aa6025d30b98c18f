// The large white busy spinner of screens that load. The phones draw their
// own large spinner; a browser's "large" is a 36-pixel ring on a faint track,
// which looks small and pale in a phone-sized page, so the web draws it at
// 14 % of the screen width.
import React from 'react';
import { ActivityIndicator, Platform, type StyleProp, type ViewStyle } from 'react-native';

import Theme from './Theme';

const WEB_SPINNER_SIZE = Math.round(Theme.w * 0.14);

export default function LargeSpinner({
  style,
  testID,
}: {
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <ActivityIndicator
      size={Platform.OS === 'web' ? WEB_SPINNER_SIZE : 'large'}
      color="#fff"
      style={style}
      testID={testID}
    />
  );
}
