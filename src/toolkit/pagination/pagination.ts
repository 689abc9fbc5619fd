import { MessagedException } from "#/util/messaged_exception";

/** The text is the system's own; error handlers show it. */
export const paginationMergeFailureText = "cant merge new portion";

/** A page that fits neither as the same page, nor as page 1, nor as the next page of the held list. */
export class PaginationException extends MessagedException {
  constructor(message: string = paginationMergeFailureText) {
    super(message);
  }
}

export interface PaginationFields<T> {
  readonly pageSize: number;
  readonly currentPage: number;
  readonly totalPages: number;
  readonly totalCount?: number;
  readonly extra?: unknown;
  readonly items: T[];
}

function sameExtra(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a !== null && b !== null && typeof a === "object" && typeof b === "object") {
    const equals = (a as { equals?: (other: unknown) => boolean }).equals;
    if (typeof equals === "function") return equals.call(a, b);
  }
  return false;
}

/**
 * One page, or several merged pages, of a list the backend delivers page by page. Pages are
 * counted from 1. `extra` values are compared with `Object.is`, or their `equals` method if any.
 */
export class Pagination<T> implements PaginationFields<T> {
  readonly pageSize: number;
  readonly currentPage: number;
  readonly totalPages: number;
  readonly totalCount: number | undefined;
  readonly extra: unknown;
  readonly items: T[];

  constructor(fields: PaginationFields<T>) {
    this.pageSize = fields.pageSize;
    this.currentPage = fields.currentPage;
    this.totalPages = fields.totalPages;
    this.totalCount = fields.totalCount;
    this.extra = fields.extra;
    this.items = fields.items;
  }

  /** The same page again (a reload); the total count is not compared. */
  isSamePage(other: Pagination<T>): boolean {
    return (
      this.pageSize === other.pageSize &&
      this.currentPage === other.currentPage &&
      this.totalPages === other.totalPages &&
      sameExtra(this.extra, other.extra)
    );
  }

  isNextPageOf(other: Pagination<T>): boolean {
    return (
      other.pageSize === this.pageSize &&
      other.currentPage === this.currentPage + 1 &&
      other.totalPages === this.totalPages &&
      other.totalCount === this.totalCount &&
      sameExtra(other.extra, this.extra)
    );
  }

  /**
   * A reloaded page replaces the held one, page 1 restarts the list, the next page is appended
   * (this page's item list grows); anything else throws `PaginationException`.
   */
  merge(next: Pagination<T>): Pagination<T> {
    if (this.isSamePage(next)) return next;
    if (next.currentPage === 1) return next;
    if (!this.isNextPageOf(next)) throw new PaginationException();
    this.items.push(...next.items);
    return new Pagination({
      pageSize: next.pageSize,
      currentPage: next.currentPage,
      totalPages: next.totalPages,
      totalCount: next.totalCount,
      extra: next.extra,
      items: this.items,
    });
  }

  map<R>(convert: (item: T) => R): Pagination<R> {
    return new Pagination({
      pageSize: this.pageSize,
      currentPage: this.currentPage,
      totalPages: this.totalPages,
      totalCount: this.totalCount,
      extra: this.extra,
      items: this.items.map(convert),
    });
  }
}
