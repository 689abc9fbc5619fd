import { type Pagination, PaginationStreamedState, StreamedState } from "#/toolkit";
import { ScreenModelMixin } from "./screen_model_mixin";
import { ScrollController } from "./scroll_controller";

export interface PageLoadCallbacks<T> {
  onSuccess?: (page: Pagination<T>) => void;
  onError?: (error: unknown) => void;
}

/** The paged-list part of a screen model: the list state, the page counters and the list's scroll. */
export class PaginationWmMixin<T> extends ScreenModelMixin {
  readonly listState = new PaginationStreamedState<T>();
  readonly currentPageState = new StreamedState(0);
  readonly totalPagesState = new StreamedState(1);
  readonly scrollController = new ScrollController();
  private _running: AbortController | undefined;

  get currentPage(): number {
    return this.currentPageState.value;
  }

  get totalPages(): number {
    return this.totalPagesState.value;
  }

  get isLastPage(): boolean {
    return this.currentPage >= this.totalPages;
  }

  /** Marks the list loading; the pages held stay. */
  setLoading(): void {
    this.listState.setLoading();
  }

  /** The first page as is, later pages merged; a page that does not fit throws. */
  appendPage(page: Pagination<T>): void {
    this.listState.appendPage(page);
  }

  /** Back to no pages, page 0 of 1; an answer still on its way is dropped. */
  resetPagination(): void {
    this._cancelRunning();
    this.currentPageState.accept(0);
    this.totalPagesState.accept(1);
    this.listState.resetPagination();
  }

  /**
   * Loads page `currentPage` + 1 with `loader`, unless the last page is held. A load still under
   * way is cancelled first and ends silently, so an older answer never lands after a newer one.
   */
  async loadPage(
    loader: (page: number, signal: AbortSignal) => Promise<Pagination<T>>,
    callbacks: PageLoadCallbacks<T> = {},
  ): Promise<void> {
    if (this.isLastPage || this.isDisposed) return;
    this._cancelRunning();
    const request = new AbortController();
    this._running = request;
    this.setLoading();
    try {
      const page = await loader(this.currentPage + 1, request.signal);
      if (request.signal.aborted) return;
      this.appendPage(page);
      this.currentPageState.accept(page.currentPage);
      this.totalPagesState.accept(page.totalPages);
      callbacks.onSuccess?.(page);
    } catch (error) {
      if (request.signal.aborted) return;
      this.listState.error(error);
      callbacks.onError?.(error);
    } finally {
      if (this._running === request) this._running = undefined;
    }
  }

  private _cancelRunning(): void {
    this._running?.abort();
    this._running = undefined;
  }

  protected override onDispose(): void {
    this._cancelRunning();
    this.scrollController.dispose();
  }
}
