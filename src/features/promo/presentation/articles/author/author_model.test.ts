/*
 * Follows an author's screen from the slug it was handed to the loaded author and the first page
 * of articles. A fake source records each request in order, so the cases can check both the
 * resulting state and what was asked for. Some cases go through the widget model, which starts the
 * load on initialisation, while the failure cases call the model directly and await it.
 */
import { describe, expect, it } from "vitest";
import { Article, Author } from "#/features/promo/domain/article";
import { Pagination } from "#/toolkit";
import { AuthorModel, type AuthorSource } from "./author_model";
import { AuthorWidgetModel } from "./author_widget_model";

const article = (slug: string) =>
  new Article({ postId: 1, slug, title: "", thumbnail: "", publishTime: new Date() });
const pageOf = (items: Article[]) =>
  new Pagination({ pageSize: 7, currentPage: 1, totalPages: 1, totalCount: 0, items });

/**
 * Overrides replace the default methods entirely, so an overridden call is not recorded unless the
 * override does it itself.
 */
function source(overrides: Partial<AuthorSource> = {}) {
  const asked: [string, string | undefined, number | undefined][] = [];
  const fake: AuthorSource = {
    getAuthor: async (slug) => {
      asked.push(["author", slug, undefined]);
      // The returned slug differs on purpose from the "petrov" the first case asks with, which
      // reveals which of the two the articles request uses.
      return new Author({
        lastName: "Петров",
        firstName: "Олег",
        slug: "petrov-oleg",
        experience: 5,
      });
    },
    getArticles: async (slug, page) => {
      asked.push(["articles", slug, page]);
      return pageOf([article("post-1")]);
    },
    ...overrides,
  };
  return { fake, asked };
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so the fake's chained
 * answers have settled by then. It is needed because initialisation returns no promise to await.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const deps = {
  rootNavigator: { pushNamed: async () => undefined },
  errorHandler: { handleError: () => {} },
};

describe("AuthorModel", () => {
  it("loads the author by the handed slug, then the first page of the author's articles", async () => {
    const { fake, asked } = source();
    const wm = new AuthorWidgetModel(new AuthorModel(fake), new Author({ slug: "petrov" }), deps);
    wm.initWidgetModel();
    await flush();
    // The order matters, and so does the second slug: the articles are requested with the loaded
    // author's "petrov-oleg", not with the handed "petrov".
    expect(asked).toEqual([
      ["author", "petrov", undefined],
      ["articles", "petrov-oleg", 1],
    ]);
    expect(wm.model.authorState.value.data?.experience).toBe(5);
    expect(wm.model.articles.value?.map((item) => item.slug)).toEqual(["post-1"]);
  });

  it("shows the failure of the author alone, and keeps the author when the articles fail", async () => {
    const failing = source({ getAuthor: async () => Promise.reject(new Error("нет ответа")) });
    const model = new AuthorModel(failing.fake);
    // The load resolves even though the source rejects; the error ends up in the author's state
    // instead of reaching the caller.
    await model.load("petrov");
    expect(model.authorState.value.kind).toBe("failure");
    // The overridden author call records nothing, so an empty list proves that no articles were
    // requested after the failure.
    expect(failing.asked).toEqual([]);

    const noArticles = source({ getArticles: async () => Promise.reject(new Error("нет ответа")) });
    const kept = new AuthorModel(noArticles.fake);
    await kept.load("petrov");
    // A failed articles request leaves the loaded author in place, and the articles simply stay
    // undefined.
    expect(kept.authorState.value.kind).toBe("content");
    expect(kept.articles.value).toBeUndefined();
  });

  it("asks for nothing for an author handed without a slug", async () => {
    const { fake, asked } = source();
    // This author has a name but no slug, so there is nothing to query by.
    const wm = new AuthorWidgetModel(
      new AuthorModel(fake),
      new Author({ firstName: "Олег" }),
      deps,
    );
    wm.initWidgetModel();
    await flush();
    expect(asked).toEqual([]);
    // The state settles as content without data rather than staying in loading or turning into a
    // failure.
    expect(wm.model.authorState.value).toMatchObject({ kind: "content", data: undefined });
  });
});
