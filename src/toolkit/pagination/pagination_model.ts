import { StreamedState } from "../state/streamed_state";
import { EntityUnionStateNotifier } from "../state/union_state";
import type { Pagination } from "./pagination";

/** What a paged model hands its failures to; the app's error handlers fit it. */
export interface PaginationErrorHandler {
  handleError(error: unknown): void;
}

/** Base of paged models built on a union-state notifier. */
export class PaginationModel<T> {
  readonly listState = new EntityUnionStateNotifier<Pagination<T>>();
  readonly currentPage = new StreamedState(0);
  readonly totalPages = new StreamedState(1);
  private _generation = 0;

  constructor(readonly errorHandler: PaginationErrorHandler) {}

  get isLastPage(): boolean {
    return this.currentPage.value >= this.totalPages.value;
  }

  /**
   * Loads one more page with `loader` (which asks for page `currentPage` + 1). Nothing happens on
   * the last page or while a further page is on its way. A newer load (or a reset) makes the
   * answer of an older one count for nothing, so a stale page never lands on a restarted list.
   */
  async loadPage(
    loader: () => Promise<Pagination<T> | null | undefined>,
    onLoaded?: (page: Pagination<T>) => void,
  ): Promise<void> {
    if (this.isLastPage) return;
    const state = this.listState.value;
    if (state.kind === "loading" && state.data !== undefined) return;
    const held = state.data;
    const generation = ++this._generation;
    this.listState.loading(held);
    try {
      const page = await loader();
      if (generation !== this._generation) return;
      if (page == null) return;
      this.listState.content(held === undefined ? page : held.merge(page));
      this.currentPage.accept(page.currentPage);
      this.totalPages.accept(page.totalPages);
      onLoaded?.(page);
    } catch (error) {
      if (generation !== this._generation) return;
      this.listState.error(error);
    }
  }

  /** Back to the start: page 0 of 1, loading without data; a load under way is dropped. */
  resetPagination(): void {
    this._generation++;
    this.currentPage.accept(0);
    this.totalPages.accept(1);
    this.listState.loading();
  }
}
