// On the phones a paged scroll view follows the finger by itself. In a
// browser it pages by a drag only through the web build's own handling
// (dragPaging.web.ts).
import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

export function useDragPaging(
  _target: RefObject<ScrollView | null>,
  _pageWidth: number,
  _pages: number,
): void {}
