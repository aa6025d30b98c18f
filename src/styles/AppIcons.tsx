// The app's own icon set: ten single-coloured glyphs of the "icomoon" font, drawn as a
// character at a size and colour. The IcoMoon selection in assets/icons holds the outlines
// and the name-to-code-point map; scripts/build-icon-font.ts builds the font from it. The
// view takes the map written out below (a test holds it to the selection) rather than
// the selection itself, whose outlines would otherwise travel in the first scripts.
import createIconSet from '@expo/vector-icons/createIconSet';
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import Theme from './Theme';
import { icomoonFont, icomoonFontFamily } from './icomoonFont';

export { icomoonFont, icomoonFontFamily };

export const appIconNames = [
  'money',
  'thumbs-up',
  'answer-back',
  'send-messages',
  'Pro-green',
  'Chat',
  'Chat2',
  'edit-profile',
  'pro-flag',
  'thumbs-down',
] as const;

export type AppIconName = (typeof appIconNames)[number];

/** The code point of each glyph in the font, as in the IcoMoon selection. */
export const appIconGlyphs: Record<AppIconName, number> = {
  money: 0xe900,
  'thumbs-up': 0xe901,
  'answer-back': 0xe902,
  'send-messages': 0xe903,
  'Pro-green': 0xe904,
  Chat: 0xe905,
  Chat2: 0xe906,
  'edit-profile': 0xe907,
  'pro-flag': 0xe90b,
  'thumbs-down': 0xe917,
};

// Given the same family name and font module as the app's registration, the view's own
// loading (when it is drawn before the registration has finished) loads the same font.
const IcoMoonIcon = createIconSet(appIconGlyphs, icomoonFontFamily, icomoonFont);

export interface AppIconsProps {
  name: AppIconName;
  /** Size in points; default 0.06 × w. */
  size?: number;
  /** Default: the turquoise accent. */
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export default function AppIcons({
  name,
  size = Theme.w * 0.06,
  color = Theme.colors.turqoise,
  style,
  testID,
}: AppIconsProps) {
  return (
    <IcoMoonIcon
      name={name}
      size={size}
      color={color}
      style={style}
      testID={testID}
      allowFontScaling={false}
    />
  );
}
