/*
 * Puts the basket through faults on a test page and checks that no line is lost or doubled. The
 * tests act through the page's controls and through hooks it places on `window`, then compare what
 * the page lists with what the sandbox server holds. Faults come from the sandbox as expired
 * tokens, failing answers or late ones, and its request log shows what was sent. A page must have
 * resolved `ready` before it is used, after a reload as well.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { cartExampleSkus } from "#sandbox/cart/cart_catalogue";
import { giftThreshold } from "#sandbox/cart/cart_totals";
import { seedProducts } from "#sandbox/catalogue/seed_products";
import { newCustomer } from "./harness/account";
import { type PhonePage, resetSandbox, sandboxRequest, testPageUrl } from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { loggedRequests, nextFrames } from "./harness/settle";

/**
 * The articles come from the seed data, so the tests follow a change in the catalogue without
 * edits here.
 */
const { plain, discounted, limited } = cartExampleSkus(seedProducts());
// Units of the discounted product (10 % off) that take a basket past the gift's threshold.
const giftUnits = Math.ceil(
  giftThreshold / (0.9 * seedProducts().find((product) => product.sku === discounted)!.price),
);
/**
 * Used both to choose the city and to find the heading, so it must match the page's spelling
 * exactly.
 */
const spbCity = "Санкт-Петербург";

/**
 * The hooks that the test page puts on `window`. They run inside the browser, so their arguments
 * and results must survive serialisation, and the casts below are the only link between this type
 * and the page.
 */
interface BasketPage {
  signIn(answer: unknown): Promise<void>;
  chooseCity(name: string): Promise<void>;
  cartIds(): Promise<Record<string, string>>;
  ready: Promise<void>;
}

/**
 * Some tests sign in with fixed phone numbers, so the sandbox is reset to keep one test's basket
 * from showing up in another.
 */
const pages = pageScope({
  afterClose: async () => {
    await sandboxRequest("DELETE", "/__sandbox/http/answers");
    await resetSandbox();
  },
});

/**
 * Returns once the page's `ready` promise has resolved, because `evaluate` waits for a promise it
 * is given. `extra` is appended as it stands and has to bring its own "&", as in
 * "&timeoutMs=1500".
 */
async function openBasket(buttons: readonly string[] = [], extra = ""): Promise<PhonePage> {
  const query = `?buttons=${buttons.join(",")}${extra}`;
  const phone = await pages.open(`${testPageUrl("basket_faults")}${query}`);
  await phone.page.evaluate(() => (window as unknown as BasketPage).ready);
  return phone;
}

/**
 * Returns right after the tap, before the basket has changed; follow it with a check that waits.
 * `fill` replaces the old text, so repeated calls do not mix their values.
 */
async function addProduct(page: Page, sku: string, quantity = 1): Promise<void> {
  await page.getByLabel("Артикул").fill(sku);
  // By name: the showcase's counters are labelled "Количество" too.
  await page.locator('input[name="qty"]').fill(String(quantity));
  await page.getByRole("button", { name: "Добавить" }).tap();
}

/** The lines the page shows once the basket has been reloaded, as [sku, qty]. */
async function shownLines(page: Page): Promise<[string, number][]> {
  // Reads the list at once, without waiting, in page order. A missing quantity would read as 0 and
  // a missing article as an empty string.
  return page
    .locator("li[data-sku]")
    .evaluateAll((items) =>
      items.map((item) => [
        item.getAttribute("data-sku") ?? "",
        Number(item.getAttribute("data-qty")),
      ]),
    ) as Promise<[string, number][]>;
}

/**
 * A change reaches the list only after the server has been asked, hence the polling for up to 10
 * s. The order of the lines counts. An empty expectation is met as soon as no line is shown, so
 * make sure first that the right basket is on screen.
 */
async function expectLines(page: Page, lines: [string, number][]): Promise<void> {
  await expect.poll(() => shownLines(page), { timeout: 10_000 }).toEqual(lines);
}

/**
 * Asks the server directly, so the result does not depend on what the page believes. Gift lines
 * are left out because the promotion adds them, not the test. An answer without lines gives an
 * empty list.
 */
async function guestLines(cartId: string, host?: string): Promise<[string, number][]> {
  const answer = await sandboxRequest(
    "GET",
    `/__sandbox/cart/lines?cartId=${cartId}`,
    undefined,
    host,
  );
  const body = answer.body as { lines?: { sku: string; qty: number; is_gift: boolean }[] };
  return (body.lines ?? []).filter((line) => !line.is_gift).map((line) => [line.sku, line.qty]);
}

/**
 * The same reading by phone number; it needs no token from the page, so it also works while the
 * page's own token has expired.
 */
async function customerLines(phone: string): Promise<[string, number][]> {
  const answer = await sandboxRequest("GET", `/__sandbox/cart/lines?phone=${phone}`);
  const body = answer.body as { lines?: { sku: string; qty: number; is_gift: boolean }[] };
  return (body.lines ?? []).filter((line) => !line.is_gift).map((line) => [line.sku, line.qty]);
}

/**
 * Gets tokens for the phone straight from the sandbox, with no login form, and hands them to the
 * page. It returns when the page's `signIn` promise has resolved, so callers may check the joined
 * basket at once.
 */
const signIn = async (page: Page, phone: string) => {
  const answer = (await sandboxRequest("POST", "/__sandbox/auth/tokens", { phone })).body;
  await page.evaluate((issued) => (window as unknown as BasketPage).signIn(issued), answer);
};

/**
 * Returns the page's basket ids. After baskets have been used in two cities the record has two
 * keys.
 */
const regionId = async (page: Page) =>
  page.evaluate(() => (window as unknown as BasketPage).cartIds());

describe("nothing in the basket is lost", () => {
  it("at sign-in the guest's lines join the customer's own basket", async () => {
    const customer = "79990000002";
    const own = await openBasket();
    await signIn(own.page, customer);
    await addProduct(own.page, discounted);
    await expectLines(own.page, [[discounted, 1]]);
    // The first page only fills the customer's basket on the server. It is closed so that the
    // second page starts as a guest and meets that basket at sign-in.
    await own.close();

    const { page, pageErrors } = await openBasket();
    await addProduct(page, plain, 2);
    await addProduct(page, discounted);
    await expectLines(page, [
      [plain, 2],
      [discounted, 1],
    ]);
    await signIn(page, customer);
    // The shared article is summed, 1 of the customer's own plus 1 of the guest's, while the
    // guest's 2 units of the other article are added as a new line after it.
    expect(await customerLines(customer)).toEqual([
      [discounted, 2],
      [plain, 2],
    ]);
    // One entry with an id of digits only is left, so the page no longer holds a separate guest
    // basket.
    expect(Object.values(await regionId(page))).toEqual([expect.stringMatching(/^\d+$/)]);
    expect(pageErrors).toEqual([]);
  });

  it("a token that expires between two changes is refreshed once and both changes land", async () => {
    const customer = "79990000001";
    const { page } = await openBasket();
    const issued = (await sandboxRequest("POST", "/__sandbox/auth/tokens", { phone: customer }))
      .body as { token: string };
    // Signs in without the helper because the issued token is needed again below, to expire it.
    await page.evaluate((answer) => (window as unknown as BasketPage).signIn(answer), issued);
    await addProduct(page, plain);
    await expectLines(page, [[plain, 1]]);
    // Empties the request log, so the count at the end covers only what follows the expiry.
    await sandboxRequest("DELETE", "/__sandbox/http/requests");
    // The token runs out now, as its lifetime would: the access token is the JWT's "token".
    const { token } = JSON.parse(Buffer.from(issued.token.split(".")[1]!, "base64url").toString());
    const expired = await sandboxRequest("POST", "/__sandbox/auth/expire", { token });
    // A count of 1 proves that the server knew this token and ended it, so the changes below
    // really start with an expired one.
    expect(expired.body).toEqual({ expired: 1 });
    await addProduct(page, discounted, 2);
    // Sent right after the add, without waiting for it, so that both changes can meet the expired
    // token. This one takes the line from 1 to 2.
    await page.getByRole("button", { name: `Больше ${plain}` }).tap();
    await expect
      .poll(() => customerLines(customer), { timeout: 10_000 })
      .toEqual([
        [plain, 2],
        [discounted, 2],
      ]);
    const seen = (await sandboxRequest("GET", "/__sandbox/http/requests")).body as {
      path: string;
    }[];
    // Two refreshes here would mean that each change had renewed the token for itself.
    expect(seen.filter((request) => request.path.endsWith("/customer/refresh"))).toHaveLength(1);
  });

  it("each city keeps its own basket across a switch to Saint Petersburg and back", async () => {
    const { page, pageErrors } = await openBasket();
    await addProduct(page, plain);
    await expectLines(page, [[plain, 1]]);
    // The city is passed as an argument because the function runs in the browser and cannot see
    // this file's constants.
    await page.evaluate((name) => (window as unknown as BasketPage).chooseCity(name), spbCity);
    // The heading is awaited first, so that the empty list below is read for the new city.
    await page.getByRole("heading", { name: `Корзина: ${spbCity}` }).waitFor();
    await expectLines(page, []);
    await addProduct(page, discounted, 3);
    await expectLines(page, [[discounted, 3]]);

    await page.evaluate(() => (window as unknown as BasketPage).chooseCity("Москва"));
    await expectLines(page, [[plain, 1]]);
    await page.evaluate((name) => (window as unknown as BasketPage).chooseCity(name), spbCity);
    await expectLines(page, [[discounted, 3]]);
    const ids = await regionId(page);
    expect(Object.keys(ids)).toHaveLength(2);
    expect(pageErrors).toEqual([]);
  });

  it("a reload keeps the basket, also one made less than 1 s after a change", async () => {
    const { page } = await openBasket();
    await addProduct(page, plain);
    await expectLines(page, [[plain, 1]]);
    await page.reload();
    await page.evaluate(() => (window as unknown as BasketPage).ready);
    await expectLines(page, [[plain, 1]]);

    // Empties the log, so that a PUT found below could only come from the tap that follows.
    await sandboxRequest("DELETE", "/__sandbox/http/requests");
    await page.getByRole("button", { name: `Больше ${plain}` }).tap();
    // The change waits in the queue, unsent, when the reload comes.
    expect((await loggedRequests()).filter((request) => request.method === "PUT")).toEqual([]);
    await page.reload();
    // The reload replaced `window` and its hooks, so the new page's `ready` has to be awaited
    // again.
    await page.evaluate(() => (window as unknown as BasketPage).ready);
    await expectLines(page, [[plain, 2]]);
    const cartId = Object.values(await regionId(page))[0]!;
    // The page showing 2 is not enough: the server must hold 2 as well, which means the waiting
    // change outlived the reload and was sent.
    expect(await guestLines(cartId)).toEqual([[plain, 2]]);
  });

  it("a failed change shows the standard text and the server's line stays as it was", async () => {
    const { page } = await openBasket();
    await addProduct(page, plain);
    await expectLines(page, [[plain, 1]]);
    const cartId = Object.values(await regionId(page))[0]!;
    // The failing answer is bound to one line's address, which contains the server's own item id,
    // so that id is looked up first.
    const state = (await sandboxRequest("GET", `/__sandbox/cart/lines?cartId=${cartId}`)).body as {
      lines: { item_id: number }[];
    };
    // Only the PUT fails, and only once, so reading the basket again afterwards works and can
    // bring the old quantity back.
    await sandboxRequest("POST", "/__sandbox/http/answers", {
      path: `/rest/V2/guest-carts/${cartId}/items/${state.lines[0]!.item_id}`,
      method: "PUT",
      status: 500,
      times: 1,
    });
    await page.getByRole("button", { name: `Больше ${plain}` }).tap();
    await page.getByText("Произошла ошибка. Попробуйте позже").waitFor({ timeout: 10_000 });
    // Read after the message has appeared, so the failed change is over by the time the server's
    // line is checked.
    expect(await guestLines(cartId)).toEqual([[plain, 1]]);
    await expectLines(page, [[plain, 1]]);
  });
});

describe("basket buttons over the real basket", () => {
  const counterOf = (page: Page, sku: string) => page.locator(`[data-button="${sku}"]`);

  it("add, plus and minus down to the removal with its dialog; the trash button says the line is gone", async () => {
    const { page } = await openBasket([plain, discounted]);
    const button = counterOf(page, plain);
    await button.getByRole("button", { name: "В корзину" }).tap();
    await button.getByText("1 шт.").waitFor();
    await button.getByRole("button", { name: "Увеличить количество" }).tap();
    await button.getByRole("button", { name: "Увеличить количество" }).tap();
    // The first tap on «В корзину» gives 1 and the two on plus make it 3. The list is checked
    // next, to see that the page's basket agrees with the button.
    await button.getByText("3 шт.").waitFor();
    await expectLines(page, [[plain, 3]]);
    await button.getByRole("button", { name: "Уменьшить количество" }).tap();
    await button.getByRole("button", { name: "Уменьшить количество" }).tap();
    await expectLines(page, [[plain, 1]]);
    // At 1 a further minus does not remove the line by itself; it opens the dialog, and the line
    // goes only after it is confirmed.
    await button.getByRole("button", { name: "Уменьшить количество" }).tap();
    const dialog = page.getByRole("alertdialog");
    await dialog.getByText("Вы действительно хотите удалить товар?").waitFor();
    await dialog.getByRole("button", { name: "УДАЛИТЬ" }).tap();
    await button.getByRole("button", { name: "В корзину" }).waitFor();
    await expectLines(page, []);

    const other = counterOf(page, discounted);
    await other.getByRole("button", { name: "В корзину" }).tap();
    await expectLines(page, [[discounted, 1]]);
    // The locator covers the whole page and must match a single button, which holds because one
    // line is left in the basket.
    await page.getByRole("button", { name: "Удалить из корзины" }).tap();
    await page.getByText("Товар удален").waitFor({ timeout: 10_000 });
    await expectLines(page, []);
    await other.getByRole("button", { name: "В корзину" }).waitFor();
  });

  it("a quantity past the limit shows the limit and the count goes back to the server's 5", async () => {
    const { page } = await openBasket([limited]);
    const button = counterOf(page, limited);
    await button.getByRole("button", { name: "В корзину" }).tap();
    await button.getByText("1 шт.").waitFor();
    // One unit is in the basket already, so four more taps reach the limit: 1 + 4 = 5.
    for (let i = 0; i < 4; i++) {
      await button.getByRole("button", { name: "Увеличить количество" }).tap();
    }
    // The five units must have arrived before the sixth is asked for, so that the refusal concerns
    // the sixth alone.
    await expectLines(page, [[limited, 5]]);
    await button.getByRole("button", { name: "Увеличить количество" }).tap();
    // The button counts up before the server has answered. Waiting for 6 first matters: otherwise
    // the 5 awaited below could be the label from before the tap.
    await button.getByText("6 шт.").waitFor();
    await page.getByText("Доступно не более 5 шт").waitFor({ timeout: 10_000 });
    await button.getByText("5 шт.").waitFor({ timeout: 10_000 });
    await expectLines(page, [[limited, 5]]);
  });
});

describe("a basket change answered after the app gave up", () => {
  const counterOf = (page: Page, sku: string) => page.locator(`[data-button="${sku}"]`);

  it("a second tap on «В корзину» after a timed-out add adds nothing: the button shows the server's line", async () => {
    // A customer of its own: her basket holds nothing of the other tests.
    const { phone: customer } = await newCustomer();
    // The app gives up after 1.5 s and reloads the basket 2 s after that; the server makes the add
    // at 6 s, after that reload: the button is back at «В корзину» while the server holds the line.
    const { page } = await openBasket([plain], "&timeoutMs=1500");
    await signIn(page, customer);
    await sandboxRequest("POST", "/__sandbox/http/answers", {
      path: "/rest/V2/carts/mine/items",
      method: "POST",
      delayMs: 6_000,
      times: 1,
    });
    // Cleared after the sign-in, so that the basket loads it caused are not taken for the reload
    // that follows the timeout.
    await sandboxRequest("DELETE", "/__sandbox/http/requests");
    const button = counterOf(page, plain);
    await button.getByRole("button", { name: "В корзину" }).tap();
    await page.getByText("Нет соединения", { exact: false }).waitFor({ timeout: 10_000 });
    // Counts the basket loads by their request for the totals, as logged by the sandbox.
    const basketLoads = async () =>
      (
        (await sandboxRequest("GET", "/__sandbox/http/requests")).body as {
          method: string;
          path: string;
        }[]
      ).filter(
        (request) => request.method === "GET" && request.path === "/rest/V1/carts/mine/totals",
      ).length;
    await expect.poll(basketLoads, { timeout: 8000 }).toBeGreaterThan(0);
    // The reload has reached the server and the basket is still empty, so the page could not have
    // learned of the late add from it.
    expect(await customerLines(customer)).toEqual([]);
    await expect.poll(() => customerLines(customer), { timeout: 15_000 }).toEqual([[plain, 1]]);
    // The server now holds the line but the button does not show it. This is the state in which a
    // second tap could add the article twice.
    expect(await button.getByText("1 шт.").count()).toBe(0);
    let basketLoadsAfterTap = 0;
    // Registered just before the tap, so earlier loads do not count. The event fires when a
    // response has been received in full, which a logged request alone would not prove.
    page.on("requestfinished", (request) => {
      const path = new URL(request.url()).pathname;
      if (request.method() === "GET" && path === "/rest/V1/carts/mine/totals")
        basketLoadsAfterTap++;
    });
    await button.getByRole("button", { name: "В корзину" }).tap();
    await button.getByText("1 шт.").waitFor({ timeout: 10_000 });
    // The tap reads the basket, and reloads it 2 s after: that reload is back, and shown.
    await expect.poll(() => basketLoadsAfterTap).toBeGreaterThanOrEqual(2);
    // A response that has arrived is not yet drawn, so the page gets some frames before its button
    // is read.
    await nextFrames(page);
    // A second add would have made the quantity 2; it has to stay 1 on the server and on the
    // button.
    expect(await customerLines(customer)).toEqual([[plain, 1]]);
    expect(await button.getByText("1 шт.").count()).toBe(1);
  }, 60_000);
});

describe("the basket screen's line rows over the real basket", () => {
  // Limited to the region of the rows, because the page also lists the basket's lines in a plain
  // list, which `shownLines` reads.
  const rowOf = (page: Page, sku: string) =>
    page
      .getByRole("region", { name: "Строки" })
      .locator(`[data-testid="product-item"][data-sku="${sku}"]`);

  it("count up and down to the removal with its dialog, and the trash button takes a line out", async () => {
    const phone = await pages.open(`${testPageUrl("basket_faults")}?rows`);
    const { page } = phone;
    // This page is opened without `openBasket`, so its `ready` has to be awaited here.
    await page.evaluate(() => (window as unknown as BasketPage).ready);
    await addProduct(page, plain);
    const row = rowOf(page, plain);
    await row.getByText("1 шт.").waitFor();
    await row.getByRole("button", { name: "Увеличить количество" }).tap();
    await expectLines(page, [[plain, 2]]);
    await row.getByRole("button", { name: "Уменьшить количество" }).tap();
    await expectLines(page, [[plain, 1]]);
    await row.getByRole("button", { name: "Уменьшить количество" }).tap();
    const dialog = page.getByRole("alertdialog");
    await dialog.getByRole("button", { name: "УДАЛИТЬ" }).tap();
    await expectLines(page, []);
    // The plain list being empty says nothing about the rows, so the row's own disappearance is
    // checked too.
    await expect.poll(() => row.count()).toBe(0);

    await addProduct(page, discounted);
    const other = rowOf(page, discounted);
    await other.getByText("1 шт.").waitFor();
    await other.getByRole("button", { name: "Удалить из корзины" }).tap();
    await page.getByText("Товар удален").waitFor({ timeout: 10_000 });
    await expectLines(page, []);
    expect(phone.pageErrors).toEqual([]);
  });
});

describe("basket controls as they look", () => {
  const artifacts = path.join(path.dirname(fileURLToPath(import.meta.url)), "artifacts");

  // Runs once for each theme. The brand is part of the file names, so the two runs do not
  // overwrite each other's pictures.
  it.each(["tovia", "mirenga"])("in the %s theme", async (brand) => {
    const phone = await pages.open(
      `${testPageUrl("basket_faults")}?showcase&rows&brand=${brand}&buttons=${plain}`,
    );
    const { page } = phone;
    await page.evaluate(() => (window as unknown as BasketPage).ready);
    await page.getByTestId("showcase").waitFor();
    const button = page.locator(`[data-button="${plain}"]`);
    await button.getByRole("button", { name: "В корзину" }).tap();
    await expectLines(page, [[plain, 1]]);
    await button.getByText("1 шт.").waitFor();
    // Waits for the fonts, or the pictures could show a fallback font. The result is replaced by
    // undefined because `evaluate` would otherwise try to send the font set back.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // With `recursive` an existing folder is no error, so repeated runs work.
    mkdirSync(artifacts, { recursive: true });
    await page.screenshot({
      path: path.join(artifacts, `basket_controls_${brand}.png`),
      fullPage: true,
      animations: "disabled",
    });
    // The showcase has a gift row of its own. It must be used before the basket gets a gift, as a
    // second row would make this page-wide locator ambiguous.
    await page.getByTestId("gift-row").scrollIntoViewIfNeeded();
    await page.screenshot({
      path: path.join(artifacts, `basket_prices_${brand}.png`),
      animations: "disabled",
    });
    expect(await page.getByText("Нет цены").count()).toBe(2);

    // A line past the promotion's threshold brings the gift line: the line row and its gift row.
    await addProduct(page, discounted, giftUnits);
    const rows = page.getByRole("region", { name: "Строки" });
    await rows.locator(`[data-testid="product-item"][data-sku="${discounted}"]`).waitFor();
    // Searched within the rows, apart from the showcase's gift row. As an example of the amount
    // added: with a threshold of 1000 and a price of 300, a unit costs 270 after the discount, and
    // 1000 / 270 rounds up to 4 units, or 1080.
    await rows.getByTestId("gift-row").waitFor({ timeout: 10_000 });
    await rows.scrollIntoViewIfNeeded();
    await rows.screenshot({ path: path.join(artifacts, `basket_line_${brand}.png`) });
  });
});
