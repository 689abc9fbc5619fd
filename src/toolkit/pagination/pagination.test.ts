/*
 * Exercises paging from the merge rule up to the model that loads pages. `Pagination.merge`
 * settles whether a page extends, replaces or misfits the held one, `PaginationResponse` builds
 * such pages from JSON, and the streamed state and `PaginationModel` collect them while tracking
 * loading and failure. A misfit is followed through the layers: merge and the streamed state throw
 * it, while the model turns it into a failure state.
 */
import { describe, expect, it } from "vitest";
import { MessagedException, ResponseTransformException } from "#/util/messaged_exception";
import { Pagination, PaginationException } from "./pagination";
import { PaginationModel } from "./pagination_model";
import { PaginationResponse } from "./pagination_response";
import { PaginationStreamedState } from "./pagination_streamed_state";

/**
 * The defaults agree with each other (93 items at 20 a page make 5 pages), so two pages fit
 * together by their totals unless `over` changes one.
 */
function page(currentPage: number, items: number[], over: Partial<Pagination<number>> = {}) {
  return new Pagination<number>({
    pageSize: 20,
    currentPage,
    totalPages: 5,
    totalCount: 93,
    items,
    ...over,
  });
}

describe("Pagination.merge", () => {
  it("appends the next page's items to the held list", () => {
    const held = page(2, [1, 2]);
    const merged = held.merge(page(3, [3, 4]));
    expect(merged.items).toEqual([1, 2, 3, 4]);
    expect(merged.currentPage).toBe(3);
    // Merging appends in place: both pages share one array, so whoever keeps the held page sees it
    // grow too.
    expect(held.items).toBe(merged.items);
  });

  it.each([
    ["page 1 restarts the list", page(1, [9]), [9]],
    ["the same page again replaces the held one", page(2, [7], { totalCount: 50 }), [7]],
  ])("%s", (_, next, items) => {
    const merged = page(2, [1, 2]).merge(next);
    // The new page itself comes back. In the second row its total of 50 against the held 93 is
    // accepted, though such a difference makes a next page fail.
    expect(merged).toBe(next);
    expect(merged.items).toEqual(items);
  });

  it.each([
    ["a skipped page", page(4, [5])],
    ["a next page with another total count", page(3, [5], { totalCount: 94 })],
    ["a next page with another page size", page(3, [5], { pageSize: 10 })],
    ["a next page with another extra", page(3, [5], { extra: "filters" })],
  ])("throws on %s, with the system's text", (_, next) => {
    const held = page(2, [1, 2]);
    expect(() => held.merge(next)).toThrow(PaginationException);
    // Error handlers show a messaged exception's own text.
    expect(() => held.merge(next)).toThrow(MessagedException);
    expect(() => held.merge(next)).toThrow("cant merge new portion");
    // The fit is checked before anything is appended; with a shared array, a later check would
    // leave the held list already grown.
    expect(held.items).toEqual([1, 2]);
  });

  it("compares extras by their equals method", () => {
    // Each call makes a new object, so comparing by identity would refuse this merge.
    const extra = (id: number) => ({ id, equals: (o: { id: number }) => o.id === id });
    const merged = page(2, [1], { extra: extra(1) }).merge(page(3, [2], { extra: extra(1) }));
    expect(merged.items).toEqual([1, 2]);
  });
});

class NumberResponse {
  constructor(readonly value: unknown) {}
  transform(): number {
    // The check waits for `transform`, so an item with a bad value can still be read.
    if (typeof this.value !== "number") throw new TypeError("not a number");
    return this.value;
  }
}

class NumbersResponse extends PaginationResponse<number, NumberResponse> {
  protected readItem(json: Record<string, unknown>): NumberResponse {
    return new NumberResponse(json.v);
  }
}

describe("PaginationResponse", () => {
  it("reads the V1 and V2 shapes", () => {
    const v1 = new NumbersResponse({
      total_count: 3,
      page_info: { total_pages: 2, current_page: 1, page_size: 2 },
      items: [{ v: 1 }, { v: 2 }],
    }).transform();
    // Only the paging block differs between the shapes; `total_count` is spelled the same in both.
    const v2 = new NumbersResponse(
      { total_count: 3, pageInfo: { totalPages: 2, currentPage: 1, pageSize: 2 }, items: [] },
      { isV2: true },
    ).transform();
    expect(v1).toMatchObject({ pageSize: 2, currentPage: 1, totalPages: 2, totalCount: 3 });
    expect(v1.items).toEqual([1, 2]);
    expect(v1.extra).toBeUndefined();
    expect(v2).toMatchObject({ pageSize: 2, currentPage: 1, totalPages: 2, totalCount: 3 });
  });

  it("reads missing counters and a missing list as 0 and empty", () => {
    const response = new NumbersResponse({});
    expect(response).toMatchObject({ totalPages: 0, currentPage: 0, pageSize: 0, totalCount: 0 });
    expect(response.items).toEqual([]);
    expect(new NumbersResponse({ pageInfo: {} }, { isV2: true }).totalPages).toBe(0);
  });

  it.each([
    ["a text count", { total_count: "3" }],
    ["a real page number", { page_info: { current_page: 1.5 } }],
    ["counters that are a list", { page_info: [1] }],
    ["items that are a map", { items: { v: 1 } }],
    ["an item that is a number", { items: [1] }],
  ])("fails with a type error on %s", (_, json) => {
    // These faults come out of the constructor, before any `transform`, unlike a bad value inside
    // an item.
    expect(() => new NumbersResponse(json)).toThrow(TypeError);
  });

  it("turns an item's fault into the app's mapping exception through transformSafely", () => {
    const response = new NumbersResponse({ items: [{ v: 1 }, { v: "two" }] });
    expect(() => response.transformSafely()).toThrow(ResponseTransformException);
  });
});

describe("PaginationStreamedState", () => {
  it("grows page by page and keeps its pages through loading and error", () => {
    const state = new PaginationStreamedState<number>();
    expect(state.value).toMatchObject({ data: undefined, isLoading: false, hasError: false });
    state.appendPage(page(1, [1]));
    // The page given here does not replace the held ones: data stays [1], not [42].
    state.setLoading(page(1, [42]));
    expect(state.value).toMatchObject({ isLoading: true, data: { items: [1] } });
    state.appendPage(page(2, [2]));
    const failure = new Error("no connection");
    state.error(failure, page(1, [42]));
    expect(state.value).toMatchObject({ hasError: true, isLoading: false, error: failure });
    expect(state.value.data?.items).toEqual([1, 2]);
  });

  it("holds no data on an error without pages, and passes a misfit page to the caller", () => {
    const state = new PaginationStreamedState<number>();
    // With nothing held, the given page is not used as data either.
    state.error(new Error("x"), page(1, [1]));
    expect(state.value.data).toBeUndefined();
    state.appendPage(page(1, [1]));
    expect(() => state.appendPage(page(3, [3]))).toThrow("cant merge new portion");
    state.resetPagination();
    expect(state.value).toMatchObject({ data: undefined, isLoading: false, hasError: false });
  });
});

describe("PaginationModel.loadPage", () => {
  const noHandler = { handleError: () => {} };

  it("loads the first page, merges the next and stops on the last", async () => {
    const model = new PaginationModel<number>(noHandler);
    const loaded: number[] = [];
    const pages = [page(1, [1], { totalPages: 2 }), page(2, [2], { totalPages: 2 })];
    // The page counter doubles as an index: 0 before any load picks page 1, then 1 picks page 2.
    const loader = async () => pages[model.currentPage.value];
    await model.loadPage(loader, (p) => loaded.push(p.currentPage));
    await model.loadPage(loader, (p) => loaded.push(p.currentPage));
    // Page 2 of 2 is already in, so this loader is not called; its rejection would otherwise
    // replace the content state.
    await model.loadPage(() => Promise.reject(new Error("must not run")));
    expect(model.listState.value).toMatchObject({ kind: "content", data: { items: [1, 2] } });
    expect(loaded).toEqual([1, 2]);
    expect(model.isLastPage).toBe(true);
  });

  it("does nothing while a further page is on its way, and stays loading on a null page", async () => {
    const model = new PaginationModel<number>(noHandler);
    await model.loadPage(async () => page(1, [1]));
    let calls = 0;
    // Not awaited, so the next call arrives while this load is in flight. That call's loader never
    // runs: `calls` stays 1 and item 2 is not merged.
    const pending = model.loadPage(async () => {
      calls++;
      return null;
    });
    await model.loadPage(async () => {
      calls++;
      return page(2, [2]);
    });
    await pending;
    expect(calls).toBe(1);
    // A null page neither merges nor fails; item 1 is kept.
    expect(model.listState.value).toMatchObject({ kind: "loading", data: { items: [1] } });
  });

  it("fails without data on a failed load and on a page that does not fit", async () => {
    const model = new PaginationModel<number>(noHandler);
    await model.loadPage(async () => page(1, [1]));
    // Page 4 cannot follow page 1. The awaited call still resolves, since the merge error ends up
    // in the state, and item 1 is no longer in it.
    await model.loadPage(async () => page(4, [4]));
    expect(model.listState.value).toMatchObject({ kind: "failure", data: undefined });
    const failure = model.listState.value;
    // Testing `kind` narrows the union so `exception` can be read; with another kind the
    // expression is false and the comparison fails.
    expect(failure.kind === "failure" && failure.exception.message).toBe("cant merge new portion");
    await model.loadPage(() => Promise.reject("offline"));
    const wrapped = model.listState.value;
    expect(wrapped.kind === "failure" && wrapped.exception.message).toBe("offline");
  });

  it("drops the answer of a load that a reset superseded", async () => {
    const model = new PaginationModel<number>(noHandler);
    let answerStale!: (p: ReturnType<typeof page>) => void;
    // Keeping the resolver lets the test answer the first load last, after the reset and the
    // second load.
    const stale = model.loadPage(() => new Promise((resolve) => (answerStale = resolve)));
    model.resetPagination();
    await model.loadPage(async () => page(1, [10]));
    // A page 1 restarts the list, so accepting this late answer would turn [10] into [99].
    answerStale(page(1, [99]));
    await stale;
    expect(model.listState.value).toMatchObject({ kind: "content", data: { items: [10] } });
  });
});
