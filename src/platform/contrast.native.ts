// More contrast on the phones: iOS's Increase Contrast ("darker system
// colours") and Android's high-contrast text. The setting is only known
// asynchronously, so it is read once, on the first subscription, and then
// followed by the system's change events.
import { AccessibilityInfo, Platform } from 'react-native';

import type { Contrast } from './contrast';
import { ignoreFailure } from './log';

let more = false;
let started = false;
const listeners = new Set<() => void>();

function set(next: boolean): void {
  if (next === more) return;
  more = next;
  for (const listener of [...listeners]) listener();
}

function start(): void {
  if (started) return;
  started = true;
  if (Platform.OS === 'ios') {
    AccessibilityInfo.addEventListener('darkerSystemColorsChanged', set);
    AccessibilityInfo.isDarkerSystemColorsEnabled().then(set, ignoreFailure('contrast.read'));
  } else if (Platform.OS === 'android') {
    AccessibilityInfo.addEventListener('highTextContrastChanged', set);
    AccessibilityInfo.isHighTextContrastEnabled().then(set, ignoreFailure('contrast.read'));
  }
}

export const contrast: Contrast = {
  more: () => more,
  subscribe(onChange) {
    start();
    listeners.add(onChange);
    return () => listeners.delete(onChange);
  },
};
