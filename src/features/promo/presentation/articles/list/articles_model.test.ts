/*
 * Tests how the articles list loads page by page, first on the model alone and then through the
 * widget model's scroll handling. The fake source leaves each request pending until the test
 * settles it, which makes it possible to look at the state in between and to answer requests out
 * of order. The checks rest on two things: the recorded list of requests, and the ids of the
 * articles held.
 */
import { describe, expect, it } from "vitest";
import { NoInternetException } from "#/features/common/domain/errors/http_exceptions";
import { TransportError } from "#/features/common/domain/errors/transport_error";
import { Article } from "#/features/promo/domain/article";
import { Pagination } from "#/toolkit";
import { ArticlesModel, type ArticlesSource } from "./articles_model";
import { ArticlesWidgetModel } from "./articles_widget_model";

const article = (id: number) =>
  new Article({
    postId: id,
    slug: `post-${id}`,
    title: "",
    thumbnail: "",
    publishTime: new Date(),
  });

/**
 * Ids carry the page they came from: page 2 gives 21 and 22, so the merged order can be read off
 * the ids. The model itself steers by `currentPage` and `totalPages`, which are the values the
 * tests vary.
 */
function page(currentPage: number, totalPages: number) {
  const items = [1, 2].map((index) => article(currentPage * 10 + index));
  return new Pagination({ pageSize: 7, currentPage, totalPages, totalCount: 0, items });
}

/** Answers each request when the test says so. */
function source() {
  // In order of request, so `calls[1]` is the second one sent, whichever is answered first.
  const calls: {
    slug: string | undefined;
    page: number;
    settle(answer: Pagination<Article> | Error): void;
  }[] = [];
  const fake: ArticlesSource = {
    getArticles: (slug, requested = 1) =>
      new Promise((resolve, reject) =>
        calls.push({
          slug,
          page: requested,
          // One function covers both outcomes: an Error rejects the request, a page resolves it.
          settle: (answer) => (answer instanceof Error ? reject(answer) : resolve(answer)),
        }),
      ),
  };
  return { fake, calls };
}

const failure = () =>
  new TransportError(
    "connection",
    { method: "POST", path: "/graphql" } as never,
    undefined,
    new NoInternetException(),
  );
/**
 * Undefined when the state holds no page at all, which differs from an empty list.
 */
const ids = (model: ArticlesModel) => model.articlesState.value.data?.items.map((a) => a.postId);
/**
 * The zero timeout lets the promise callbacks inside the model finish before the test reads its
 * state.
 */
const settle = async (run: () => void) => {
  run();
  await new Promise((resolve) => setTimeout(resolve, 0));
};

describe("ArticlesModel", () => {
  it("asks for page 1 with the screen's slug, then the next page, and none past the last", async () => {
    const { fake, calls } = source();
    const model = new ArticlesModel(fake, "");
    void model.loadPage();
    expect(calls.map(({ slug, page }) => [slug, page])).toEqual([["", 1]]);
    await settle(() => calls[0]!.settle(page(1, 2)));
    void model.loadPage();
    await settle(() => calls[1]!.settle(page(2, 2)));
    expect(ids(model)).toEqual([11, 12, 21, 22]);
    // Page 2 of 2 is already held, so this returns before any request and the state stays content.
    await model.loadPage();
    expect(calls.map(({ page }) => page)).toEqual([1, 2]);
    expect(model.articlesState.value.kind).toBe("content");
  });

  it("starts no second request while a following page is on its way", async () => {
    const { fake, calls } = source();
    const model = new ArticlesModel(fake, "petrov");
    void model.loadPage();
    await settle(() => calls[0]!.settle(page(1, 3)));
    void model.loadPage();
    // The state is loading with articles held, which is what makes the model ignore this call.
    void model.loadPage();
    expect(calls.map(({ slug, page }) => [slug, page])).toEqual([
      ["petrov", 1],
      ["petrov", 2],
    ]);
    expect(model.articlesState.value).toMatchObject({ kind: "loading" });
    expect(ids(model)).toEqual([11, 12]);
  });

  it("keeps the articles when a following page fails, and asks for that page again", async () => {
    const { fake, calls } = source();
    const model = new ArticlesModel(fake, "");
    void model.loadPage();
    await settle(() => calls[0]!.settle(page(1, 2)));
    void model.loadPage();
    // A failure leaves the current page at 1, which is why the next call asks for page 2 again.
    await settle(() => calls[1]!.settle(failure()));
    expect(model.articlesState.value.kind).toBe("failure");
    expect(ids(model)).toEqual([11, 12]);
    void model.loadPage();
    expect(calls[2]!.page).toBe(2);
    await settle(() => calls[2]!.settle(page(2, 2)));
    expect(ids(model)).toEqual([11, 12, 21, 22]);
  });

  it("shows a failed first page alone, and starts again from page 1 on reload", async () => {
    const { fake, calls } = source();
    const model = new ArticlesModel(fake, "");
    void model.loadPage();
    await settle(() => calls[0]!.settle(failure()));
    expect(model.articlesState.value).toMatchObject({ kind: "failure", data: undefined });
    void model.reloadData();
    expect(calls[1]!.page).toBe(1);
    await settle(() => calls[1]!.settle(page(1, 1)));
    expect(ids(model)).toEqual([11, 12]);
  });

  it("drops the answer of a load that a reload replaced", async () => {
    const { fake, calls } = source();
    const model = new ArticlesModel(fake, "");
    void model.loadPage();
    // Replaces a first load that is still pending: the generation goes up by one, so the answer to
    // `calls[0]` no longer matches it.
    void model.reloadData();
    await settle(() => calls[1]!.settle(page(1, 1)));
    // The stale request fails after the new one succeeded; without the generation check this would
    // turn the loaded list into an error.
    await settle(() => calls[0]!.settle(failure()));
    expect(model.articlesState.value.kind).toBe("content");
  });
});

describe("ArticlesWidgetModel scrolling", () => {
  const rootNavigator = { pushNamed: async () => undefined };
  const errorHandler = { handleError: () => {} };

  it("asks for the next page within 150 px of the end, raises the bar once scrolled, and waits for «Обновить» after a failure", async () => {
    const { fake, calls } = source();
    const wm = new ArticlesWidgetModel(new ArticlesModel(fake, ""), {
      rootNavigator,
      errorHandler,
    });
    wm.initWidgetModel();
    expect(wm.appBarRaised.value).toBe(false);
    await settle(() => calls[0]!.settle(page(1, 3)));
    // 900 px remain to the end, so the bar rises but no page is requested.
    wm.onScroll(100, 1000);
    expect(wm.appBarRaised.value).toBe(true);
    expect(calls).toHaveLength(1);
    // Exactly 150 px remain, which already counts as near the end.
    wm.onScroll(850, 1000);
    expect(calls.map(({ page }) => page)).toEqual([1, 2]);
    await settle(() => calls[1]!.settle(failure()));
    // At the very end after a failure, scrolling sends nothing; the tap below is what repeats page
    // 2.
    wm.onScroll(1000, 1000);
    expect(calls).toHaveLength(2);
    wm.onLoadMoreTap();
    expect(calls.map(({ page }) => page)).toEqual([1, 2, 2]);
    // Some platforms report a negative offset when the list is pulled past its top; the bar must
    // lie flat then.
    wm.onScroll(-20, 1000);
    expect(wm.appBarRaised.value).toBe(false);
    wm.dispose();
  });
});
