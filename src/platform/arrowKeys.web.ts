// The page's arrow keys, except while the person types in a field, where they
// move the text cursor.
import type { ArrowKeys } from './arrowKeys';

function typing(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

export const arrowKeys: ArrowKeys = {
  subscribe(onArrow) {
    if (typeof document === 'undefined') return () => undefined;
    const listener = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || typing(event.target)) return;
      if (event.key === 'ArrowLeft' || event.key === 'ArrowRight') {
        event.preventDefault();
        onArrow(event.key === 'ArrowLeft' ? -1 : 1);
      }
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  },
};
