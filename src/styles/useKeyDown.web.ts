// Keys pressed while a view has the focus, for controls that answer the
// arrow keys in the browser. `onKey` answers true for a key it used, which
// then does not scroll the page.
import { useEffect, useRef, type RefObject } from 'react';
import type { ScrollView, View } from 'react-native';

export function useKeyDown(
  target: RefObject<View | ScrollView | null>,
  onKey: (key: string) => boolean,
): void {
  const latest = useRef(onKey);
  useEffect(() => {
    latest.current = onKey;
  });

  useEffect(() => {
    // In the web build a view is its DOM element.
    const element = target.current as unknown as HTMLElement | null;
    if (!element || typeof element.addEventListener !== 'function') return undefined;
    const handler = (event: KeyboardEvent) => {
      if (latest.current(event.key)) event.preventDefault();
    };
    element.addEventListener('keydown', handler);
    return () => element.removeEventListener('keydown', handler);
  }, [target]);
}
