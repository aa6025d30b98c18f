// What a swipe row remembers between events: whether it stands open, and
// when it was last dragged, so the press that ends a drag is not a tap.

/** A press this soon after a drag belongs to the drag. */
export const AFTER_DRAG_MS = 400;

export class SwipeGesture {
  private open = false;
  private draggedAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly now: () => number = () => Date.now()) {}

  dragged(): void {
    this.draggedAt = this.now();
  }

  settled(open: boolean): void {
    this.open = open;
  }

  /**
   * What a press on the row is: the end of a drag, a press on a row left open
   * (which closes it), or a tap on the row itself.
   */
  pressKind(): 'dragEnd' | 'onOpenRow' | 'tap' {
    if (this.now() - this.draggedAt < AFTER_DRAG_MS) return 'dragEnd';
    return this.open ? 'onOpenRow' : 'tap';
  }
}
