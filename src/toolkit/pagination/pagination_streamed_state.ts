import { EntityState, EntityStreamedState } from "../state/entity_state";
import type { Pagination } from "./pagination";

/** The paged-list entity state: it grows page by page and keeps its pages on error. */
export class PaginationStreamedState<T> extends EntityStreamedState<Pagination<T>> {
  /** The first page as is, later pages merged; a page that does not fit throws to the caller. */
  appendPage(page: Pagination<T>): void {
    const held = this.value.data;
    this.accept(EntityState.content(held === undefined ? page : held.merge(page)));
  }

  setLoading(data?: Pagination<T>): void {
    this.accept(EntityState.loading(this.value.data ?? data));
  }

  /** Keeps the pages already held; the given data is not used. */
  override error(error?: unknown, _data?: Pagination<T>): void {
    this.accept(EntityState.error(error, this.value.data));
  }

  resetPagination(): void {
    this.accept(EntityState.content<Pagination<T>>());
  }
}
