// The app's own icon set: ten single-coloured glyphs of the "icomoon" font, drawn as a
// character at a size and colour. The IcoMoon selection in assets/icons holds the outlines
// and the name-to-code-point map; scripts/build-icon-font.ts builds the font from it.
import createIconSetFromIcoMoon from '@expo/vector-icons/createIconSetFromIcoMoon';
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import selection from '../../assets/icons/selection.json';
import Theme from './Theme';

/** Family name under which the font is registered, by fonts.ts and by the icon view alike. */
export const icomoonFontFamily = 'icomoon';

/** The font module, for the app's font registration. */
export const icomoonFont: number = require('../../assets/fonts/icomoon.ttf');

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

// Given the same family name and font module as the app's registration, the view's own
// loading (when it is drawn before the registration has finished) loads the same font.
const IcoMoonIcon = createIconSetFromIcoMoon(selection, icomoonFontFamily, icomoonFont);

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
