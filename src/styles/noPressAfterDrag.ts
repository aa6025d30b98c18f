// On the phones a drag that a pager takes over ends the press under it (the
// responder moves to the pager). In the browser a mouse drag still ends with
// a click on what it began on (noPressAfterDrag.web.ts).
import type { RefObject } from 'react';
import type { View } from 'react-native';

export function useNoPressAfterDrag(
  _target: RefObject<View | null>,
  _dragged: () => boolean,
): void {}
