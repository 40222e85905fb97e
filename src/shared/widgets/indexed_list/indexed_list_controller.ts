/** The scroll position of an `IndexedList`, which its owner can move to a given row. */
export class IndexedListController {
  private element: HTMLElement | null = null;

  constructor(readonly itemHeight = 70) {}

  /** Set by the list it drives. */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** Scrolls at once, without animation, so that row i is at the top. */
  jumpToIndex(i: number): void {
    if (this.element) this.element.scrollTop = i * this.itemHeight;
  }
}
