/**
 * The scroll position of one scrolling element, held by a screen model. The view hands the element
 * over through `ref`; the model reads the offset and asks for moves without reaching the element.
 */
export class ScrollController {
  private _element: HTMLElement | null = null;
  private _offset = 0;
  private _maxScrollExtent = 0;
  private _disposed = false;
  private readonly _listeners = new Set<() => void>();

  private readonly _onScroll = () => {
    const element = this._element;
    if (!element) return;
    this._maxScrollExtent = Math.max(0, element.scrollHeight - element.clientHeight);
    this.reportOffset(element.scrollTop);
  };

  readonly ref = (element: HTMLElement | null): void => {
    if (this._element === element) return;
    this._element?.removeEventListener("scroll", this._onScroll);
    this._element = this._disposed ? null : element;
    this._element?.addEventListener("scroll", this._onScroll, { passive: true });
  };

  /** Whether a scrolling element is attached. */
  get hasClients(): boolean {
    return this._element !== null;
  }

  get offset(): number {
    return this._offset;
  }

  /** The largest offset the content allows, as of the last scroll. */
  get maxScrollExtent(): number {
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
