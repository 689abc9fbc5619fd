/**
 * The scroll position of one scrolling element, held by a screen model. The view hands the element
 * over through `ref`; the model reads the offset and asks for moves without reaching the element.
 */
export class ScrollController {
  private _element: HTMLElement | null = null;
  private _offset = 0;
  private _maxScrollExtent = 0;
  /** The attached element's extent must be read again: its size or content changed. */
  private _extentStale = false;
  private _sizeObserver: ResizeObserver | undefined;
  private _childrenObserver: MutationObserver | undefined;
  private _disposed = false;
  private readonly _listeners = new Set<() => void>();

  // Only the offset: reading the extent here would lay the page out again on every scroll event.
  private readonly _onScroll = () => {
    const element = this._element;
    if (element) this.reportOffset(element.scrollTop);
  };

  readonly ref = (element: HTMLElement | null): void => {
    if (this._element === element) return;
    this._element?.removeEventListener("scroll", this._onScroll);
    this._unwatchExtent();
    this._element = this._disposed ? null : element;
    if (!this._element) return;
    this._element.addEventListener("scroll", this._onScroll, { passive: true });
    this._watchExtent(this._element);
  };

  /**
   * The extent changes only when the element or one of its children changes size, or children
   * come or go: it is read again then, not on every scroll. Without the observers it is read
   * whenever asked.
   */
  private _watchExtent(element: HTMLElement): void {
    this._extentStale = true;
    if (typeof ResizeObserver === "undefined" || typeof MutationObserver === "undefined") return;
    const sizes = new ResizeObserver(() => {
      this._extentStale = true;
    });
    sizes.observe(element);
    for (const child of element.children) sizes.observe(child);
    const children = new MutationObserver((records) => {
      this._extentStale = true;
      for (const record of records) {
        for (const node of record.addedNodes) if (node instanceof Element) sizes.observe(node);
        // A child that left is no longer watched: the observer would keep it alive.
        for (const node of record.removedNodes) if (node instanceof Element) sizes.unobserve(node);
      }
    });
    children.observe(element, { childList: true });
    this._sizeObserver = sizes;
    this._childrenObserver = children;
  }

  private _unwatchExtent(): void {
    this._sizeObserver?.disconnect();
    this._childrenObserver?.disconnect();
    this._sizeObserver = undefined;
    this._childrenObserver = undefined;
  }

  /** Whether a scrolling element is attached. */
  get hasClients(): boolean {
    return this._element !== null;
  }

  get offset(): number {
    return this._offset;
  }

  /** The largest offset the content allows: the attached element's, or as last reported. */
  get maxScrollExtent(): number {
    const element = this._element;
    if (element && (this._extentStale || !this._sizeObserver)) {
      this._maxScrollExtent = Math.max(0, element.scrollHeight - element.clientHeight);
      this._extentStale = false;
    }
    return this._maxScrollExtent;
  }

  /**
   * Called on every scroll (by the attached element, or by a view that scrolls on its own, which
   * also gives the largest offset). A browser's fractional offsets count as the end within 1 px.
   */
  reportOffset(offset: number, maxScrollExtent?: number): void {
    if (this._disposed) return;
    if (maxScrollExtent !== undefined) this._maxScrollExtent = Math.max(0, maxScrollExtent);
    this._offset = offset;
    for (const listener of [...this._listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  jumpTo(offset: number): void {
    if (this._element) this._element.scrollTop = offset;
    this.reportOffset(offset);
  }

  animateTo(offset: number): void {
    if (this._element?.scrollTo) this._element.scrollTo({ top: offset, behavior: "smooth" });
    else this.jumpTo(offset);
  }

  dispose(): void {
    this.ref(null);
    this._disposed = true;
    this._listeners.clear();
  }
}
