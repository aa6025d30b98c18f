// The browser ends a mouse drag with a click on the element the drag began
// on, wherever the pointer went meanwhile. Inside `target`, the click at the
// end of a drag that `dragged` reports (asked at that click) presses nothing.
import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

export function useNoPressAfterDrag(target: RefObject<View | null>, dragged: () => boolean): void {
  const latest = useRef(dragged);
  useEffect(() => {
    latest.current = dragged;
  });

  useEffect(() => {
    // In the web build a view is its DOM element.
    const element = target.current as unknown as HTMLElement | null;
    if (!element || typeof element.addEventListener !== 'function') return undefined;
    const handler = (event: MouseEvent) => {
      if (!latest.current()) return;
      event.stopPropagation();
      event.preventDefault();
    };
    // Captured on the way down, before the pressed element hears of it.
    element.addEventListener('click', handler, true);
    return () => element.removeEventListener('click', handler, true);
  }, [target]);
}
