/*
 * Walks the articles feature in a real browser page: the carousel on the main page, the post sheet
 * with its products, the author screen and the paged list. A test opens its own app, brings the
 * carousel into view with `showCarousel` and goes on by taps from there. The fault tests arm a
 * single failing sandbox answer just before the tap that sends the request. What is shown is read
 * through locators, and values that settle later are polled.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appStarted, phoneViewport, sandboxRequest, touchDrag } from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { screenshot } from "./harness/screenshot";

/**
 * Clears forced answers that a test armed but no request used up, so they cannot fail a request of
 * the next test.
 */
const pages = pageScope({ afterClose: () => sandboxRequest("DELETE", "/__sandbox/http/answers") });

/**
 * Keeps to a tab that is not inert, so a carousel held in a tab that takes no input is not
 * matched.
 */
const carousel = (page: Page) =>
  page.locator("[data-tab]:not([inert]) [data-testid=articles-carousel]");
/** The sheet in front: the post or the author. */
const sheet = (page: Page, testId: string): Locator => page.getByTestId(testId).last();
const badge = (page: Page) => page.getByTestId("bottom-bar-badge");

async function open(brand: "tovia" | "mirenga" = "tovia"): Promise<Page> {
  const phone = await pages.app(brand);
  await appStarted(phone.page);
  return phone.page;
}

/**
 * Waits for a card before scrolling, since cards that arrive after the scroll could still move the
 * block.
 */
async function showCarousel(page: Page): Promise<Locator> {
  const block = carousel(page);
  await block.getByTestId("article-card").first().waitFor();
  await block.scrollIntoViewIfNeeded();
  return block;
}

/**
 * Makes one GraphQL request with this operation name fail. Because of `times: 1` the request after
 * it gets the ordinary answer, which the retry test relies on. Await it before the tap, or the
 * request may go out first.
 */
function forceAnswer(operationName: string, status: number) {
  return sandboxRequest("POST", "/__sandbox/http/answers", {
    path: "/graphql",
    operationName,
    status,
    times: 1,
  });
}

describe("articles", () => {
  it("opens a post from the carousel, puts its product into the basket, and opens its author and the author's articles", async () => {
    const page = await open();
    const block = await showCarousel(page);
    await screenshot(page, "articles_carousel_tovia");
    await block.getByTestId("article-card").first().tap();

    // The locator is looked up again at each use, so `last()` would mean another post if a second
    // one opened over this one.
    const post = sheet(page, "post-article");
    await post
      .getByRole("heading", { level: 1, name: "Как выбрать средство от простуды" })
      .waitFor();
    const card = post.getByTestId("article-product");
    await card.waitFor();
    await post.getByTestId("article-products").waitFor();
    await screenshot(page, "article_with_products_tovia");
    await card.getByRole("button", { name: "В корзину" }).tap();
    await expect.poll(() => badge(page).textContent(), { timeout: 10_000 }).toBe("1");

    await post.getByTestId("post-author").tap();
    const author = sheet(page, "author-screen");
    await author.getByText("Стаж работы - 5 лет").waitFor();
    await author.getByRole("heading", { name: "Образование" }).waitFor();
    await author.getByTestId("author-articles").getByTestId("article-card").first().waitFor();
    await screenshot(page, "author_tovia");
    await author.getByTestId("author-certificate").first().tap();
    await page.getByTestId("image-preview").waitFor();
    // The preview closes on history back. Its removal is awaited so that the next tap lands on the
    // author screen below it.
    await page.goBack();
    await page.getByTestId("image-preview").waitFor({ state: "detached" });

    await author.getByTestId("author-articles").getByRole("button", { name: "Все" }).tap();
    const list = page.getByTestId("articles-screen").last();
    await list.getByTestId("article-list-card").first().waitFor();
    // The author's six posts fit the first page.
    await expect.poll(() => list.getByText("Автор: Петров О. В.").count()).toBe(6);
    // Six captions were counted above; six cards here mean that no card without this author's
    // caption is in the list.
    await expect(list.getByTestId("article-list-card").count()).resolves.toBe(6);
  });

  it("lines its title, its «Все» and its first card up with the main page's other blocks", async () => {
    const page = await open("mirenga");
    const block = await showCarousel(page);
    const others = page.locator("[data-tab]:not([inert]) [data-testid=discount-block]");
    const left = async (what: Locator) => (await what.boundingBox())?.x;
    // The buttons are compared by their right edge, x plus width: a box at x 300 that is 44 wide
    // ends at 344.
    const right = async (what: Locator) => {
      const box = await what.boundingBox();
      return box ? box.x + box.width : undefined;
    };
    const title = (scope: Locator) => scope.getByRole("heading", { level: 2 });
    // Without `exact` the name would match as a substring, so a button whose name merely contains
    // «Все» would count too.
    const all = (scope: Locator) => scope.getByRole("button", { name: "Все", exact: true });
    expect(await left(title(block))).toBe(await left(title(others)));
    expect(await right(all(block))).toBe(await right(all(others)));
    const card = block.getByTestId("article-card").first();
    expect(await left(card)).toBe(await left(title(block)));
  });

  it("lists every post from the carousel's «Все» and loads the next page at the end", async () => {
    const page = await open();
    const block = await showCarousel(page);
    await block.getByRole("button", { name: "Все" }).tap();
    const list = page.locator("[data-tab]:not([inert]) [data-testid=articles-screen]");
    await list.getByRole("heading", { name: "Статьи" }).waitFor();
    await expect.poll(() => list.getByTestId("article-list-card").count()).toBe(7);
    await screenshot(page, "articles_list_tovia");
    // At this moment the last card is the seventh. Bringing it into view reaches the end of the
    // list, and the count then goes from 7 to 14.
    await list.getByTestId("article-list-card").last().scrollIntoViewIfNeeded();
    await expect.poll(() => list.getByTestId("article-list-card").count()).toBe(14);
    await list.getByText("Автор: Елена Смирнова").first().waitFor();
  });

  it("scrolls a post opened from the list by a finger on its picture and by the wheel over its product, and keeps its sheet open", async () => {
    const page = await open();
    const block = await showCarousel(page);
    await block.getByRole("button", { name: "Все" }).tap();
    const list = page.locator("[data-tab]:not([inert]) [data-testid=articles-screen]");
    await list.getByTestId("article-list-card").first().tap();
    const post = sheet(page, "post-article");
    const title = post.getByRole("heading", { level: 1 });
    await title.waitFor();
    await post.getByTestId("article-product").first().waitFor();
    // The sheet has to be fully open before the title is measured, or its opening movement would
    // pass for scrolling. The same locator shows at the end that neither gesture dragged the sheet
    // down.
    const fullyOpen = page.locator('[role=dialog][data-progress="1.000"]');
    await fullyOpen.waitFor();
    // A title without a box gives NaN, and comparisons with NaN are false, so the polls below keep
    // trying instead of passing.
    const top = async (what: Locator) => (await what.boundingBox())?.y ?? Number.NaN;
    const start = await top(title);

    // Both gestures start on boxes that clip their content: the picture and the product card.
    const picture = await post.locator("img").first().boundingBox();
    expect(picture).not.toBeNull();
    const from = { x: 195, y: picture!.y + picture!.height - 20 };
    await touchDrag(await page.context().newCDPSession(page), from, { x: 195, y: from.y - 200 });
    // The drag covers 200 px; asking for more than 150 leaves 50 px of slack for movement that
    // does not turn into scrolling.
    await expect.poll(() => top(title)).toBeLessThan(start - 150);
    const afterSwipe = await top(title);

    const product = await post.getByTestId("article-product").first().boundingBox();
    // The wheel acts on what lies under the pointer, so the point 40 px below the card's top must
    // be inside the viewport.
    expect(product!.y + 40).toBeLessThan(phoneViewport.height);
    await page.mouse.move(195, product!.y + 40);
    await page.mouse.wheel(0, 200);
    await expect.poll(() => top(title)).toBeLessThan(afterSwipe - 150);
    await screenshot(page, "article_scrolled_tovia");
    await expect(fullyOpen.count()).resolves.toBe(1);
  });

  it("shows the error placeholder for a post that fails, and the post after «Обновить»", async () => {
    const page = await open();
    const block = await showCarousel(page);
    await forceAnswer("blogPost", 500);
    await block.getByTestId("article-card").nth(1).tap();
    const post = sheet(page, "post-article");
    // The tap also proves that the placeholder is there. The forced answer is used up by now, so
    // the retry gets the post.
    await post.getByRole("button", { name: "Обновить" }).tap();
    await post
      .getByRole("heading", { level: 1, name: "Витамин D зимой: кому и сколько" })
      .waitFor();
  });

  it("shows a post in full without its cards when the products fail", async () => {
    const page = await open("mirenga");
    const block = await showCarousel(page);
    // Only the products' request is made to fail; the post's own request is untouched, so its text
    // must still appear in full.
    await forceAnswer("getProductsBySkuSet", 500);
    await block.getByTestId("article-card").first().tap();
    const post = sheet(page, "post-article");
    await post.getByText("Что важно знать").waitFor();
    await post.getByText("Дети от 12 лет").waitFor();
    await screenshot(page, "article_without_products_mirenga");
    await expect(post.getByTestId("article-product").count()).resolves.toBe(0);
    await expect(post.getByTestId("article-products").count()).resolves.toBe(0);
  });
});
