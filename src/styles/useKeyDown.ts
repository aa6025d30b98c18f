// Phones have no keyboard to move a slider thumb with; their screen readers
// use the accessibility actions instead. The web build reads keys (useKeyDown.web.ts).
import type { RefObject } from 'react';
import type { ScrollView, View } from 'react-native';

export function useKeyDown(
  _target: RefObject<View | ScrollView | null>,
  _onKey: (key: string) => boolean,
): void {}
