/*
 * Checks the widget model of one post against recording doubles of its navigators, dialogs,
 * messages and share sheet. The setup helper returns the arrays those doubles write to, and a
 * label in each pushed entry tells which of them was used, so one comparison covers both the route
 * and the place it opens in. The content model is the real one; only its source is a function that
 * a test can make fail.
 */
import { describe, expect, it } from "vitest";
import { ProductCardTrigger } from "#/features/common/application/interactors/analytics/triggers";
import { AuthorRoutingArguments } from "#/features/common/presentation/routes/routing_arguments";
import { DetailsProductRoutingArguments } from "#/features/products/presentation/routing/catalogue_routing_arguments";
import { Author, PostArticle } from "#/features/promo/domain/article";
import { RecordingShareSheet, type ShareOutcome } from "#/platform/share/share_sheet";
import { PostContentModel } from "./post_content_model";
import { PostContentWidgetModel } from "./post_content_widget_model";

const author = new Author({ lastName: "Петров", firstName: "Олег", slug: "petrov-oleg" });
/**
 * The base domain carries a port and the URL a query, so the share test can see that the first is
 * kept and the second dropped. `fields` is spread last and overrides a default even with
 * undefined, which is how a post without a URL is made.
 */
const post = (fields: Partial<PostArticle> = {}) =>
  new PostArticle({
    postId: 1,
    slug: "post-1",
    title: "Пост",
    thumbnail: "",
    publishTime: new Date(),
    content: "",
    appImage: "",
    products: [],
    baseDomain: "http://www.tovia.localhost:5290",
    postUrl: "/blog/post-1/?from=app",
    author,
    ...fields,
  });

function setUp(
  outcome: ShareOutcome = "shared",
  load: () => Promise<PostArticle> = async () => post(),
) {
  const shareSheet = new RecordingShareSheet(outcome);
  const messages: string[] = [];
  // Both navigators and the dialog controller append here, which keeps the order of calls across
  // all three.
  const pushed: [string, string, unknown][] = [];
  const pops: unknown[] = [];
  const navigator = (label: string) => ({
    pushNamed: async (name: string, args?: unknown) => void pushed.push([label, name, args]),
  });
  const wm = new PostContentWidgetModel(
    new PostContentModel({ getPostWithProducts: load }),
    "post-1",
    {
      navigator: { ...navigator("sheet"), pop: (result) => void pops.push(result) },
      rootNavigator: navigator("root"),
      dialogController: {
        showXfAmoumtBottomSheet: async (sku) => void pushed.push(["dialog", "xf", sku]),
      },
      shareSheet,
      showMessage: (text) => void messages.push(text),
      errorHandler: { handleError: () => {} },
      siteBase: () => "https://www.tovia.ru",
    },
  );
  return { wm, shareSheet, messages, pushed, pops };
}

describe("PostContentWidgetModel", () => {
  it("loads the post when it starts, and again on «Обновить» after a failure", async () => {
    // The loader reads this at each call, so flipping it makes the same source succeed on the
    // retry.
    let fails = true;
    const { wm } = setUp("shared", async () => {
      if (fails) throw new Error("нет ответа");
      return post();
    });
    wm.initWidgetModel();
    // Awaiting resolved promises lets pending microtasks run, so the rejected load has reached the
    // state before it is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(wm.model.postState.value.kind).toBe("failure");
    fails = false;
    wm.reload();
    // `load` sets the loading state before its first await, so the failure is already gone when
    // `reload` returns.
    expect(wm.model.postState.value.kind).toBe("loading");
    await Promise.resolve();
    await Promise.resolve();
    expect(wm.model.postState.value).toMatchObject({ kind: "content", data: { slug: "post-1" } });
  });

  it("shares the post's link with its port and without its query, and says so when it was copied", async () => {
    const { wm, shareSheet, messages } = setUp("copied");
    await wm.onShare(post());
    expect(shareSheet.shared).toEqual(["http://www.tovia.localhost:5290/blog/post-1/"]);
    // The message follows from the "copied" outcome given to the setup; with "shared" this array
    // would stay empty.
    expect(messages).toEqual(["Ссылка скопирована"]);
    expect(wm.shareLink(post({ postUrl: undefined }))).toBeUndefined();
  });

  it("opens the author over everything, a product in the sheet's own navigator, and the booking sheet", () => {
    const { wm, pushed } = setUp();
    // The numeric id 7 is expected as the text "7" in the route arguments. The null price plays no
    // part in these actions.
    const product = { sku: "100001", id: 7, name: "Ибупрофен", price: null };
    wm.onAuthorTap(post());
    wm.onProductClicked(product);
    wm.onXBooking(product);
    // Nothing is awaited before this check: the doubles record in the synchronous part of their
    // async functions.
    expect(pushed).toEqual([
      ["root", "article", new AuthorRoutingArguments(author)],
      [
        "sheet",
        "product/details",
        new DetailsProductRoutingArguments(
          "100001",
          "7",
          "Ибупрофен",
          false,
          ProductCardTrigger.article,
        ),
      ],
      ["dialog", "xf", "100001"],
    ]);
  });
});
