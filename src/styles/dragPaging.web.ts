// A horizontal paged scroll view in the browser, dragged by the mouse, a
// finger or a pen: the pages follow the pointer and on release settle on
// the next page once the drag went past a fifth of a page that way, else
// back on the page it began on. The view keeps sideways touch moves to
// itself (`touch-action: pan-y`, given by its owner): left to the browser, a
// swipe past the first or last page would go back or forward in the page
// history. Up and down still scroll the page, and the wheel and the arrow
// keys still scroll the view.
import { useEffect, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

/** A press becomes a drag once the pointer moved this far. */
const DRAG_SLOP = 8;
/** The share of a page a drag must cover to turn it. */
const PAGE_SHARE = 0.2;

interface Drag {
  readonly pointer: number;
  readonly x: number;
  readonly left: number;
  moved: boolean;
}

/** The page a drag of `dx` from the scroll offset `left` settles on. */
export function pageAfterDrag(left: number, dx: number, pageWidth: number, pages: number): number {
  const from = Math.round(left / pageWidth);
  const turn = Math.abs(dx) > pageWidth * PAGE_SHARE ? (dx < 0 ? 1 : -1) : 0;
  return Math.min(pages - 1, Math.max(0, from + turn));
}

export function useDragPaging(
  target: RefObject<ScrollView | null>,
  pageWidth: number,
  pages: number,
): void {
  useEffect(() => {
    // In the web build a scroll view is its DOM element.
    const element = target.current as unknown as HTMLElement | null;
    if (!element || typeof element.addEventListener !== 'function') return undefined;
    let drag: Drag | undefined;

    const settle = (page: number) => {
      // Snapping comes back with the page it is to land on.
      element.style.scrollSnapType = '';
      target.current?.scrollTo({ x: page * pageWidth, y: 0, animated: true });
    };
    const down = (event: PointerEvent) => {
      if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
      drag = { pointer: event.pointerId, x: event.clientX, left: element.scrollLeft, moved: false };
    };
    const move = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointer) return;
      const dx = event.clientX - drag.x;
      if (!drag.moved) {
        if (Math.abs(dx) <= DRAG_SLOP) return;
        drag.moved = true;
        element.setPointerCapture(event.pointerId);
        // Snapping would pull the pages back at every step of the drag.
        element.style.scrollSnapType = 'none';
      }
      element.scrollLeft = drag.left - dx;
    };
    const up = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointer) return;
      const { moved, x, left } = drag;
      drag = undefined;
      if (moved) settle(pageAfterDrag(left, event.clientX - x, pageWidth, pages));
    };
    // The browser took the gesture over (a scroll up or down): the nearest page.
    const cancel = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointer) return;
      const { moved } = drag;
      drag = undefined;
      if (moved) settle(pageAfterDrag(element.scrollLeft, 0, pageWidth, pages));
    };
    // While a drag is under way the pictures are not dragged out of the
    // page, nor the texts selected.
    const keep = (event: Event) => {
      if (drag) event.preventDefault();
    };

    element.addEventListener('pointerdown', down);
    element.addEventListener('pointermove', move);
    element.addEventListener('pointerup', up);
    element.addEventListener('pointercancel', cancel);
    element.addEventListener('dragstart', keep);
    element.addEventListener('selectstart', keep);
    return () => {
      element.removeEventListener('pointerdown', down);
      element.removeEventListener('pointermove', move);
      element.removeEventListener('pointerup', up);
      element.removeEventListener('pointercancel', cancel);
      element.removeEventListener('dragstart', keep);
      element.removeEventListener('selectstart', keep);
    };
  }, [target, pageWidth, pages]);
}
